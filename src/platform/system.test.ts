// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, getSystemInfoSync, platformOf, sharedSystemInfo } from './system'

/**
 * The sizes are read from window on each getSystemInfoSync call, so a test can change them midway
 * by calling this again.
 */
function viewport(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height)
}

function touchPoints(n: number) {
  vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(n)
}

afterEach(() => {
  vi.restoreAllMocks()
  // Stubbed env settings are undone separately, since restoring mocks does not touch them.
  vi.unstubAllEnvs()
})

describe('platform from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, 'web'],
  ])('%s (touch %i) is %s', (ua, touch, expected) => {
    // The two Macintosh rows share one user agent: 5 touch points make it an iPad, 0 leave it a
    // desktop browser.
    expect(platformOf(ua, touch)).toBe(expected)
  })
})

describe('system information', () => {
  it.each([
    [390, 844, 390],
    [750, 900, 750],
    [1920, 1080, 750],
  ])('a %ix%i window gives an app frame %i wide', (width, height, appWidth) => {
    viewport(width, height)
    const info = getSystemInfoSync()
    // A 1920 px window is cut to the 750 px frame, while the height passes through unchanged.
    expect(info).toMatchObject({ windowWidth: appWidth, screenWidth: appWidth, windowHeight: height, screenHeight: height })
  })

  it.each([
    [0, undefined, 0],
    [5, undefined, 20],
    [0, '24', 24],
    [5, '0', 0],
    [0, '80', 44],
    [0, 'abc', 0],
  ])('touch points %i with setting %s give a status bar of %i px', (touch, setting, expected) => {
    touchPoints(touch)
    // Without a setting, touch alone decides between 20 and 0. A setting wins even when it is '0';
    // '80' is cut to 44, and 'abc' gives 0 rather than falling back to touch.
    if (setting !== undefined) vi.stubEnv('VITE_STATUS_BAR_HEIGHT', setting)
    expect(getSystemInfoSync().statusBarHeight).toBe(expected)
  })

  it('carries the app version, with settings overriding the package defaults', async () => {
    expect(getSystemInfoSync()).toMatchObject({ appVersion: '1.1.26', appVersionCode: 1189667 })
    vi.stubEnv('VITE_APP_VERSION', '1.2.0')
    vi.stubEnv('VITE_APP_VERSION_CODE', '1200000')
    // Env settings are text, so '1200000' has to arrive as a number.
    await expect(getSystemInfo()).resolves.toMatchObject({ appVersion: '1.2.0', appVersionCode: 1200000 })
  })
})

describe('the shared record', () => {
  it('is one record, read once and refreshed when the window is resized', () => {
    // Sizes are set before the first sharedSystemInfo call, because that call fills a module-level
    // record which is then kept.
    viewport(390, 844)
    const info = sharedSystemInfo()
    expect(sharedSystemInfo()).toBe(info)
    expect([info.windowWidth, info.windowHeight]).toEqual([390, 844])
    viewport(414, 896)
    // Still 390: the record does not follow the window until a resize event arrives.
    expect(sharedSystemInfo().windowWidth).toBe(390)
    window.dispatchEvent(new Event('resize'))
    // The resize writes into the same object, so a holder of the earlier reference sees the new
    // sizes.
    expect([info.windowWidth, info.windowHeight]).toEqual([414, 896])
  })
})
