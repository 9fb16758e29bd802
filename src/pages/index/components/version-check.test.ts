// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The mock factories below run before the imports of this module, so the state they use has to be
 * hoisted along with them.
 */
const platform = vi.hoisted(() => ({
  quit: vi.fn(),
  info: { appVersion: '1.0.6', platform: 'android' },
}))
vi.mock('@/platform', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  quit: platform.quit,
  // Reads platform.info on each call, so a version or platform set inside a test takes effect, and
  // returns a copy so the caller cannot alter the fixture.
  getSystemInfoSync: () => ({ ...platform.info }),
}))
const request = vi.hoisted(() => vi.fn())
// The testkit is imported inside the factory because a static import would not be ready when the
// hoisted factory runs.
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), (...a: unknown[]) => request(...a)))
const addresses = vi.hoisted(() => ({ iosStoreUrl: '', androidPackageUrl: '' }))
vi.mock('@/config', async (orig) => {
  const real = await orig<{ settings: Record<string, string> }>()
  // Tests by key, not by value, so an address set to '' still overrides the real setting; other
  // keys fall through to the real settings.
  return { ...real, settings: new Proxy(real.settings, { get: (t, k: string) => (k in addresses ? addresses[k as keyof typeof addresses] : t[k]) }) }
})

import VersionCheck from './version-check.vue'

const mountCheck = () => mount(VersionCheck, { attachTo: document.body })
// the dialog control loads when an update is offered
async function loaded() {
  // The first flush lets the component reach its dynamic import, the wait lets that chunk arrive,
  // and the last flush renders what it brought.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
const answer = (app_version: unknown, update = '<p>修复问题</p><img src=x onerror="alert(1)"><script>alert(2)</script>', status = 200) => ({ status, msg: '', data: { app_version, update } })

beforeEach(() => {
  // mockReset also removes the reply set by the previous test, while quit only needs its call
  // count cleared.
  request.mockReset()
  platform.quit.mockClear()
  platform.info = { appVersion: '1.0.6', platform: 'android' }
  Object.assign(addresses, { iosStoreUrl: 'https://apps.example/app', androidPackageUrl: 'https://host.example/app.apk' })
  document.body.innerHTML = ''
})

describe('version check', () => {
  // Any difference from the installed version counts, not just a higher one: 1.0.7 installed
  // against 1.0.6 answered still shows the dialog. The status is not consulted, so 500 with data
  // shows it too, while a reply without data shows nothing.
  it.each<[string, string, unknown, boolean]>([
    ['same version', '1.0.6', answer('1.0.6'), false],
    ['newer service version', '1.0.6', answer('1.0.7'), true],
    ['older service version', '1.0.7', answer('1.0.6'), true],
    ['empty version', '1.0.6', answer(''), true],
    ['another status with a data object', '1.0.6', answer('2.0.0', '', 500), true],
    ['no data', '1.0.6', { status: 200, msg: '' }, false],
  ])('%s', async (_n, installed, reply, shown) => {
    platform.info.appVersion = installed
    request.mockResolvedValue(reply)
    const w = mountCheck()
    await (w.vm as unknown as { check(): Promise<void> }).check()
    await loaded()
    expect(request).toHaveBeenCalledWith('/api/getAppVersion', 'GET')
    expect(document.body.textContent?.includes('发现新版本')).toBe(shown)
    w.unmount()
  })

  // The sanitising itself is checked in Chromium (e2e): DOMPurify under happy-dom lets scripts through.
  it('hands the notes to the sanitising rich text', async () => {
    request.mockResolvedValue(answer('1.0.7'))
    const w = mountCheck()
    await (w.vm as unknown as { check(): Promise<void> }).check()
    await loaded()
    // The rich text can appear later than the dialog around it, so its presence is polled for.
    await vi.waitFor(() => expect(w.findComponent({ name: 'rich-text' }).exists()).toBe(true))
    expect(w.findComponent({ name: 'rich-text' }).props('nodes')).toBe(answer('1.0.7').data.update)
    expect(document.body.querySelector('.version-check__notes')!.textContent).toContain('修复问题')
    w.unmount()
  })

  it('a transport failure shows nothing', async () => {
    // The rejection has to be handled within check(), otherwise awaiting it would fail the test.
    request.mockRejectedValue({ errMsg: 'request:fail' })
    const w = mountCheck()
    await (w.vm as unknown as { check(): Promise<void> }).check()
    expect(document.body.textContent).not.toContain('发现新版本')
    w.unmount()
  })

  // The platform string picks the setting: ios opens iosStoreUrl, android opens androidPackageUrl.
  it.each([
    ['ios', 'https://apps.example/app'],
    ['android', 'https://host.example/app.apk'],
  ])('upgrade on %s opens %s full-screen', async (os, address) => {
    platform.info.platform = os
    request.mockResolvedValue(answer('1.0.7'))
    const w = mountCheck()
    await (w.vm as unknown as { check(): Promise<void> }).check()
    await loaded()
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(document.body.querySelector('iframe')!.getAttribute('src')).toBe(address)
    expect(platform.quit).not.toHaveBeenCalled()
    w.unmount()
  })

  // Neither an empty address nor a relative path may open the web view; %j quotes the value so the
  // empty case is readable in the test name.
  it.each(['', 'download/app.apk'])('with a download address %j, upgrade opens no empty view: the dialog stays', async (address) => {
    addresses.androidPackageUrl = address
    request.mockResolvedValue(answer('1.0.7'))
    const w = mountCheck()
    await (w.vm as unknown as { check(): Promise<void> }).check()
    await loaded()
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(document.body.querySelector('.version-check__web')).toBeNull()
    // A closed dialog can stay in the document with display none, so finding the element is not
    // enough and its style is checked, with retries while it settles.
    await vi.waitFor(() => expect((document.body.querySelector('.van-dialog') as HTMLElement).style.display).not.toBe('none'))
    expect(document.body.textContent).toContain('发现新版本')
    w.unmount()
  })

  it('cancel quits the app', async () => {
    request.mockResolvedValue(answer('1.0.7'))
    const w = mountCheck()
    await (w.vm as unknown as { check(): Promise<void> }).check()
    await loaded()
    ;(document.body.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    // Exactly one call can be expected because beforeEach clears the count.
    expect(platform.quit).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
