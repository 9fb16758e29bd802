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

import { appShare } from './shareCard'

beforeEach(() => {
  storage.clear()
  navigateTo.mockClear()
  showToast.mockClear()
  request.mockReset()
  openService.mockClear()
  share.mockClear()
})


describe('appShare', () => {
  it('sends the mini-program card of the hall and swallows a failure', async () => {
    share.mockRejectedValueOnce({ errMsg: 'share:fail' })
    await expect(appShare('/pages/o-release/o-release')).resolves.toBeUndefined()
    expect(share.mock.calls[0][0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '橡桶汇',
      miniProgram: { path: '/pages/o-release/o-release', type: 0 },
    })
  })
})
