/*
 * Checks pageOrigin by replacing the global window with an object whose location is a parsed URL,
 * so each address is tried without loading a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageOrigin } from './origin'

describe('pageOrigin', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    ['http://127.0.0.1:8787/#/pages/index/index?x=1', 'http://127.0.0.1:8787'],
    ['https://app.example.com/sub/index.html', 'https://app.example.com'],
    ['file:///data/index.html', ''],
    ['about:blank', ''],
  ])('%s -> %j', (url, origin) => {
    vi.stubGlobal('window', { location: new URL(url) })
    expect(pageOrigin()).toBe(origin)
  })

  it('a page without a window has no origin', () => {
    // Reading location from undefined throws, and the catch in pageOrigin turns that into ''.
    vi.stubGlobal('window', undefined)
    expect(pageOrigin()).toBe('')
  })
})
