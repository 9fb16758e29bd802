/*
 * Checks that the header actions push the login screen when no token is stored and otherwise open
 * the form or the chat. Navigation and customer service are spies, while the rest of the platform
 * module is real, so a test logs in by writing localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.hoisted(() => vi.fn((_o: unknown) => Promise.resolve()))
const openService = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (orig) => ({ ...(await orig<Record<string, unknown>>()), navigateTo }))
vi.mock('@/utils/wechat', () => ({ default: () => openService() }))

import { goCustomerService, goSubmitBid } from './hallGates'

const urls = () => navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)

beforeEach(() => {
  localStorage.clear()
  navigateTo.mockClear()
  openService.mockClear()
})

describe('login gates of the header', () => {
  it('sends a member without a token to the login screen instead of the form or the chat', () => {
    goSubmitBid(1)
    goCustomerService(2)
    // The 2 handed to goCustomerService ends up as type=2 on the login route; goSubmitBid passes
    // no login type, so its route has no query.
    expect(urls()).toEqual(['/pagesC/login/login', '/pagesC/login/login?type=2'])
    expect(openService).not.toHaveBeenCalled()
  })

  it('opens the form of the kind and the chat with a token', () => {
    localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
    goSubmitBid(0)
    goCustomerService()
    expect(urls()).toEqual(['/pagesBb/submitBid/submitBid?type=0'])
    expect(openService).toHaveBeenCalledOnce()
  })
})
