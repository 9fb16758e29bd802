/*
 * Follows the customer-service opener through its outcomes: chat opened, WeChat missing, services
 * not listed and chat refused. The platform calls are mocked and the opener returns nothing to
 * await, so each test flushes the pending promises before it looks at the calls.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', () => ({
  getProvider: vi.fn(),
  openCustomerServiceChat: vi.fn(),
  showToast: vi.fn(),
}))
// Fixed settings let the first test check that the corp id and link are passed on unchanged.
vi.mock('@/config', () => ({ settings: { kfCorpId: 'ww0123', kfUrl: 'https://work.example/kfid/kf1' } }))

import { getProvider, openCustomerServiceChat, showToast } from '@/platform'
import openCustomerService from './wechat'

describe('customer-service opener', () => {
  beforeEach(() => {
    // Calls recorded by an earlier test would otherwise break the not.toHaveBeenCalled checks.
    vi.clearAllMocks()
  })

  it('opens the WeChat Work chat with the configured corp id and link when WeChat is there', async () => {
    vi.mocked(getProvider).mockResolvedValue({ provider: ['qq', 'weixin'] })
    vi.mocked(openCustomerServiceChat).mockResolvedValue()
    openCustomerService()
    await flushPromises()
    expect(getProvider).toHaveBeenCalledWith({ service: 'share' })
    expect(openCustomerServiceChat).toHaveBeenCalledWith({ corpId: 'ww0123', url: 'https://work.example/kfid/kf1' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('says WeChat is not available when the share services lack it', async () => {
    vi.mocked(getProvider).mockResolvedValue({ provider: [] })
    openCustomerService()
    await flushPromises()
    expect(openCustomerServiceChat).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '当前环境不支持微信操作', icon: 'error' })
  })

  it('shows the error as JSON when the services cannot be listed', async () => {
    // Rejects with a plain object, whose fields JSON.stringify keeps; the message of an Error
    // would be lost.
    vi.mocked(getProvider).mockImplementation(() => Promise.reject({ errMsg: 'getProvider:fail' }))
    openCustomerService()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}', icon: 'error' })
  })

  it('keeps a refused chat from reaching the caller', async () => {
    vi.mocked(getProvider).mockResolvedValue({ provider: ['weixin'] })
    vi.mocked(openCustomerServiceChat).mockImplementation(() => Promise.reject({ errMsg: 'openCustomerServiceChat:fail' }))
    expect(() => openCustomerService()).not.toThrow()
    await flushPromises()
    // A refusal is caught on the chat call itself, so the toast about unavailable services must
    // not appear.
    expect(showToast).not.toHaveBeenCalled()
  })
})
