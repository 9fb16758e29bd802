/*
 * Runs the search history against platform storage, where the caller carries the list from one
 * remember call to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform'
import { clearHistory, readHistory, remember, withSearch } from './orderSearch'

// Storage outlives a single test, so a history left behind would change the next one.
beforeEach(() => clearStorageSync())

describe('order search history', () => {
  // Only the first entry is compared, so a repeated text further back stays as a duplicate.
  it.each([
    [[], 'a', ['a']],
    [['a'], 'a', ['a']],
    [['b', 'a'], 'a', ['a', 'b', 'a']],
  ])('%j searched for %s gives %j', (before, text, after) => {
    expect(withSearch(before, text)).toEqual(after)
  })

  it('stores only a changed list, reads a broken value as empty and clears the key', () => {
    let h = remember(readHistory(), 'a')
    // Repeating the first text returns the same array, which is how remember knows to skip the
    // write.
    h = remember(h, 'a')
    h = remember(h, 'b')
    h = remember(h, 'a')
    expect(getStorageSync('orderSearch')).toEqual(['a', 'b', 'a'])
    clearHistory()
    expect(getStorageSync('orderSearch')).toBe('')
    setStorageSync('orderSearch', 'not a list')
    expect(readHistory()).toEqual([])
    expect(remember(readHistory(), 'c')).toEqual(['c'])
  })
})
