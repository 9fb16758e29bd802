/*
 * Checks the hall's shared actions by the calls they make: navigation, toasts, requests, the
 * service chat and sharing. Storage is a Map, and a token in it decides whether the login gates
 * let a call through. The hook before each test empties that Map and clears the mocks, so tests
 * set only what they need.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const storage = new Map<string, unknown>()
const navigateTo = vi.fn((_o: unknown) => Promise.resolve())
const showToast = vi.fn()
const share = vi.fn((_opts: unknown) => Promise.resolve())
const request = vi.fn()
const openService = vi.fn()

// vi.mock is hoisted above the constants, so the factories wrap them in arrow functions that look
// them up when called, not when the factory runs.
vi.mock('@/platform', () => ({
  getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : ''),
  navigateTo: (o: unknown) => navigateTo(o),
  showToast: (o: unknown) => showToast(o),
  share: (o: unknown) => share(o),
  pageOrigin: () => 'http://localhost',
}))
vi.mock('@/api/request', () => ({ request: (...a: unknown[]) => request(...a) }))
vi.mock('@/utils/wechat', () => ({ default: () => openService() }))

import { appShare, goCustomerService, goSubmitBid, openLot, toggleFollow } from './hallActions'

beforeEach(() => {
  storage.clear()
  navigateTo.mockClear()
  showToast.mockClear()
  // Reset, not just cleared: each follow test sets its own answer, while navigateTo and share keep
  // their resolving default.
  request.mockReset()
  openService.mockClear()
  share.mockClear()
})

const urls = () => navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)

describe('login gates of the header', () => {
  it('sends a member without a token to the login screen instead of the form or the chat', () => {
    goSubmitBid(1)
    goCustomerService('/pagesC/login/login?type=2')
    // The bid form uses the plain login path, the chat the path handed to it.
    expect(urls()).toEqual(['/pagesC/login/login', '/pagesC/login/login?type=2'])
    expect(openService).not.toHaveBeenCalled()
  })

  it('opens the form of the kind and the chat with a token', () => {
    storage.set('token', 'Bearer t')
    goSubmitBid(0)
    goCustomerService()
    // A single entry: the chat opens through the service function without navigating.
    expect(urls()).toEqual(['/pagesBb/submitBid/submitBid?type=0'])
    expect(openService).toHaveBeenCalledOnce()
  })
})

describe('openLot', () => {
  // A flash lot has its own screen, and without an index the address carries no index parameter.
  it.each([
    ['big', 5, 3, '/pagesB/shop-detail/shop-detail?aid=5&index=3'],
    ['flash', '7', undefined, '/pagesB/shop-detail/shop-detail2?aid=7'],
  ] as const)('%s lot %s at %s', (kind, aid, index, url) => {
    openLot(kind, aid, index)
    expect(navigateTo).toHaveBeenCalledWith({ url, animationType: 'none' })
  })
})

describe('toggleFollow', () => {
  // The first column is the state before the call and picks the path. The result is the new state,
  // or null when the answer is not 200, so a caller can keep what it shows.
  it.each([
    [false, 200, '/api/AuctionFollow', true, { title: '关注成功', icon: 'success', duration: 1000 }],
    [true, 200, '/api/DelAuctionFollow', false, { title: '取消关注', icon: 'success', duration: 1000 }],
    [false, 400, '/api/AuctionFollow', null, { title: '关注失败', icon: 'none', duration: 1000 }],
    [true, 500, '/api/DelAuctionFollow', null, { title: '取消失败', icon: 'none', duration: 1000 }],
  ])('followed %s answered %i', async (followed, status, path, result, toast) => {
    request.mockResolvedValue({ status, msg: '', data: [] })
    await expect(toggleFollow(followed, 9, 3)).resolves.toBe(result)
    expect(request).toHaveBeenCalledWith(path, 'POST', { type: 3, aid: 9 })
    expect(showToast).toHaveBeenCalledWith(toast)
  })

  // A rejected request resolves to null with the same toast as a refusal, so callers need no
  // catch.
  it('counts a transport failure as refused', async () => {
    request.mockRejectedValue({ errMsg: 'request:fail' })
    await expect(toggleFollow(false, 9, 2)).resolves.toBeNull()
    expect(showToast).toHaveBeenCalledWith({ title: '关注失败', icon: 'none', duration: 1000 })
  })
})

describe('appShare', () => {
  it('sends the mini-program card of the hall and swallows a failure', async () => {
    // Fails this one call only; resolving to undefined shows the rejection stays inside appShare.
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
