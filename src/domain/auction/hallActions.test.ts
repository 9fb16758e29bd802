/*
 * Runs the shared hall actions against a fully replaced platform, request and customer service
 * module. Storage is a plain Map, so a test logs a member in by setting the token key, and the
 * spies record which screen, toast, card or request each action produced. The list page tests use
 * the real paging helpers, because the outcome depends on the ticket that startPage hands out.
 * Everything recorded or stored is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const storage = new Map<string, unknown>()
const navigateTo = vi.fn((_o: unknown) => Promise.resolve())
const showToast = vi.fn()
const share = vi.fn((_opts: unknown) => Promise.resolve())
const request = vi.fn()
const openService = vi.fn()

// The factories are lifted above the constants they use, so each spy is wrapped in an arrow
// function and read only when called. Passing navigateTo directly would touch it before it is
// initialised.
vi.mock('@/platform', () => ({
  getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : ''),
  navigateTo: (o: unknown) => navigateTo(o),
  showToast: (o: unknown) => showToast(o),
  share: (o: unknown) => share(o),
  pageOrigin: () => 'http://localhost',
}))
vi.mock('@/api/request', () => ({ request: (...a: unknown[]) => request(...a) }))
vi.mock('@/utils/wechat', () => ({ default: () => openService() }))

import { appShare, followOnce, goCustomerService, goSubmitBid, openLot, requestLotPage, toggleFollow } from './hallActions'
import { createPaging, startPage } from '@/utils/paging'

beforeEach(() => {
  storage.clear()
  navigateTo.mockClear()
  showToast.mockClear()
  // Reset instead of clear, because several tests prime a lasting answer with mockResolvedValue
  // that would otherwise leak into the next test.
  request.mockReset()
  openService.mockClear()
  share.mockClear()
})

/**
 * Lists the pushed routes in call order, so one comparison covers both which screens opened and
 * how many.
 */
const urls = () => navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)

describe('login gates of the header', () => {
  it('sends a member without a token to the login screen instead of the form or the chat', () => {
    goSubmitBid(1)
    // Here the caller passes the whole login route, query included, and the gate pushes it
    // unchanged in place of the default.
    goCustomerService('/pagesC/login/login?type=2')
    expect(urls()).toEqual(['/pagesC/login/login', '/pagesC/login/login?type=2'])
    expect(openService).not.toHaveBeenCalled()
  })

  it('opens the form of the kind and the chat with a token', () => {
    storage.set('token', 'Bearer t')
    goSubmitBid(0)
    goCustomerService()
    expect(urls()).toEqual(['/pagesBb/submitBid/submitBid?type=0'])
    expect(openService).toHaveBeenCalledOnce()
  })
})

describe('openLot', () => {
  it.each([
    ['big', 5, 3, '/pagesB/shop-detail/shop-detail?aid=5&index=3'],
    ['flash', '7', undefined, '/pagesB/shop-detail/shop-detail2?aid=7'],
  ] as const)('%s lot %s at %s', (kind, aid, index, url) => {
    // The kind picks the route, and an undefined index leaves the index parameter out altogether,
    // as in the flash row, where the query ends at aid=7.
    openLot(kind, aid, index)
    expect(navigateTo).toHaveBeenCalledWith({ url, animationType: 'none' })
  })
})

describe('toggleFollow', () => {
  it.each([
    [false, 200, '/api/AuctionFollow', true, { title: '关注成功', icon: 'success', duration: 1000 }],
    [true, 200, '/api/DelAuctionFollow', false, { title: '取消关注', icon: 'success', duration: 1000 }],
    [false, 400, '/api/AuctionFollow', null, { title: '关注失败', icon: 'none', duration: 1000 }],
    [true, 500, '/api/DelAuctionFollow', null, { title: '取消失败', icon: 'none', duration: 1000 }],
  ])('followed %s answered %i', async (followed, status, path, result, toast) => {
    // Only status 200 flips the state. With 400 or 500 the result is null, and the failure toast
    // still depends on which direction was asked for.
    request.mockResolvedValue({ status, msg: '', data: [] })
    await expect(toggleFollow(followed, 9, 3)).resolves.toBe(result)
    expect(request).toHaveBeenCalledWith(path, 'POST', { type: 3, aid: 9 })
    expect(showToast).toHaveBeenCalledWith(toast)
  })

  it('counts a transport failure as refused', async () => {
    // A rejected request is caught inside toggleFollow and leaves the status at 0, so it takes the
    // same path as a refusal and never reaches the caller as a rejection.
    request.mockRejectedValue({ errMsg: 'request:fail' })
    await expect(toggleFollow(false, 9, 2)).resolves.toBeNull()
    expect(showToast).toHaveBeenCalledWith({ title: '关注失败', icon: 'none', duration: 1000 })
  })
})

