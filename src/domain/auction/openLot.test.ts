import { beforeEach, describe, expect, it, vi } from 'vitest'

const storage = new Map<string, unknown>()
const navigateTo = vi.fn((_o: unknown) => Promise.resolve())
const showToast = vi.fn()
const share = vi.fn((_opts: unknown) => Promise.resolve())
const request = vi.fn()
const openService = vi.fn()

vi.mock('@/platform', () => ({
  getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : ''),
  navigateTo: (o: unknown) => navigateTo(o),
  showToast: (o: unknown) => showToast(o),
  share: (o: unknown) => share(o),
  pageOrigin: () => 'http://localhost',
}))
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), (...a: unknown[]) => request(...a)))
vi.mock('@/utils/wechat', () => ({ default: () => openService() }))

import { openLot } from './openLot'

beforeEach(() => {
  storage.clear()
  navigateTo.mockClear()
  showToast.mockClear()
  request.mockReset()
  openService.mockClear()
  share.mockClear()
})


describe('openLot', () => {
  it.each([
    ['big', 5, 3, '/pagesB/shop-detail/shop-detail?aid=5&index=3'],
    ['flash', '7', undefined, '/pagesB/shop-detail/shop-detail2?aid=7'],
  ] as const)('%s lot %s at %s', (kind, aid, index, url) => {
    openLot(kind, aid, index)
    expect(navigateTo).toHaveBeenCalledWith({ url, animationType: 'none' })
  })
})
