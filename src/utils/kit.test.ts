/*
 * Checks the kit's value tests, its time formatter and its navigation through the default export,
 * as callers use them. The platform's navigation calls are replaced by stubs, so the route tests
 * look at which stub was called and with what address, and nothing really navigates. Identity
 * numbers are partly computed by a helper, so that a row can fail for one chosen reason. The stubs
 * are shared by the whole run, and their call records are cleared before each route test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// Vitest lifts this call above the imports, so kit.ts receives the stubs as well. Each one returns
// a promise because route chains catch onto the result.
vi.mock('@/platform', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { navigateTo, redirectTo, switchTab, navigateBack } from '@/platform'
import kit from './kit'

// Builds an 18-character number with its proper check digit.
function withCheck(first17: string): string {
  // The weights are written out again rather than taken from kit.ts, so a slip in either copy
  // shows up as a failing row.
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...first17].reduce((s, c, i) => s + Number(c) * w[i], 0)
  return first17 + '10X98765432'[sum % 11]
}

describe('$u.test.mobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12345678901', false],
    ['10012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%s -> %s', (v, ok) => {
    expect(kit.test.mobile(v)).toBe(ok)
  })

  it('accepts a number value', () => {
    expect(kit.test.mobile(13800138000)).toBe(true)
  })
})

// The rows with a bad date or area carry a proper check digit, so the checksum cannot be what
// refuses them. 31 February 1949 fails on the calendar, while the year 2999 is already turned away
// by the century part of the pattern. The 15-digit form has no check digit, so only its shape and
// date count.
describe('$u.test.idCard', () => {
  it.each([
    ['the classic sample', '11010519491231002X', true],
    ['lower-case x', '11010519491231002x', true],
    ['computed check digit', withCheck('44030419900307123'), true],
    ['wrong check digit', '110105194912310021', false],
    ['impossible birth date', withCheck('11010519490231002'), false],
    ['birth in the future', withCheck('11010529991231002'), false],
    ['area starting with 0', withCheck('01010519491231002'), false],
    ['17 characters', '11010519491231002', false],
    ['old 15-digit form', '110105491231002', true],
    ['old form with a bad date', '110105491331002', false],
    ['letters', '11010519491231A02X', false],
    ['empty', '', false],
  ])('%s', (_, v, ok) => {
    expect(kit.test.idCard(v)).toBe(ok)
  })

  it('every check digit but the right one fails', () => {
    const good = withCheck('32010619850615331')
    // Eleven characters can stand last; taking out the right one leaves ten that must all fail.
    const others = '0123456789X'.split('').filter((c) => c !== good[17])
    expect(kit.test.idCard(good)).toBe(true)
    for (const c of others) expect(kit.test.idCard(good.slice(0, 17) + c)).toBe(false)
  })
})

describe('$u.timeFormat', () => {
  // Built from local parts because the formatter reads local fields, so the expected texts hold in
  // any ordinary time zone. The one-digit month, day, hour, minute and second show the zero
  // padding.
  const ms = new Date(2024, 2, 5, 4, 7, 9).getTime()
  it.each([
    [ms, 'yyyy-mm-dd hh:MM:ss', '2024-03-05 04:07:09'],
    [Math.floor(ms / 1000), 'yyyy-mm-dd hh:MM:ss', '2024-03-05 04:07:09'],
    [String(ms), 'yyyy/mm/dd', '2024/03/05'],
    [ms, 'yy/mm/dd', '24/03/05'],
    [ms, 'hh:MM', '04:07'],
    [ms, 'mm月dd日', '03月05日'],
  ])('%s with %s', (t, pattern, text) => {
    expect(kit.timeFormat(t, pattern)).toBe(text)
  })

  it('defaults to the date pattern and to now', () => {
    // The frozen clock makes "now" predictable for the two calls without a timestamp; real timers
    // have to come back for the tests that follow.
    vi.useFakeTimers()
    vi.setSystemTime(ms)
    expect(kit.timeFormat()).toBe('2024-03-05')
    expect(kit.timeFormat(null, 'hh:MM:ss')).toBe('04:07:09')
    vi.useRealTimers()
  })

  it('gives an empty text for an unreadable value', () => {
    expect(kit.timeFormat('abc', 'yyyy')).toBe('')
  })
})

describe('$u.route', () => {
  // Drops recorded calls but keeps the stubs' resolved promises. Without it toHaveBeenCalledWith
  // could match a call left by an earlier test.
  beforeEach(() => vi.clearAllMocks())

  it('pushes a plain path', async () => {
    await kit.route('/pagesC/login/login')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
  })

  it('adds encoded params, after an existing query too', async () => {
    await kit.route({ url: '/pagesC/html/html?type=about', params: { title: '用户协议', n: 2, rec: { a: 1 } } })
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pagesC/html/html?type=about&title=${encodeURIComponent('用户协议')}&n=2&rec=${encodeURIComponent('{"a":1}')}`,
    })
  })

  it.each([
    ['redirectTo', redirectTo],
    ['switchTab', switchTab],
  ] as const)('uses %s when asked', async (type, fn) => {
    // The path is given without its leading slash, so this also covers route adding it.
    await kit.route({ url: 'pages/user/user', type })
    expect(fn).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })

  it('goes back by delta', async () => {
    await kit.route({ type: 'navigateBack', delta: 2 })
    expect(navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  it('swallows a refused navigation', async () => {
    // Rejects once only; later calls resolve again.
    vi.mocked(navigateTo).mockReturnValueOnce(Promise.reject({ errMsg: 'navigateTo:fail page not found' }))
    await expect(kit.route('/nowhere')).resolves.toBeUndefined()
  })
})
