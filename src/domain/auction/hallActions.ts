// What the auction halls do alike: login gates of the header, the consign gate, the share card, follows, list pages.
import { getStorageSync, navigateTo, share, showToast } from '@/platform'
import { request, type Envelope } from '@/api/request'
import { settings } from '@/config'
import openCustomerService from '@/utils/wechat'
import { finishPage, type PageResult, type PageTicket, type Paging } from '@/utils/paging'
import { isFollowed, replyRows } from '@/domain/auction/hallLists'

export const LOGIN_ROUTE = '/pagesC/login/login'
export const SUBMIT_BID_ROUTE = '/pagesBb/submitBid/submitBid'
export const MY_CONSIGNMENTS_ROUTE = '/pagesC/hjgd/hjgd'
export const BIG_LOT_ROUTE = '/pagesB/shop-detail/shop-detail'
export const FLASH_LOT_ROUTE = '/pagesB/shop-detail/shop-detail2'
export const STAGE_ROUTE = '/pages/mall/pages/hosMall/hosMall'

export function hasToken(): boolean {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token !== '' : token !== null && token !== undefined && token !== ''
}

// True when a login token is stored; otherwise the login screen is pushed.
export function loginGate(loginUrl = LOGIN_ROUTE): boolean {
  if (hasToken()) return true
  void navigateTo({ url: loginUrl })
  return false
}

// The lot submission form of a kind (0 big, 1 flash), behind the login gate.
export function goSubmitBid(kind: 0 | 1): void {
  if (loginGate()) void navigateTo({ url: `${SUBMIT_BID_ROUTE}?type=${kind}` })
}

export function goMyConsignments(): void {
  if (loginGate()) void navigateTo({ url: MY_CONSIGNMENTS_ROUTE })
}

export function goCustomerService(loginUrl = LOGIN_ROUTE): void {
  if (loginGate(loginUrl)) openCustomerService()
}

// The lot screen of a kind; list cards pass their position from 1, other cards none.
export function openLot(kind: 'big' | 'flash', aid: number | string, index?: number): void {
  const route = kind === 'big' ? BIG_LOT_ROUTE : FLASH_LOT_ROUTE
  const query = `aid=${encodeURIComponent(String(aid))}` + (index === undefined ? '' : `&index=${index}`)
  void navigateTo({ url: `${route}?${query}`, animationType: 'none' })
}

// The hall's mini-program card to a WeChat conversation; success is only logged, failure not reported.
export function appShare(path: string): Promise<void> {
  return share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '橡桶汇',
    imageUrl: settings.shareImage,
    miniProgram: { id: settings.wechatMpId, path, type: 0, webUrl: settings.shareUrl },
  }).then(
    () => console.log('分享成功'),
    () => undefined,
  )
}

// Follow or unfollow a lot: 3 from the big hall, 2 from the flash hall. Resolves with the new
// follow state on a 200 answer, null when refused or not sent.
export async function toggleFollow(followed: boolean, aid: number | string, followType: 2 | 3): Promise<boolean | null> {
  const path = followed ? '/api/DelAuctionFollow' : '/api/AuctionFollow'
  let status = 0
  try {
    const res = await request(path, 'POST', { type: followType, aid })
    status = Number(res?.status)
  } catch {
    status = 0
  }
  if (status === 200) {
    showToast({ title: followed ? '取消关注' : '关注成功', icon: 'success', duration: 1000 })
    return !followed
  }
  showToast({ title: followed ? '取消失败' : '关注失败', icon: 'none', duration: 1000 })
  return null
}

// A follow tap on a hall card behind the login gate, one request per lot at a time (`busy` holds
// the lots on their way). The new follow state, or null when nothing changed.
export async function followOnce(busy: Record<string, boolean>, row: { aid: number | string; is_follow?: unknown }, followType: 2 | 3): Promise<boolean | null> {
  if (!loginGate()) return null
  const key = String(row.aid)
  if (busy[key]) return null
  busy[key] = true
  const now = await toggleFollow(isFollowed(row), row.aid, followType)
  delete busy[key]
  return now
}

// One page of a lot list: the reply (null on a transport failure) and its rows; `result` is null
// when a newer request of the same paging overtook this one.
export async function requestLotPage(
  p: Paging,
  ticket: PageTicket,
  path: string,
  data: Record<string, unknown>,
): Promise<{ reply: Envelope | null; result: PageResult<any> | null }> {
  let reply: Envelope | null = null
  try {
    reply = await request(path, 'GET', data)
  } catch {
    reply = null
  }
  return { reply, result: finishPage(p, ticket, reply, replyRows) }
}
