/*
 * Mounts the real App with the platform plugin and a small substitute entry screen, to check the
 * order of work at launch. The screen copies two stored values in its onLoad, so `seen` holds what
 * storage contained at that moment. Storage and mocks are reset after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type App as VueApp } from 'vue'
import App from './App.vue'
import { routes, tabBar, appConfig } from './routes'
import { clearStorageSync, getStorageSync, installPlatform } from '@/platform'
import * as appBridge from '@/platform/app'

afterEach(() => {
  vi.restoreAllMocks()
  clearStorageSync()
})

describe('launch handler', () => {
  it('on a fresh install stores the status-bar height and the system information before the entry screen loads', async () => {
    const seen: unknown[] = []
    const entry = defineComponent({
      onLoad() {
        seen.push(getStorageSync('statusBarHeight'), getStorageSync('systemInfo'))
      },
      render: () => h('div'),
    })
    // The mocked check stays pending until resolveUpdate() is called. A launch that waited for it
    // would not have loaded the screen yet, and `seen` would still be empty at the assertions.
    let resolveUpdate!: () => void
    const update = vi.spyOn(appBridge, 'appUpdate').mockImplementation(() => new Promise<void>((r) => (resolveUpdate = r)))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const wrapper = mount(App, {
      global: {
        plugins: [
          {
            install: (app: VueApp) =>
              installPlatform(app, { routes, tabBar, entry: appConfig.entry, screens: { [appConfig.entry]: entry }, history: false }),
          },
        ],
      },
    })
    await flushPromises()
    // the update check is started and not waited for
    expect(update).toHaveBeenCalledWith()
    expect(typeof seen[0]).toBe('number')
    expect(seen[1]).toMatchObject({ screenWidth: expect.any(Number), screenHeight: expect.any(Number), statusBarHeight: seen[0] })
    resolveUpdate()
    wrapper.unmount()
  })
})
