/*
 * Checks reading and deletion through the platform storage: a case writes a raw value, calls the
 * function and looks at the result or at what is stored afterwards. Storage is cleared before each
 * test because the cases share the same few keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { historyIds, removeHistoryId, removeViewedPost, viewedPosts } from './browsingHistory'

beforeEach(() => clearStorageSync())

describe('reading the history lists', () => {
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '[1,2'],
    ['an object', '{"a":1}'],
    ['a number', 7],
  ])('%s counts as empty', (_name, value) => {
    if (value !== undefined) setStorageSync('dp', value)
    // In the absent case dp stays unset while yh gets empty text; both must read as an empty list.
    setStorageSync('yh', value ?? '')
    expect(historyIds('dp')).toEqual([])
    expect(viewedPosts()).toEqual([])
  })

  it('keeps ids as stored, text or number, and drops what is no id', () => {
    setStorageSync('productInfos', JSON.stringify([3, '12', null, {}, '', 5]))
    expect(historyIds('productInfos')).toEqual([3, '12', 5])
  })

  it('shows the first ten viewed posts', () => {
    setStorageSync('yh', JSON.stringify(Array.from({ length: 15 }, (_, i) => ({ tid: i }))))
    expect(viewedPosts().map((p) => p.tid)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })
})

describe('deleting an entry', () => {
  it('removes an id by value and keeps the order and the stored form', () => {
    setStorageSync('dp', JSON.stringify(['7', '12', '3']))
    removeHistoryId('dp', 12)
    expect(getStorageSync('dp')).toBe('["7","3"]')
    // A list stored as an array must come back as an array, not as JSON text, and the text "2"
    // still removes the number 2.
    setStorageSync('flashShort', [1, 2, 3])
    removeHistoryId('flashShort', '2')
    expect(getStorageSync('flashShort')).toEqual([1, 3])
  })

  it('removes only the viewed post at the position, keeping the others beyond the ten shown', () => {
    const all = Array.from({ length: 15 }, (_, i) => ({ tid: i }))
    setStorageSync('yh', JSON.stringify(all))
    removeViewedPost(2)
    const left = JSON.parse(getStorageSync('yh')) as { tid: number }[]
    expect(left).toHaveLength(14)
    expect(left.map((p) => p.tid)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
  })

  it('leaves a corrupt list alone', () => {
    setStorageSync('dp', 'broken')
    // The broken text reads as an empty list, so no id matches and nothing is written over it.
    removeHistoryId('dp', 1)
    removeViewedPost(0)
    expect(getStorageSync('dp')).toBe('broken')
  })
})
