/*
 * Checks the sum of both counts and its short form: 123456 gives 123 tenths, shown as 12.3, and a
 * whole result drops its decimal.
 */
import { describe, expect, it } from 'vitest'
import { viewCountText } from './viewCount'

describe('view-count words', () => {
  it.each([
    [9999, 0, '9999'],
    [9990, 20, '1万'],
    [99999, 0, '9.9万'],
    [10999, 0, '1万'],
    [123456, 0, '12.3万'],
    ['120', '3', '123'],
    [undefined, null, '0'],
    [200000, 0, '20万'],
  ])('watch %s + addwatch %s reads %s', (watch, add, words) => {
    expect(viewCountText(watch, add)).toBe(words)
  })
})
