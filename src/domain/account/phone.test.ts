/*
 * Pins the phone pattern used before an SMS code is requested, from both sides: numbers it takes,
 * and numbers that miss by prefix, length or a stray character. The last table covers the text
 * made from that result.
 */
import { describe, expect, it } from 'vitest'
import { codePhoneError, isCodePhone } from './phone'

describe('code-request phone pattern', () => {
  it.each([
    '13012345678', '13912345678', '14012345678', '14112345678', '14412345678', '14912345678',
    '15012345678', '15312345678', '15512345678', '15912345678', '16212345678', '16512345678',
    '16712345678', '17012345678', '17812345678', '18012345678', '18912345678', '19012345678',
    '19312345678', '19512345678', '19912345678',
  ])('accepts %s', (phone) => {
    expect(isCodePhone(phone)).toBe(true)
  })

  // The prefix cases have the right length, so the prefix alone refuses them. The space and
  // country-code cases hold a valid number inside and fail because the pattern is anchored.
  it.each([
    ['142 prefix', '14212345678'], ['143 prefix', '14312345678'], ['154 prefix', '15412345678'],
    ['160 prefix', '16012345678'], ['161 prefix', '16112345678'], ['163 prefix', '16312345678'],
    ['164 prefix', '16412345678'], ['168 prefix', '16812345678'], ['169 prefix', '16912345678'],
    ['179 prefix', '17912345678'], ['194 prefix', '19412345678'], ['12x prefix', '12012345678'],
    ['ten digits', '1381234567'], ['twelve digits', '138123456789'], ['letters', '1381234567a'],
    ['spaces', ' 13812345678'], ['country code', '+8613812345678'],
  ])('refuses %s', (_name, phone) => {
    expect(isCodePhone(phone)).toBe(false)
  })

  // Empty is tested before the pattern, so it gets its own text.
  it.each([
    ['', '请输入电话'],
    ['1381234', '电话格式错误'],
    ['16012345678', '电话格式错误'],
    ['13812345678', ''],
  ])('error for %j is %j', (phone, text) => {
    expect(codePhoneError(phone)).toBe(text)
  })
})
