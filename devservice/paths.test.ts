/*
 * Checks that a prefix counts only as a whole first segment, followed by a slash, a query or the
 * end: /api?x=1 matches and /apix does not.
 */
import { describe, expect, it } from 'vitest'
import { isServicePath } from './paths'

describe('isServicePath', () => {
  it.each([
    ['/api/user', true],
    ['/api', true],
    ['/api?x=1', true],
    ['//api/getResult_kuaidi', true],
    ['/wxpay/simulate/paid', true],
    ['/jingpai', true],
    ['/uploads/a.png', true],
    ['/apix', false],
    ['/', false],
    ['/pages/index/index', false],
    ['/src/main.ts', false],
    ['/static/logo.png', false],
  ])('%s -> %s', (url, expected) => {
    expect(isServicePath(url)).toBe(expected)
  })
})
