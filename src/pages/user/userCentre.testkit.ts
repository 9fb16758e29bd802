// Doubles shared by the user centre's screen tests: the user-centre endpoints and the platform's fake.
import { vi } from 'vitest'
import { fakePlatform } from '@/platform/platform.testkit'

export const ok = (data: unknown, msg = 'ok') => ({ status: 200, msg, data })
/**
 * The empty array means reading a field such as list from a refusal gives undefined instead of
 * throwing.
 */
export const refused = (status = 400, msg = '失败') => ({ status, msg, data: [] })

export function apiDouble() {
  // The mock built from this replaces the whole module, so an endpoint absent here fails once a
  // screen calls it.
  const names = [
    'getUserRecord', 'getDataReport', 'getUserPosts', 'delPost', 'myAuctionStatus', 'collectedGoods', 'removeCollectedGoods',
    'collectedPosts', 'delCollect', 'collectedArticles', 'delCollectInfo', 'productDetail', 'auctionLot', 'noticeLists',
    'noticeList', 'seeNotice', 'seeAllNotice', 'follow', 'delFollow',
  ]
  // Until a test sets an answer, endpoints resolve to null, which the tests also use for a
  // transport failure.
  return Object.fromEntries(names.map((n) => [n, vi.fn(async () => null)]))
}

export function platformDouble(real: typeof import('@/platform')) {
  return fakePlatform(real)
}

// The urls pushed so far.
export async function pushed(): Promise<string[]> {
  // Imported on call because the platform's mock factory loads this module; a top-level import
  // would be circular.
  const { navigateTo } = await import('@/platform')
  return (navigateTo as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => (c[0] as { url: string }).url)
}

export function storeToken(): void {
  localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
}
