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

import { goCustomerService, goSubmitBid } from './hallGates'

beforeEach(() => {
  storage.clear()
  navigateTo.mockClear()
  showToast.mockClear()
  request.mockReset()
  openService.mockClear()
  share.mockClear()
})

const urls = () => navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)

describe('login gates of the header', () => {
  it('sends a member without a token to the login screen instead of the form or the chat', () => {
    goSubmitBid(1)
    goCustomerService(2)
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
