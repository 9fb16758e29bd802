/*
 * Masking needs at least one digit between the outer fours, so nine characters are masked and
 * eight are not. A space or letter in the middle leaves the whole number as it is.
 */
import { describe, expect, it } from 'vitest'
import { maskCardNumber, meansNoCard } from './cardNumber'

describe('card number masking', () => {
  it.each([
    ['6225880212345678', '6225 **** **** 5678'],
    ['6222020200112233445', '6222 **** **** 3445'],
    ['123456789', '1234 **** **** 6789'],
    ['12345678', '12345678'],
    ['1234', '1234'],
    ['6225 8802 1234 5678', '6225 8802 1234 5678'],
    ['6225abcd12345678', '6225abcd12345678'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (code, shown) => {
    expect(maskCardNumber(code)).toBe(shown)
  })

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['success', false],
  ])('msg %j means no card: %j', (msg, none) => {
    expect(meansNoCard(msg)).toBe(none)
  })
})
