/*
 * Covers the general helpers: the toast gate, debounce, number and date texts, countdown, date
 * difference, star signs and system information. Helpers that wait or compare with today run under
 * fake timers, which are put back after each test. Instants are built in local time by the helper
 * local, so the expected texts hold in whatever time zone the tests run.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/platform', () => ({
  showToast: vi.fn(),
  getSystemInfoSync: vi.fn(() => ({ platform: 'android', windowHeight: 700 })),
}))

import { showToast } from '@/platform'
import {
  Toast,
  debounce,
  numFormat,
  jsonDateTimeFormatter,
  timestampToTime,
  filterDate,
  roomDate,
  getWinGift,
  countDown,
  diffDate,
  getAstro,
  os,
  sys,
} from './index'

/**
 * Takes months as 1 to 12, while Date counts them from 0.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime()

describe('Toast gate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(showToast).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  // The gate closes for 1500 ms from the shown toast. The dropped call at 1000 ms does not extend
  // it, or the one at 1600 ms would be lost too.
  it('shows the calls at 0 and 1600 ms and drops the one at 1000 ms', () => {
    const toast = Toast()
    toast('a')
    vi.advanceTimersByTime(1000)
    toast('b')
    vi.advanceTimersByTime(600)
    toast('c')
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['a', 'c'])
    expect(showToast).toHaveBeenCalledWith({ title: 'a', icon: 'none', position: 'center', duration: 1500 })
  })

  // The gate's time is fixed and does not follow the duration: a 3000 ms toast can be replaced
  // after 1500 ms.
  it.each([
    [1499, ['long']],
    [1500, ['long', 'next']],
  ])('a 3000 ms toast reopens the gate at 1500 ms (second call after %i ms)', (wait, shown) => {
    const toast = Toast()
    toast('long', 3000)
    vi.advanceTimersByTime(wait)
    toast('next')
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(shown)
    expect(vi.mocked(showToast).mock.calls[0][0].duration).toBe(3000)
  })

  // The closed state belongs to each function Toast returns, so a screen must keep its own and not
  // create one per call.
  it('gives each gate its own flag', () => {
    const a = Toast()
    const b = Toast()
    a('one')
    b('two')
    a('dropped')
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['one', 'two'])
  })
})

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('calls once, without arguments, after the last call has waited', () => {
    const fn = vi.fn()
    const d = debounce(fn, 300) as (...a: unknown[]) => void
    d(1)
    vi.advanceTimersByTime(200)
    // Restarts the wait at 200 ms, so 299 ms later, at 499 ms, nothing has run yet, and the call
    // comes at 500 ms.
    d(2)
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith()
  })
})

describe('numFormat', () => {
  // From 1000 on, the rows divisible by ten keep their decimals (1250 gives 1.25k), the others are
  // rounded to one (1234 gives 1.2k). The unit is chosen before rounding, so 9999 gives 10.0k and
  // not 1w.
  it.each([
    [0, 0],
    [999, 999],
    [1000, '1k'],
    [1500, '1.5k'],
    [2000, '2k'],
    [1234, '1.2k'],
    [1250, '1.25k'],
    [1001, '1.0k'],
    [1999, '2.0k'],
    [9999, '10.0k'],
    [10000, '1w'],
    [12340, '1.234w'],
    [12345, '1.2w'],
    [15001, '1.5w'],
    [100000, '10w'],
    ['2000', '2k'],
  ])('%s -> %s', (count, expected) => {
    expect(numFormat(count)).toBe(expected)
  })
})

describe('date formatters', () => {
  // Month, day, minute and second have one digit, so a lost leading zero would show.
  const t = local(2024, 3, 5, 14, 7, 9)

  it.each([
    [1, '2024-03-05 14:07:09'],
    [2, '2024/03/05'],
    [3, '03-05 14:07'],
    [4, '14:07'],
  ])('jsonDateTimeFormatter mode %i', (mode, text) => {
    expect(jsonDateTimeFormatter(t, mode)).toBe(text)
  })

  it.each([
    [1, '2024-03-05'],
    [2, '03-05'],
    [3, '14:07:09'],
  ])('timestampToTime mode %i', (mode, text) => {
    expect(timestampToTime(t, mode)).toBe(text)
  })

  it('getWinGift is mode 3', () => {
    expect(getWinGift(t)).toBe('03-05 14:07')
  })

  // Callers get empty text and not a text with NaN in it.
  it.each([NaN, '', 'abc'])('an unreadable instant %s gives an empty text', (v) => {
    expect(jsonDateTimeFormatter(v as number, 1)).toBe('')
    expect(timestampToTime(v as number, 1)).toBe('')
  })
})

describe('filterDate and roomDate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['another year', local(2023, 12, 31, 23, 59, 0), '2023-12-31 23:59:00'],
    ['today', local(2024, 3, 5, 8, 30, 0), '今天 08:30'],
    ['this year', local(2024, 3, 4, 8, 30, 0), '03-04 08:30'],
  ])('filterDate: %s', (_, instant, text) => {
    vi.setSystemTime(local(2024, 3, 5, 12))
    expect(filterDate(instant)).toBe(text)
  })

  // Days are compared by calendar, not by elapsed hours: two seconds across midnight already read
  // as yesterday. The word is used only within one month, so on 1 March the last day of February
  // shows as 02-29.
  it.each([
    ['another year', local(2024, 3, 5, 12), local(2023, 6, 1, 9), '2023-06-01'],
    ['today', local(2024, 3, 5, 12), local(2024, 3, 5, 9, 1, 2), '09:01:02'],
    ['yesterday in the same month', local(2024, 3, 5, 0, 0, 1), local(2024, 3, 4, 23, 59, 59), '昨天'],
    ['last day of the previous month seen on the 1st', local(2024, 3, 1, 12), local(2024, 2, 29, 20), '02-29'],
    ['two days ago', local(2024, 3, 5, 12), local(2024, 3, 3, 12), '03-03'],
    ['numeric text', local(2024, 3, 5, 12), String(local(2024, 3, 5, 9, 1, 2)), '09:01:02'],
  ])('roomDate: %s', (_, now, instant, text) => {
    vi.setSystemTime(now)
    expect(roomDate(instant)).toBe(text)
  })
})

describe('countDown', () => {
  // Arguments are milliseconds. 3723000 is 1 h 2 min 3 s, shown after the 12 days; below one day
  // the day part is left out, and an end before the start gives zeros.
  it.each([
    [0, 86400000, '01天00:00:00'],
    [0, 3600000, '01:00:00'],
    [0, 86399000, '23:59:59'],
    [1000, 1000 + 12 * 86400000 + 3723000, '12天01:02:03'],
    [5000, 1000, '00:00:00'],
  ])('from %i to %i', (start, end, text) => {
    expect(countDown(start, end)).toBe(text)
  })
})

describe('diffDate', () => {
  // Missing days are borrowed from the length of the earlier date's month. From 20 January to 5
  // March that is 5 + 31 - 20 = 16 days and one month; from 10 November to 5 February it is 5 + 30
  // - 10 = 25 days and two months.
  it.each([
    ['same day', [2024, 5, 10], [2024, 5, 10], { year: 0, month: 0, day: 0 }],
    ['plain', [2020, 1, 10], [2024, 5, 25], { year: 4, month: 4, day: 15 }],
    ['borrowing a 31-day month', [2024, 1, 20], [2024, 3, 5], { year: 0, month: 1, day: 16 }],
    ['borrowing February of a leap year', [2024, 2, 20], [2024, 3, 5], { year: 0, month: 0, day: 14 }],
    ['borrowing February of a common year', [2023, 2, 20], [2023, 3, 5], { year: 0, month: 0, day: 13 }],
    ['February of 2000 (divisible by 400)', [2000, 2, 20], [2000, 3, 5], { year: 0, month: 0, day: 14 }],
    ['February of 1900 (divisible by 100)', [1900, 2, 20], [1900, 3, 5], { year: 0, month: 0, day: 13 }],
    ['borrowing a year (and 30 days of November)', [2023, 11, 10], [2024, 2, 5], { year: 0, month: 2, day: 25 }],
  ])('%s', (_, a, b, diff) => {
    const da = new Date(a[0], a[1] - 1, a[2])
    const db = new Date(b[0], b[1] - 1, b[2])
    expect(diffDate(da, db)).toEqual(diff)
    // Swapped arguments, given as milliseconds, must yield the same difference, so neither order
    // nor form matters.
    expect(diffDate(db.getTime(), da.getTime())).toEqual(diff)
  })
})

describe('getAstro', () => {
  // The rows sit mostly on the days where a sign starts or ends; 魔羯 runs across the year's end,
  // from 22 December to 19 January.
  it.each([
    [1, 1, '魔羯'],
    [1, 19, '魔羯'],
    [1, 20, '水瓶'],
    [2, 18, '水瓶'],
    [2, 19, '双鱼'],
    [3, 21, '牡羊'],
    [6, 21, '双子'],
    [6, 22, '巨蟹'],
    [7, 23, '狮子'],
    [8, 23, '处女'],
    [9, 23, '天秤'],
    [10, 23, '天蝎'],
    [11, 22, '射手'],
    [12, 21, '射手'],
    [12, 22, '魔羯'],
    [12, 31, '魔羯'],
  ])('%i/%i -> %s', (m, d, name) => {
    expect(getAstro(m, d)).toBe(name)
  })
})

describe('system information', () => {
  it('os is the platform name and sys the whole record', () => {
    expect(os()).toBe('android')
    expect(sys()).toEqual({ platform: 'android', windowHeight: 700 })
  })
})
