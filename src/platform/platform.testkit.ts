// The one typed fake of the platform for tests: the real module with every call that shows, opens, leaves or
// reaches the phone a mock answering at once. Use it as
//   vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real(), { ...overrides }))
// and read the mocks through `vi.mocked(platform.showToast)` after `import * as platform from '@/platform'`.
// Storage is the real one (happy-dom's localStorage), or `fakeStorage` with `{ storage: 'memory' }`; the helpers
// built on storage and on the page stack follow whatever the fake's own functions answer.
import { vi } from 'vitest'
import type * as PlatformModule from './index'
import { belowHelpers } from './below'
import { statusBarHeightOf } from './statusBar'

export type Platform = typeof PlatformModule

// The memory storage: a missing key reads as '', as on the phone.
export const fakeStorage = new Map<string, unknown>()

function memoryStorage(): Partial<Platform> {
  return {
    getStorageSync: vi.fn((key: string) => (fakeStorage.has(key) ? fakeStorage.get(key) : '')),
    setStorageSync: vi.fn((key: string, value: unknown) => void fakeStorage.set(key, value)),
    removeStorageSync: vi.fn((key: string) => void fakeStorage.delete(key)),
    clearStorageSync: vi.fn(() => fakeStorage.clear()),
  }
}

function stubs(): Partial<Platform> {
  const done = () => vi.fn(() => Promise.resolve())
  return {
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

export function fakePlatform(real: Platform, overrides: Partial<Platform> = {}, opts: { storage?: 'memory' } = {}): Platform {
  const p: Platform = { ...real, ...stubs(), ...(opts.storage === 'memory' ? memoryStorage() : {}), ...overrides }
  return {
    ...p,
    storedStatusBarHeight: () => statusBarHeightOf(p.getStorageSync('statusBarHeight')),
    saveStatusBarHeight: (px: number) => p.setStorageSync('statusBarHeight', px),
    ...belowHelpers(() => p.getCurrentPages()),
    ...overrides,
  }
}
