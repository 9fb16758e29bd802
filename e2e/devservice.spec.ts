// The devservice as the service it stands for, seen through the screens: fresh members, lots ending on their
// own, notifications from other members, amounts due and times of one moment.
import { test, expect, loginAs, openApp, frame, requestLog, type Page } from './helpers'
import type { APIRequestContext } from '@playwright/test'

const CENTRE = '/pagesA/notification/notification'
const LIST = '/pagesA/notification/notiList'
const FLASH = '/pagesB/shop-detail/shop-detail2'

/**
 * Shaped as request options: it can be passed as they are, or spread beside a data field.
 */
const auth = (token: string) => ({ headers: { AuthoriZation: 'Bearer ' + token } })
/**
 * Gets a token without touching the page. The signed-in member stays on screen while another one
 * acts through the service.
 */
async function tokenOf(api: APIRequestContext, phone: string): Promise<string> {
  return (await (await api.post('/__test/token', { data: { phone } })).json()).token
}
/**
 * The route on top of the app's own page stack, read inside the browser.
 */
const top = async (page: Page) => page.evaluate(() => (window as any).__platform.pages().at(-1).route as string)

test('a member registered on a fresh devservice has bid on nothing', async ({ page, api }) => {
  const phone = '13912348765'
  // The code is requested before the registration that uses it, in the order a new member would go
  // through.
  await api.get(`/api/sendsms?type=1&phone=${phone}`)
  const reg = await (await api.post('/api/register', { data: { account: phone, captcha: '123456', password: 'abc12345' } })).json()
  expect(reg.status).toBe(200)
  const { user } = await loginAs(page, api, phone)
  await openApp(page, '/pages/mall/pages/hosMall/hosMall?type=m')
  // Waits until the screen has asked for the member's lots. Without this, the zero count below
  // could pass on a list that was never loaded.
  await expect.poll(async () => (await requestLog(api, '/api/MyAuctionList')).length).toBeGreaterThan(0)
  await expect(frame(page, '/pages/mall/pages/hosMall/hosMall').locator('.lot-row-card')).toHaveCount(0)
  // the lot he opens lists none of its bids under his name
  const bids = (await (await api.get('/api/GetAuctionOffer?aid=101')).json()).data as { uid?: number; nickname: string }[]
  // The lot must have bids at all; on an empty list the filter in the next check would prove
  // nothing.
  expect(bids.length).toBeGreaterThan(0)
  // A bid may come without a uid, so the nickname is compared as well. Either match would mean
  // that a new member was given someone else's bid.
  expect(bids.filter((b) => b.uid === user.uid || b.nickname === user.nickname)).toEqual([])
})

test('a lot that reaches its end time shows its end on the open lot screen at once', async ({ page, api }) => {
  await openApp(page, `${FLASH}?aid=207&index=1`)
  const lot = frame(page, FLASH)
  await expect(lot.locator('.lot-title__tag')).toHaveText('拍卖中')
  await expect(lot.locator('.lot-bar__btn--bid')).toBeVisible()
  // The end is set only after the screen has shown the lot as running with its bid button, so the
  // change has to reach a screen that is already open. No reload or tap follows.
  await api.post('/__test/auction/end', { data: { aid: 207, in: 2 } })
  await expect(lot.locator('.lot-title__tag')).toHaveText('流拍', { timeout: 10_000 })
  await expect(lot.locator('.lot-bar__btn--bid')).toHaveCount(0)
  // the push brought it: the lot was loaded once
  expect((await requestLog(api, '/api/AuctionList')).filter((e) => e.query.aid === '207')).toHaveLength(1)
})

