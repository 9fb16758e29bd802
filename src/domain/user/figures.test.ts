/*
 * Checks the switch to 万 at 10000 and the fallback to 0.
 */
import { describe, expect, it } from 'vitest'
import { dealAmountText, figureText } from './figures'

describe('dealAmountText', () => {
  // 10099.99 holds 100 whole hundreds and so shows 1万; 123456.78 holds 1234 and shows 12.34万.
  it.each([
    [99999, '9.99万'],
    [86400, '8.64万'],
    [30000, '3万'],
    [10000, '1万'],
    [10099.99, '1万'],
    ['123456.78', '12.34万'],
    [9999, '9999'],
    ['9999.5', '9999.5'],
    [0, '0'],
    [123456789, '12345.67万'],
  ])('%j shows %s', (value, shown) => {
    expect(dealAmountText(value)).toBe(shown)
  })

  it.each([undefined, null, '', 'abc', NaN, Infinity, {}, []])('%j shows 0, never NaN', (value) => {
    expect(dealAmountText(value)).toBe('0')
    expect(figureText(value)).toBe('0')
  })
})
