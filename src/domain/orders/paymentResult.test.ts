/*
 * Checks parsing of the payment result text, the channel wording and the condition for offering
 * box opening.
 */
import { describe, expect, it } from 'vitest'
import { channelText, offersBoxOpening, paymentResult } from './paymentResult'

describe('payment result', () => {
  // Missing text, broken JSON and an array all give an empty record.
  it.each([
    [undefined, {}],
    ['{not json', {}],
    ['[1,2]', {}],
    ['{"id":7,"total":"9.90"}', { id: 7, total: '9.90' }],
  ])('parses %j', (text, record) => {
    expect(paymentResult(text)).toEqual(record)
  })

  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝支付'],
    ['yue', '其他支付'],
    [undefined, '其他支付'],
  ])('%s is shown as %s', (status, text) => {
    expect(channelText(status)).toBe(text)
  })

  // The type must be the number 3; the text '3' does not count.
  it.each([
    [{ goods: { type_status: 3 } }, true],
    [{ goods: { type_status: '3' } }, false],
    [{}, false],
  ])('box opening for %j: %s', (r, offered) => {
    expect(offersBoxOpening(r)).toBe(offered)
  })
})
