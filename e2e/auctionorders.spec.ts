// After the bid: a won lot as the winner's auction order, its address, balance payment, shipment and receipt; the 48-hour window.
import type { APIRequestContext } from '@playwright/test'
import { test, expect, loginAs, openApp, frame, requestLog, stackRoutes, type Page } from './helpers'

const FLASH = '/pagesB/shop-detail/shop-detail2'
const USER = '/pages/user/user'
const LIST = '/pagesA/order/porder'
const DETAIL = '/pagesA/order/pages/order-detail/porder-detail'
const BOOK = '/pagesAb/address/address'

const COLLECTOR = '13800000001' // 橡桶藏家, uid 1: 10000 yuan, 500 of it held as a bond
const HUNTER = '13800000002' // 麦芽猎人, uid 2: consignor of flash lot 202

/**
 * Falls back to '' on an empty stack, so a poll that compares routes simply keeps waiting.
 */
const top = async (page: Page) => (await stackRoutes(page)).at(-1) ?? ''

/**
 * Call it before the first page opens. The listener keeps pushing into the returned array, so the
 * check at the end of a test covers the whole run.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/**
 * Gets a token for a member who has no page open, with the prefix that goes into the AuthoriZation
 * header.
 */
async function tokenOf(api: APIRequestContext, phone: string): Promise<string> {
  return 'Bearer ' + (await (await api.post('/__test/token', { data: { phone } })).json()).token
}

/**
 * Leaving out data makes this a GET; passing an object makes it a POST. The status returned is the
 * field in the JSON body, not the HTTP status, so a refusal is read the same way as a success.
 */
async function service(api: APIRequestContext, token: string, path: string, data?: Record<string, unknown>) {
  const res = data === undefined ? await api.get(path, { headers: { AuthoriZation: token } }) : await api.post(path, { data, headers: { AuthoriZation: token } })
  return (await res.json()) as { status: number; msg: string; data: any }
}

const balance = async (api: APIRequestContext, token: string) => {
  const d = (await service(api, token, '/api/user')).data
  return { now: Number(d.now_money), frozen: Number(d.frozen_money) }
}

test('a won flash lot is paid from the balance with a picked address, then shipped and received', async ({ page, api }) => {
  const errors = watchErrors(page)
  const { token: raw } = await loginAs(page, api, COLLECTOR)
  const token = 'Bearer ' + raw

  // the road of a bid: bond from the balance, then the minimum bid
  await openApp(page, `${FLASH}?aid=202&index=1`)
  const lot = frame(page, FLASH)
  // Without a bond the first tap raises the prompt; the bid itself takes the second tap below.
  await lot.locator('.lot-bar__btn--bid').click()
  await page.locator('.van-dialog').getByRole('button', { name: '缴纳' }).click()
  await expect(page.getByText('缴纳成功')).toBeVisible()
  await lot.locator('.lot-bar__btn--bid').click()
  await expect(page.getByText('加价成功')).toBeVisible()
  // Read after the bond and the bid but before payment, so the later difference covers the payment
  // alone. Frozen is the 500 held earlier plus 100 for this lot, 600 together.
  const before = await balance(api, token)
  expect(before.frozen).toBe(600)

  // the lot's time runs out: the service makes the order
  const ended = await (await api.post('/__test/auction/end', { data: { aid: 202 } })).json()
  expect(ended.data.type_status).toBe(3)
  // The order has two keys: order_id is the number found on the cards and sent with address and
  // payment, while id goes to the delivery calls.
  const orderNo: string = ended.data.order.order_id
  const orderId: number = ended.data.order.id

  // through the "我的" tab to the auction orders
  await page.evaluate((url) => (window as any).__platform.switchTab({ url }), USER)
  await expect.poll(() => top(page)).toBe(USER)
  await frame(page, USER).locator('[data-entry="拍卖订单"]').click()
  await expect.poll(() => top(page)).toBe(LIST)
  const list = frame(page, LIST)
  // Locators are resolved anew at each use, so this card still works after the trip to the detail
  // page and across tab changes.
  const card = list.locator(`[data-order="${orderNo}"]`)
  await expect(card.locator('.porder__state')).toHaveText('等待买家付款')
  await expect(card.locator('.porder__name')).toHaveText('百富12年 双桶')
  await expect(card.locator('.porder__tag')).toHaveText('闪拍')
  // The 48 hours are already running; the pattern allows up to two minutes between the end of the
  // lot and this check.
  await expect(card.locator('.porder__countdown')).toHaveText(/剩余支付时间\s*47:(59|58):\d\d/)
  // The 420 bid less the 100 bond leaves 320.
  await expect(card.locator('.porder__due')).toHaveText('应付金额:￥320.00')
  await card.getByRole('button', { name: '立即付款' }).click()
  await expect.poll(() => top(page)).toBe(DETAIL)

  const detail = frame(page, DETAIL)
  await expect(detail.locator('.porder-detail__title')).toHaveText('等待买家付款')
  await expect(detail.locator('.porder-detail__countdown')).toHaveText(/47:(59|58):\d\d， 后自动关闭/)
  await expect(detail.locator('.pshop-info')).toContainText('保证金抵扣-￥100')
  // no address yet: payment waits for one
  await detail.locator('.paddress').getByText('请选择地址').waitFor()
  await detail.getByRole('button', { name: '立即付款' }).click()
  await expect(page.getByText('请先选择地址')).toBeVisible()
  await expect(detail.locator('.m-payment')).toBeHidden()

  await detail.locator('.paddress__main').click()
  await expect.poll(() => top(page)).toBe(BOOK)
  await frame(page, BOOK).locator('.book__row', { hasText: '李文' }).locator('.book__line').click()
  await expect.poll(() => top(page)).toBe(DETAIL)
  await expect(detail.locator('.paddress')).toContainText('浙江省 杭州市 西湖区 文三路90号东部软件园1号楼')
  // Comparing the whole list also proves that the address was sent once. The order is named by its
  // number here, not its id.
  expect((await requestLog(api, '/api/auctionorderaddress')).map((e) => e.body)).toEqual([{ address_id: 2, order_id: orderNo }])

  await detail.getByRole('button', { name: '立即付款' }).click()
  const picker = detail.locator('.m-payment')
  await picker.locator('[data-type="yue"]').click()
  await picker.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(detail.locator('.porder-detail__title')).toHaveText('买家已付款')
  await expect(detail.locator('.porder-detail__msg')).toHaveText('等待卖家发货')
  await expect(detail.locator('.ppayment-btn')).toHaveText('申请退款')
  await expect(detail.locator('.paddress')).toContainText('修改地址')
  // The total goes out in hundredths of a yuan: 320.00 becomes 32000.
  expect((await requestLog(api, '/api/balancepay')).map((e) => e.body)).toEqual([{ description: '百富12年 双桶', out_trade_no: orderNo, total: 32000 }])
  // now_money still counts the frozen part, so it falls by the 320 paid plus the 100 bond used up,
  // 420 together; frozen goes from 600 back to 500.
  expect(await balance(api, token)).toEqual({ now: before.now - 420, frozen: before.frozen - 100 })

  // the seller ships; back on the list the order waits for receipt
  const seller = await tokenOf(api, HUNTER)
  // The buyer's page stays logged in; the seller acts through the API, with the numeric id from
  // the ended lot.
  expect((await service(api, seller, '/api/update_delivery', { id: orderId, delivery_id: 'SF202', delivery_name: '顺丰速运' })).status).toBe(200)
  await page.evaluate(() => (window as any).__platform.navigateBack({ delta: 1 }))
  await expect.poll(() => top(page)).toBe(LIST)
  // The list has to show the new state on return, without the test opening it again.
  await expect(card.locator('.porder__state')).toHaveText('待收货')
  await expect(card.locator('.porder__express')).toContainText('运输中')
  await list.locator('.porder__tab', { hasText: '待收货' }).click()
  await expect(list.locator('.porder__card')).toHaveCount(1)
  await card.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('收货成功')).toBeVisible()
  // Receipt moves the order out of this tab, so the same card is looked for under the finished tab
  // next.
  await expect(list.locator('.porder__card')).toHaveCount(0)
  await list.locator('.porder__tab', { hasText: '已完成' }).click()
  await expect(card.locator('.porder__state')).toHaveText('已完成')
  expect((await requestLog(api, `/api/take_delivery/${orderId}`)).length).toBe(1)
  expect(errors).toEqual([])
})

