// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories run before the imports, so the mocks they return must be created in vi.hoisted
 * to exist by then.
 */
const device = vi.hoisted(() => ({ setClipboardData: vi.fn() }))
vi.mock('./device', () => device)
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('./ui', () => ui)

import { getProvider, openCustomerServiceChat, share, shareWithSystem } from './share'

/**
 * Undefined stands for a browser without the Web Share API; configurable lets a later call define
 * the property again.
 */
function stubShare(fn: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: fn, configurable: true })
}

beforeEach(() => {
  device.setClipboardData.mockReset()
  // The reset also drops a rejection set by an earlier test, so copying succeeds unless a test
  // says otherwise.
  device.setClipboardData.mockResolvedValue(undefined)
  ui.showToast.mockReset()
})
afterEach(() => stubShare(undefined))

describe('WeChat services in a browser', () => {
  it.each([
    ['share', []],
    ['payment', ['wxpay']],
  ])('the %s providers are %j', async (service, provider) => {
    await expect(getProvider({ service })).resolves.toEqual({ provider })
  })

  it('the WeChat share and the customer-service chat reject, showing nothing', async () => {
    await expect(share({ provider: 'weixin', scene: 'WXSceneSession', type: 5 })).rejects.toEqual({ errMsg: 'share:fail 当前环境不支持' })
    expect(ui.showToast).not.toHaveBeenCalled()
    // Only the start of the message is held; the wording after it may change.
    await expect(openCustomerServiceChat({ corpId: 'ww1', url: 'https://work.weixin.qq.com/kfid/x' })).rejects.toEqual({
      errMsg: expect.stringContaining('openCustomerServiceChat:fail'),
    })
  })
})

describe('system share', () => {
  it('uses the Web Share API where present', async () => {
    const webShare = vi.fn(async () => {})
    stubShare(webShare)
    await shareWithSystem({ summary: '分享内容', href: 'https://example.com/s' })
    expect(webShare).toHaveBeenCalledWith({ text: '分享内容', url: 'https://example.com/s' })
    expect(device.setClipboardData).not.toHaveBeenCalled()
  })

  // AbortError means the member closed the sheet, so the call rejects; NotAllowedError, in the
  // next test, goes on to the clipboard instead.
  it('rejects when the member closes the share sheet', async () => {
    stubShare(() => Promise.reject(new DOMException('cancelled', 'AbortError')))
    await expect(shareWithSystem({ summary: '分享内容', href: 'https://example.com/s' })).rejects.toEqual({
      errMsg: 'shareWithSystem:fail cancel',
    })
  })

  it.each([
    ['no Web Share API', undefined],
    ['a refused Web Share API', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('copies text and link with %s', async (_name, fn) => {
    stubShare(fn)
    await shareWithSystem({ summary: '分享内容', href: 'https://example.com/s' })
    // Text and link are copied as one string with a single space between them.
    expect(device.setClipboardData).toHaveBeenCalledWith({ data: '分享内容 https://example.com/s' })
  })

  it('rejects when copying fails too', async () => {
    // No share function is stubbed here, so the call goes straight to copying. The caller gets
    // shareWithSystem's own errMsg, not the clipboard's.
    device.setClipboardData.mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    await expect(shareWithSystem({ summary: 'x', href: 'y' })).rejects.toEqual({ errMsg: 'shareWithSystem:fail' })
  })
})
