/*
 * Checks which values count as an agreement type and how the viewer address is built from type and
 * title.
 */
import { describe, expect, it } from 'vitest'
import { agreementUrl, isAgreementType } from './agreement'

describe('agreement types', () => {
  // "toString" and "__proto__" are inherited names, which a plain `in` test on the title table
  // would accept.
  it.each([
    ['about', 'about'], ['user', 'user'], ['auction', 'auction'],
    ['', ''], ['About', ''], ['toString', ''], ['__proto__', ''], ['../../user', ''], [undefined, ''], [3, ''],
  ])('%j is one of the three types: %j', (value, type) => {
    expect(isAgreementType(value)).toBe(type !== '')
  })

  it('builds the viewer address with the default and a given title', () => {
    expect(agreementUrl('user')).toBe('/pagesC/html/html?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&type=user')
    expect(agreementUrl('user', '隐私协议')).toContain('type=user')
  })
})
