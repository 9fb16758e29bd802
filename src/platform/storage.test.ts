// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

// Spies go back before the clear, because one test swaps the window.localStorage getter for a stub
// that has no clear method.
afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('storage keeps value types', () => {
  it.each([
    ['number', 20],
    ['zero', 0],
    ['text', 'Bearer abc'],
    ['empty text', ''],
    ['JSON text stays text', '{"account":"138"}'],
    ['array', ['a', 'b']],
    ['object', { screenWidth: 390, nested: { a: [1, 2] } }],
    ['boolean', false],
    ['null', null],
  ])('%s reads back unchanged', (_name, value) => {
    // The value is serialised inside the wrapper, so 20 is stored as {"v":20} and a text that is
    // itself JSON comes back from the single parse as text, not as an object.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('uses the fixed localStorage form', () => {
    setStorageSync('token', 'Bearer x')
    expect(localStorage.getItem('app:token')).toBe('{"v":"Bearer x"}')
    // Written by hand rather than through setStorageSync, so reading is checked against the stored
    // form itself.
    localStorage.setItem('app:statusBarHeight', JSON.stringify({ v: 24 }))
    expect(getStorageSync('statusBarHeight')).toBe(24)
  })

  it('reads a key that holds nothing as the empty text', () => {
    // The sync read drops the found flag, so a missing key and a stored '' look alike here;
    // getStorage tells them apart by rejecting.
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('gone', 5)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })

  it('stores undefined as the empty text', () => {
    // JSON.stringify would leave out a v of undefined and store {}, which decode refuses with a
    // warning; write puts '' in its place.
    setStorageSync('u', undefined)
    expect(getStorageSync('u')).toBe('')
  })
})

describe('bad stored values', () => {
  it.each([
    ['not JSON', 'Bearer raw'],
    ['JSON without the wrapper', '"plain"'],
    ['an array', '[1,2]'],
    ['an object without v', '{"x":1}'],
    ['null', 'null'],
  ])('%s reads as empty text with a log line naming the key, never the value', (_name, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first row fails in JSON.parse; the others parse but are not a plain object holding v.
    localStorage.setItem('app:bad', raw)
    expect(getStorageSync('bad')).toBe('')
    expect(warn).toHaveBeenCalledOnce()
    const line = warn.mock.calls[0]!.map(String).join(' ')
    expect(line).toContain('"bad"')
    expect(line).not.toContain(raw)
  })
})

describe('failed writes never throw', () => {
  it('a full quota is caught and logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    // The storage area is looked up again on each call, so replacing the getter is enough to reach
    // the write.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage)
    expect(() => setStorageSync('k', 'v')).not.toThrow()
    await expect(setStorage({ key: 'k', data: 'v' })).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('a value that cannot be serialised is logged', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const loop: Record<string, unknown> = {}
    // The cycle makes JSON.stringify throw before setItem runs, so nothing is stored and the later
    // read finds no key.
    loop.self = loop
    expect(() => setStorageSync('loop', loop)).not.toThrow()
    expect(error).toHaveBeenCalledOnce()
    expect(getStorageSync('loop')).toBe('')
  })
})

describe('promise forms, keys and clearing', () => {
  it('getStorage resolves with the data and rejects when absent', async () => {
    await setStorage({ key: 'n', data: 3 })
    await expect(getStorage({ key: 'n' })).resolves.toEqual({ data: 3 })
    await removeStorage({ key: 'n' })
    await expect(getStorage({ key: 'n' })).rejects.toEqual({ errMsg: expect.stringContaining('getStorage:fail') })
  })

  it('lists and clears only the app keys', () => {
    // This key lacks the "app:" prefix, so neither the listing nor the clearing may touch it.
    localStorage.setItem('other', 'kept')
    setStorageSync('a', 1)
    setStorageSync('b', [2])
    // Sorted because localStorage promises no particular key order.
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'b'])
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    expect(localStorage.getItem('other')).toBe('kept')
  })
})
