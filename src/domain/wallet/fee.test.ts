import { describe, expect, it } from 'vitest'
import { ratePercent, withdrawalFee } from './fee'

describe('withdrawal fee', () => {
  // 100.01 × 0.006 is computed as 10001 × 6 = 60006 with 2 + 3 decimals, hence 0.60006.
  it.each([
    ['200', 0.006, '1.2'],
    ['100.01', 0.006, '0.60006'],
    ['0.1', 0.007, '0.0007'],
    ['3', '0.007', '0.021'],
    ['1000', 0.001, '1'],
    [' 50 ', 0, '0'],
    ['', 0.006, ''],
    ['abc', 0.006, ''],
    ['1e3', 0.006, ''],
    ['200', undefined, ''],
  ])('%j at rate %j costs %j', (amount, rate, fee) => {
    expect(withdrawalFee(amount, rate)).toBe(fee)
  })

  // 1e-7 prints with an exponent, so it must be expanded to plain decimals before the product is
  // taken.
  it.each([
    [0.006, '0.6'],
    [0.007, '0.7'],
    [0.0115, '1.15'],
    ['0.1', '10'],
    [1e-7, '0.00001'],
    [null, ''],
  ])('rate %j reads %j percent', (rate, shown) => {
    expect(ratePercent(rate)).toBe(shown)
  })
})