describe('followOnce', () => {
  it('sends a member without a token to the login screen and asks nothing', async () => {
    // The gate runs before the busy key is set, so a tap that ends at the login screen leaves no
    // lot marked as on its way.
    await expect(followOnce({}, { aid: 4, is_follow: 0 }, 3)).resolves.toBeNull()
    expect(urls()).toEqual(['/pagesC/login/login'])
    expect(request).not.toHaveBeenCalled()
  })

  it('asks once per lot while a tap is on its way and frees the lot after the answer', async () => {
    storage.set('token', 'Bearer t')
    let answer: (v: unknown) => void = () => {}
    // Keeps the promise's resolve function in answer, so the first request stays open until the
    // test settles it and the second tap really falls in between.
    request.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const busy: Record<string, boolean> = {}
    const first = followOnce(busy, { aid: 4, is_follow: 1 }, 2)
    // Both taps share the key '4' although one aid is text and the other a number. Keying by the
    // raw row or its position would let the second request through.
    await expect(followOnce(busy, { aid: '4', is_follow: 1 }, 2)).resolves.toBeNull()
    answer({ status: 200, msg: '', data: [] })
    await expect(first).resolves.toBe(false)
    expect(request).toHaveBeenCalledOnce()
    expect(request).toHaveBeenCalledWith('/api/DelAuctionFollow', 'POST', { type: 2, aid: 4 })
    // An entry left behind would block every later tap on this lot for as long as the same busy
    // object is used.
    expect(busy).toEqual({})
  })
})

describe('requestLotPage', () => {
  it.each([
    ['a page', () => Promise.resolve({ status: 200, msg: '', data: [{ aid: 1 }] }), true, [{ aid: 1 }]],
    ['a reply that is no list', () => Promise.resolve({ status: 200, msg: '', data: {} }), true, []],
    ['a refusal', () => Promise.resolve({ status: 400, msg: 'none', data: [] }), false, []],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' }), false, []],
  ])('%s', async (name, answer, ok, rows) => {
    request.mockImplementationOnce(answer)
    const p = createPaging(10)
    // startPage can return no ticket, hence the assertion. On a fresh paging state the test relies
    // on getting one, and requestLotPage needs it to close the page.
    const { reply, result } = await requestLotPage(p, startPage(p, true)!, '/api/AuctionList', { page: 1 })
    expect(request).toHaveBeenCalledWith('/api/AuctionList', 'GET', { page: 1 })
    expect(result).toMatchObject({ ok, first: true, rows })
    // A refusal and a transport failure give the same result, ok false with no rows. Only the
    // reply tells them apart: a 400 still hands back its envelope, a rejection gives null.
    expect(reply === null).toBe(name === 'a transport failure')
  })

  it('gives no result for a page a newer request overtook', async () => {
    request.mockResolvedValue({ status: 200, msg: '', data: [{ aid: 1 }] })
    const p = createPaging(10)
    const old = startPage(p, true)!
    // Starting again makes the first ticket stale. The old request is still sent and answered with
    // a row, but its result must be null so that the late page cannot be added to the newer list.
    startPage(p, true)
    await expect(requestLotPage(p, old, '/api/AuctionList', {})).resolves.toMatchObject({ result: null })
  })
})

describe('appShare', () => {
  it('sends the mini-program card of the hall and swallows a failure', async () => {
    // Rejects one call only, so the spy's default resolved promise, which appShare needs for its
    // then call, is back for later calls.
    share.mockRejectedValueOnce({ errMsg: 'share:fail' })
    await expect(appShare('/pages/o-release/o-release')).resolves.toBeUndefined()
    // A partial match: the image, the mini-program id and the web address come from the settings
    // and are not pinned here.
    expect(share.mock.calls[0][0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '橡桶汇',
      miniProgram: { path: '/pages/o-release/o-release', type: 0 },
    })
  })
})
