/*
 * Runs the search history against a Map in place of platform storage: first the pure list rule,
 * then saving, reading and clearing through the stored key. The Map is shared by all tests and
 * emptied before each one, so no case sees the texts of another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const store = new Map<string, unknown>()
vi.mock('@/platform', () => ({
  // An absent key reads as the empty text, so the reader meets a non-array on first use.
  getStorageSync: (k: string) => (store.has(k) ? store.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => void store.set(k, v),
  removeStorageSync: (k: string) => void store.delete(k),
}))

import { addToHistory, readHistory, saveHistory, delHistory } from './searchHistory'

beforeEach(() => store.clear())

describe('addToHistory', () => {
  it.each([
    ['adds to an empty list', [], 'a', ['a']],
    ['puts a new text first', ['b'], 'a', ['a', 'b']],
    ['skips a text equal to the newest', ['a', 'b'], 'a', ['a', 'b']],
    ['keeps a repeat further down', ['b', 'a'], 'a', ['a', 'b', 'a']],
    ['ignores an empty text', ['a'], '', ['a']],
  ])('%s', (_n, list, text, expected) => {
    expect(addToHistory(list, text)).toEqual(expected)
  })

  it('has no limit', () => {
    const list = Array.from({ length: 200 }, (_, i) => `t${i}`)
    expect(addToHistory(list, 'new')).toHaveLength(201)
  })
})

describe('stored history', () => {
  // The second "a" equals the newest entry and is skipped; the last one is added because "b" is
  // newest by then.
  it('stores an array value, newest first: a, b, a gives three entries', () => {
    saveHistory('a')
    saveHistory('a')
    saveHistory('b')
    expect(saveHistory('a')).toEqual(['a', 'b', 'a'])
    expect(store.get('searchHistory')).toEqual(['a', 'b', 'a'])
  })

  // JSON text of an array counts as empty too, since the stored text is not parsed.
  it.each([[''], ['["a"]'], [null], [{ a: 1 }]])('reads %j as an empty list', (value) => {
    store.set('searchHistory', value)
    expect(readHistory()).toEqual([])
  })

  it('takes up what another screen stored under the same key', () => {
    store.set('searchHistory', ['post'])
    expect(saveHistory('lot')).toEqual(['lot', 'post'])
  })

  it('removes the key when cleared', () => {
    saveHistory('a')
    expect(delHistory()).toEqual([])
    expect(store.has('searchHistory')).toBe(false)
  })
})
