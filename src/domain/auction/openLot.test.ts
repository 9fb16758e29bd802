/*
 * Checks that opening a lot navigates without animation to the screen of its kind, with the index
 * in the address only when one is given.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below is moved above the imports and needs this spy.
 */
const navigateTo = vi.hoisted(() => vi.fn((_o: unknown) => Promise.resolve()))
vi.mock('@/platform', async (orig) => ({ ...(await orig<Record<string, unknown>>()), navigateTo }))

import { openLot } from './openLot'

describe('openLot', () => {
  it.each([
    ['big', 5, 3, '/pagesB/shop-detail/shop-detail?aid=5&index=3'],
    ['flash', '7', undefined, '/pagesB/shop-detail/shop-detail2?aid=7'],
  ] as const)('%s lot %s at %s', (kind, aid, index, url) => {
    openLot(kind, aid, index)
    expect(navigateTo).toHaveBeenCalledWith({ url, animationType: 'none' })
  })
})
