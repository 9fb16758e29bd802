/*
 * Checks the message for each broken rule by changing a few fields of one valid form. With name
 * and bank both empty the name is reported, as the first failing rule wins.
 */
import { describe, expect, it } from 'vitest'
import { cardFormError, newCard, type CardForm } from './cardForm'

const good: CardForm = { name: '李雷', bank: '建设银行', branch: '杭州西湖支行', bankCode: '6217000010001234567' }

describe('card form', () => {
  // The ASCII comma before 行 passes and the full-width one fails, since the pattern lists only the
  // former.
  it.each([
    [{}, null],
    [{ name: '' }, '请填写姓名'],
    [{ name: '  ' }, '请填写姓名'],
    [{ name: '', bank: '' }, '请填写姓名'],
    [{ bank: '' }, '请填写银行'],
    [{ branch: '', bankCode: '' }, '请填写开户行'],
    [{ branch: '杭州分行' }, null],
    [{ branch: '支行' }, null],
    [{ branch: '杭州,行营业部' }, null],
    [{ branch: '杭州银行' }, '请填写正确的开户行/支行'],
    [{ branch: '杭州西湖营业部' }, '请填写正确的开户行/支行'],
    [{ branch: '杭州，行' }, '请填写正确的开户行/支行'],
    [{ bankCode: '' }, '请填写银行卡号'],
  ])('%j -> %j', (change, message) => {
    expect(cardFormError({ ...good, ...change })).toBe(message)
  })

  it('sends the bank followed directly by the branch as bankName', () => {
    expect(newCard(good)).toEqual({ name: '李雷', bank: '建设银行', bankName: '建设银行杭州西湖支行', bankCode: '6217000010001234567' })
  })
})
