// The one typed fake of the platform for tests: the real module, with storage in memory (`fakeStorage`) and every
// call that shows, opens, leaves or reaches the phone a mock answering at once. Use it as
//   vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real(), { ...overrides }))
// and read the mocks through `vi.mocked(platform.showToast)` after `import * as platform from '@/platform'`.
import { vi } from 'vitest'
import type * as PlatformModule from './index'
import { statusBarHeightOf } from './statusBar'

export type Platform = typeof PlatformModule

// Storage of the fake: a missing key reads as '', as on the phone.
export const fakeStorage = new Map<string, unknown>()

function stubs(): Partial<Platform> {
  const done = () => vi.fn(() => Promise.resolve())
  const read = (key: string) => (fakeStorage.has(key) ? fakeStorage.get(key) : '')
  const write = (key: string, value: unknown) => void fakeStorage.set(key, value)
  return {
    getStorageSync: vi.fn(read),
    setStorageSync: vi.fn(write),
    removeStorageSync: vi.fn((key: string) => void fakeStorage.delete(key)),
    clearStorageSync: vi.fn(() => fakeStorage.clear()),
    storedStatusBarHeight: () => statusBarHeightOf(read('statusBarHeight')),
    saveStatusBarHeight: (px: number) => write('statusBarHeight', px),
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showTopTips: vi.fn(),
    previewImage: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    showActionSheet: vi.fn(() => Promise.resolve({ tapIndex: 0 })),
    navigateTo: done(),
    redirectTo: done(),
    reLaunch: done(),
    switchTab: done(),
    navigateBack: done(),
    getCurrentPages: vi.fn(() => []),
    makePhoneCall: done(),
    setClipboardData: done(),
    requestPayment: done(),
  }
}

export function fakePlatform(real: Platform, overrides: Partial<Platform> = {}): Platform {
  return { ...real, ...stubs(), ...overrides }
}
