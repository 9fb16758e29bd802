// Doubles shared by the user centre's screen tests: the user-centre endpoints and the platform's navigation and dialogs.
import { vi } from 'vitest'

export const ok = (data: unknown, msg = 'ok') => ({ status: 200, msg, data })
export const refused = (status = 400, msg = '失败') => ({ status, msg, data: [] })

/**
 * Each name gets its own `vi.fn` resolving to null, the reply the screen tests use for a transport
 * failure, so an endpoint that a test leaves unset answers like a failed request.
 */
export function apiDouble() {
  const names = [
    'getUserRecord', 'getDataReport', 'getUserPosts', 'delPost', 'myAuctionStatus', 'collectedGoods', 'removeCollectedGoods',
    'collectedPosts', 'delCollect', 'collectedArticles', 'delCollectInfo', 'productDetail', 'auctionLot', 'noticeLists',
    'noticeList', 'seeNotice', 'seeAllNotice', 'follow', 'delFollow',
  ]
  return Object.fromEntries(names.map((n) => [n, vi.fn(async () => null)]))
}

/**
 * The real module is spread first so that the doubles after it replace its members; `showModal`
 * confirms unless a test overrides it.
 */
export function platformDouble(real: typeof import('@/platform')) {
  return {
    ...real,
    navigateTo: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    getCurrentPages: vi.fn(() => [] as ReturnType<typeof real.getCurrentPages>),
  }
}

// The urls pushed so far.
export async function pushed(): Promise<string[]> {
  // Loaded inside the function because the mock factories for `@/platform` import this module; a
  // static import would close that loop.
  const { navigateTo } = await import('@/platform')
  return (navigateTo as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => (c[0] as { url: string }).url)
}

export function storeToken(): void {
  localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
}