test('another member’s follow and like reach the message centre, and what is read stays read', async ({ page, api }) => {
  await loginAs(page, api, '13800000003')
  const other = await tokenOf(api, '13800000001')
  await openApp(page, CENTRE)
  const centre = frame(page, CENTRE)
  // A badge element is present only where there is something unread, so the tests look for a count
  // of zero and not for the text 0.
  const badge = (type: number) => centre.locator(`[data-category="${type}"] [data-badge]`)
  // Waits for the five categories to be drawn. The two zero counts that follow would otherwise
  // hold on an empty screen as well.
  await expect(centre.locator('[data-category]')).toHaveCount(5)
  await expect(badge(4)).toHaveCount(0)
  await expect(badge(5)).toHaveCount(0)

  // Both calls carry the other member's token. The follow names uid 3, the member whose message
  // centre is open.
  await api.post('/api/Follow', { data: { followuid: 3 }, ...auth(other) })
  await api.post('/api/CallPost', { data: { postsid: 2 }, ...auth(other) })
  await centre.locator('[data-category="4"]').click()
  await expect(frame(page, LIST).locator('.notice-row', { hasText: '橡桶藏家' })).toContainText('关注了你')
  await page.goBack()
  // Looking at the list was not enough to mark the follow as read: its row was seen but not
  // tapped, so the badge still says 1.
  await expect(badge(4)).toHaveText('1')
  await expect(badge(5)).toHaveText('1')

  await centre.locator('[data-category="5"]').click()
  const liked = frame(page, LIST).locator('.notice-row', { hasText: '赞了你的帖子' }).filter({ hasText: '橡桶藏家' })
  // Tapping the row opens the post, and this is what marks the notice as read. The two steps back
  // lead from the post to the list and from there to the centre.
  await liked.click()
  await expect.poll(() => top(page)).toBe('/pagesBb/jldetail/jldetail')
  await page.goBack()
  await page.goBack()
  await expect(badge(5)).toHaveCount(0)
  // Reading is counted by category: the like is gone from its badge, while the untouched follow
  // keeps its own.
  await expect(badge(4)).toHaveText('1')

  await centre.locator('[data-bar="clear"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '一键已读' }).click()
  await expect(centre.locator('[data-badge]')).toHaveCount(0)
  // The reload throws away what the screen held in memory. Badges that stay away afterwards show
  // that the reading was kept beyond it.
  await page.reload()
  // Waiting for further list requests, and then for the five categories, keeps the last check from
  // passing before the centre has filled again.
  await expect.poll(async () => (await requestLog(api, '/api/noticelists')).length).toBeGreaterThan(3)
  await expect(frame(page, CENTRE).locator('[data-category]')).toHaveCount(5)
  await expect(frame(page, CENTRE).locator('[data-badge]')).toHaveCount(0)
})

test('an unpaid auction order shows the amount due, not 0', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000001')
  const order = (await (await api.get('/api/GetAuctionOrder?id=5007', auth(token))).json()).data
  // Makes sure the order suits the case: not paid, and with a total above zero. With a total of 0
  // a displayed 0 would be correct and the test would show nothing.
  expect([order.paid, Number(order.total_price) > 0]).toEqual([0, true])
  await openApp(page, '/pagesA/order/pages/order-detail/porder-detail?order_id=5007')
  const detail = frame(page, '/pagesA/order/pages/order-detail/porder-detail')
  await expect(detail.locator('.porder-detail__title')).toHaveText('等待买家付款')
  await expect(detail.locator('.pshop-info')).toContainText(`实付款￥${order.pay_price}`)
  expect(order.pay_price).toBe(order.total_price)
})

test('the seller desk and the funds ledger show one moment at one clock time', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000004')
  // The bond's id is looked up in the member's own ledger. A list without an entry of type 3 would
  // stop the test when the id is read below.
  const bonds = (await (await api.get('/api/MyAuctionBond_mx?page=1&limit=50', auth(token))).json()).data as { id: number; type: number }[]
  const bond = bonds.find((b) => b.type === 3)!
  await openApp(page, '/pagesC/auctionPlan/auctionPlan?aid=930')
  const plan = frame(page, '/pagesC/auctionPlan/auctionPlan')
  // Strips the label and keeps the bare time, so the same text can be compared with the plan's
  // last past step and with the bond's screen.
  const consigned = (await plan.locator('.plan__line', { hasText: '送拍时间：' }).textContent())!.replace('送拍时间：', '').trim()
  await expect(plan.locator('.plan__step--past').last().locator('.plan__time')).toHaveText(consigned)
  await openApp(page, `/pagesC/bone/boneDetail?id=${bond.id}`)
  const paid = frame(page, '/pagesC/bone/boneDetail').locator('.bone__row', { hasText: '交易时间' })
  // The first 16 characters are compared, which in a time written as YYYY-MM-DD HH:MM:SS reaches
  // to the minute and leaves out the seconds. A shift by a time zone would still show.
  await expect(paid).toContainText(consigned.slice(0, 16))
})
