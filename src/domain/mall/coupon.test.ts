/*
 * Checks the coupon helpers with literal inputs, passing the current time in as a millisecond
 * argument so no clock needs mocking.
 */
import { describe, expect, it } from 'vitest'
import { claimAmount, claimKindText, expiringSoon, myKindText, todayText } from './coupon'

describe('coupon kinds', () => {
  it.each([
    [0, '通用券', '通用券'],
    ['0', '通用券', '通用券'],
    [1, '商品卷/类品卷', ''],
    [2, '商品卷/类品卷', ''],
  ])('kind %j reads %s on the claim screen and %j among mine', (type, claim, mine) => {
    expect(claimKindText({ type })).toBe(claim)
    expect(myKindText({ type })).toBe(mine)
  })
})

describe('claimAmount', () => {
  // Amounts are rounded in fen: 10.49 is 1049, plus 50 gives 1099 and floors to 10, while 10.5
  // reaches 1100 and gives 11.
  it.each([
    ['10.5', 11],
    ['10.49', 10],
    [20, 20],
    ['0.5', 1],
  ])('%j shows %i', (price, shown) => {
    expect(claimAmount({ coupon_price: price })).toBe(shown)
  })
})

describe('expiringSoon', () => {
  const now = new Date('2025/03/10 12:00:00').getTime()
  // The five-day limit is inclusive, and dashed dates parse like slashed ones. Text that yields no
  // finite time is never marked.
  it.each([
    ['in 3 days', '2025/03/13 12:00:00', true],
    ['in exactly 5 days', '2025-03-15 12:00:00', true],
    ['in 6 days', '2025/03/16 12:00:00', false],
    ['yesterday', '2025/03/09 12:00:00', false],
    ['not a date', '长期有效', false],
    ['missing', undefined, false],
  ])('an end %s: %s', (_name, end, mark) => {
    expect(expiringSoon(end, now)).toBe(mark)
  })
})

describe('todayText', () => {
  it('gives yy/mm/dd', () => {
    expect(todayText(new Date('2025/03/05 08:00:00').getTime())).toBe('25/03/05')
  })
})
