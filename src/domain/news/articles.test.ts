/*
 * Checks the article helpers against a mocked platform whose storage reads come from one in-memory
 * map. Login state is driven by putting a token in that map, which is emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stored = new Map<string, unknown>()
vi.mock('@/platform', () => ({
  getStorageSync: (k: string) => stored.get(k),
  setStorageSync: () => undefined,
  removeStorageSync: () => undefined,
  navigateTo: () => Promise.resolve(),
}))

/**
 * Imported dynamically after `stored` is initialised, so the mock's closure has its map whenever
 * the module reads storage.
 */
const { articleImages, favouriteState, guestFlag, shownDate } = await import('./articles')

beforeEach(() => stored.clear())

describe('article helpers', () => {
  it.each([
    ['["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
    [['/c.png'], ['/c.png']],
  ])('pictures of %j', (image, list) => {
    expect(articleImages(image)).toEqual(list)
  })

  it('a guest sends anonymous and never sees a favourite; a member sends no flag', () => {
    expect(guestFlag()).toEqual({ anonymous: true })
    expect(favouriteState(1)).toBe(false)
    stored.set('token', 'Bearer t')
    expect(guestFlag()).toEqual({})
    expect(favouriteState('1')).toBe(true)
    expect(favouriteState(0)).toBe(false)
  })

  // Subtracting two hours can cross midnight: 01:30 on 5 March becomes 23:30 on the 4th.
  it('an article opened at 10:00 shows 08:00 of that day', () => {
    expect(shownDate(new Date(2024, 2, 5, 10, 0, 0).getTime())).toBe('2024-03-05 08:00:00')
    expect(shownDate(new Date(2024, 2, 5, 1, 30, 0).getTime())).toBe('2024-03-04 23:30:00')
  })
})