test('an order past its window offers no payment, and the service refuses a late one; nothing is paid', async ({ page, api }) => {
  const errors = watchErrors(page)
  const { token: raw } = await loginAs(page, api, COLLECTOR)
  const token = 'Bearer ' + raw
  const before = await balance(api, token)

  await openApp(page, `${LIST}?current=1`)
  const list = frame(page, LIST)
  const late = list.locator('[data-order="AO2024005008"]')
  await expect(late.locator('.porder__state')).toHaveText('等待买家付款')
  await expect(late.locator('.porder__due')).toHaveText('应付金额:￥2520.00')
  // The state text is the same as for a payable order; what marks the lapsed one is that countdown
  // and buttons are gone.
  await expect(late.locator('.porder__countdown')).toHaveCount(0)
  await expect(late.getByRole('button')).toHaveCount(0)
  await late.locator('.porder__body').click()
  await expect.poll(() => top(page)).toBe(DETAIL)
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.porder-detail__msg')).toHaveText('订单已超时,不可支付')
  await expect(detail.getByRole('button', { name: '立即付款' })).toHaveCount(0)

  // Both payment calls go straight to the service, past the screen that hides the button. The
  // 2520.00 due is 252000 in the first.
  for (const [path, data] of [
    ['/api/balancepay', { description: '波摩25年 老版', out_trade_no: 'AO2024005008', total: 252000 }],
    ['/api/order/pay', { uni: 'AO2024005008', from: 'routine', auction_type: 1 }],
  ] as const) {
    expect(await service(api, token, path, data)).toMatchObject({ status: 400, msg: '订单已超时,不可支付' })
  }
  expect(await balance(api, token)).toEqual(before)

  // a closed order may go
  await detail.getByRole('button', { name: '删除订单' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => top(page)).toBe(LIST)
  await expect(late).toHaveCount(0)
  expect(errors).toEqual([])
})

test('an order of another member: the service refuses it and the detail shows only its bar', async ({ page, api }) => {
  await loginAs(page, api, COLLECTOR)
  await openApp(page, `${DETAIL}?order_id=5002`)
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('订单详情')
  // Wait for the request first: the absence checks below would pass at once on a page that had not
  // asked for the order yet.
  await expect.poll(async () => (await requestLog(api, '/api/GetAuctionOrder')).length).toBe(1)
  await expect(detail.locator('.porder-detail__head')).toHaveCount(0)
  await expect(detail.locator('.ppayment-btn')).toHaveCount(0)
  // no lot lookup for an order that did not load
  expect((await requestLog(api, '/api/AuctionList')).filter((e) => e.query.aid !== undefined)).toHaveLength(0)
})
