/*
 * Checks the follow request and the tap on a hall card that leads to it, with the request layer,
 * toasts and navigation replaced by spies. A tap passes the login gate first, then the row's
 * follow mark picks the follow or the unfollow path, and the answer's status decides both the
 * toast and the resolved value. The spies and localStorage are shared by all cases, so they are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories run before the module's imports, so the spies they hand out have to be created
 * in vi.hoisted to exist by then.
 */
const navigateTo = vi.hoisted(() => vi.fn((_o: unknown) => Promise.resolve()))
const showToast = vi.hoisted(() => vi.fn())
const request = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (orig) => ({ ...(await orig<Record<string, unknown>>()), navigateTo, showToast }))
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), request))

import { followTap, toggleFollow } from './follow'

const urls = () => navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)

beforeEach(() => {
  localStorage.clear()
  navigateTo.mockClear()
  showToast.mockClear()
  // A reset, unlike a clear, also drops answers and implementations set by an earlier case, so
  // none can answer the next case's request.
  request.mockReset()
})

describe('toggleFollow', () => {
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

  it('counts a transport failure as refused', async () => {
    request.mockRejectedValue({ errMsg: 'request:fail' })
    await expect(toggleFollow(false, 9, 2)).resolves.toBeNull()
    expect(showToast).toHaveBeenCalledWith({ title: '关注失败', icon: 'none', duration: 1000 })
  })
})

describe('followTap', () => {
  it('sends a member without a token to the login screen and asks nothing', async () => {
    await expect(followTap({ aid: 4, is_follow: 0 }, 3)).resolves.toBeNull()
    expect(urls()).toEqual(['/pagesC/login/login'])
    expect(request).not.toHaveBeenCalled()
  })

  it('sends every tap, also while one is on its way', async () => {
    localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
    // The first request stays pending until `answer` is called, which lets the second tap start
    // and finish in between.
    let answer: (v: unknown) => void = () => {}
    request.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    request.mockResolvedValueOnce({ status: 200, msg: '', data: [] })
    const first = followTap({ aid: 4, is_follow: 1 }, 2)
    // The lot id is text here and a number in the first tap; both taps reach the request, as
    // nothing holds back a second one for the same lot.
    await expect(followTap({ aid: '4', is_follow: 1 }, 2)).resolves.toBe(false)
    answer({ status: 200, msg: '', data: [] })
    await expect(first).resolves.toBe(false)
    expect(request).toHaveBeenCalledTimes(2)
    expect(request).toHaveBeenCalledWith('/api/DelAuctionFollow', 'POST', { type: 2, aid: 4 })
  })
})
