// The road of a purchase: product, checkout with the best coupon and a new address, payment, the order list and detail.
import { test, expect, loginAs, openApp, frame, navigate, requestLog, stackRoutes, type Page } from './helpers'
import type { APIRequestContext } from '@playwright/test'

const DETAIL = '/pagesB/shop-detail/shop-detail1'
const CHECKOUT = '/pagesAb/payment/payment'
const BOOK = '/pagesAb/address/address'
const FORM = '/pagesAb/address/edit/edit'
const LIST = '/pagesA/order/order'
const ORDER = '/pagesA/order/pages/order-detail/order-detail'
const STATUS = '/pagesAb/payment/pages/status/status'

/**
 * The product travels inside the address as JSON. Encoding is needed because quotes, spaces or an
 * ampersand in a name would otherwise break the query.
 */
const detailOf = (product: Record<string, unknown>) => `${DETAIL}?data=${encodeURIComponent(JSON.stringify(product))}`

/**
 * An empty stack gives '' and not an error, so a poll that hits a moment without screens simply
 * tries again.
 */
async function top(page: Page): Promise<string> {
  const routes = await stackRoutes(page)
  return routes[routes.length - 1] ?? ''
}

async function claim(api: APIRequestContext, token: string, couponId: number): Promise<void> {
  const res = await api.post('/api/coupon/receive', { data: { couponId: String(couponId) }, headers: { AuthoriZation: 'Bearer ' + token } })
  // The outcome is read from the `status` field in the body, not from the HTTP status, so a
  // refusal sent with HTTP 200 still fails here.
  expect((await res.json()).status).toBe(200)
}

/**
 * Only picks the balance and confirms in the picker of the given screen. What follows depends on
 * that screen: the checkout asks once more in a dialog, which the caller must answer, while the
 * order list pays straight away.
 */
async function payByBalance(page: Page, route: string): Promise<void> {
  const picker = frame(page, route).locator('.m-payment')
  await picker.locator('[data-type="yue"]').click()
  await picker.getByRole('button', { name: '确认支付' }).click()
}

test('a member buys a product with the best coupon and a new address and pays from the balance', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000001')
  // held: 30 off from 800; claimed here: 20 off from 500
  await claim(api, token, 1)
  // The coupon has to be claimed by now, since the checkout works out its price from the coupons
  // the member holds.
  await openApp(page, detailOf({ id: 12, store_name: '格兰菲迪21年威士忌 700ml', vip_price: '949.00', stock: 42 }))
  await frame(page, DETAIL).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => top(page)).toBe(CHECKOUT)

  const checkout = frame(page, CHECKOUT)
  await expect(checkout.locator('.checkout__name')).toHaveText('橡桶藏家')
  await expect(checkout.locator('.checkout__default')).toHaveText('默认')
  // Both coupons apply to 949, and the larger one wins: 949 - 30 = 919, where the other would give
  // 929.
  await expect(checkout.locator('.checkout__due')).toHaveText('￥919.00')
  await expect(checkout.locator('.checkout__total')).toHaveText('￥949.00')
  await expect(checkout.locator('.checkout__pieces')).toHaveText('共1件商品')

  // a new address through the book and the form, with the pasted text read
  await checkout.locator('[data-block="address"]').click()
  await expect.poll(() => top(page)).toBe(BOOK)
  // The checkout tells the address book that it is choosing, and which address is current. That
  // mode is what makes a tap on a row return to the checkout further down.
  expect(await page.evaluate(() => location.hash)).toMatch(/type=select&addressID=1/)
  const book = frame(page, BOOK)
  await expect(book.locator('.book__row')).toHaveCount(2)
  await book.getByRole('button', { name: '新增收货地址' }).click()
  await expect.poll(() => top(page)).toBe(FORM)
  const form = frame(page, FORM)
  // The pasted text has one labelled line per field. The phone is written with dashes and must
  // land in the form as 13611112222, while the region keeps its spaces.
  await form.locator('.auto-parse__input').fill('收货人：周敏\n手机号码：136-1111-2222\n所在地区：江苏省 南京市 玄武区\n详细地址：中山路1号')
  await form.getByRole('button', { name: '识别' }).click()
  await expect(form.locator('input[name="real_name"]')).toHaveValue('周敏')
  await expect(form.locator('input[name="phone"]')).toHaveValue('13611112222')
  await expect(form.locator('.address-form__region')).toHaveText('江苏省 南京市 玄武区')
  await expect(form.locator('textarea[name="detail"]')).toHaveValue('中山路1号')
  await form.getByRole('button', { name: '保存地址' }).click()
  await expect.poll(() => top(page)).toBe(BOOK)
  // Two rows before and three now: the book reloads when the form closes, without being opened
  // anew.
  await expect(book.locator('.book__row')).toHaveCount(3)
  await book.locator('.book__row', { hasText: '周敏' }).locator('.book__line').click()
  await expect.poll(() => top(page)).toBe(CHECKOUT)
  await expect(checkout.locator('.checkout__name')).toHaveText('周敏')
  // The checkout joins region and detail with no space between them; the order detail later shows
  // the same address with one.
  await expect(checkout.locator('.checkout__line')).toHaveText('江苏省 南京市 玄武区中山路1号')

  // remark, then the balance payment after its confirmation
  await checkout.locator('[data-row="remark"]').click()
  await checkout.locator('.checkout__textarea').fill('请周末送达')
  // The remark has five characters, so the counter reads 5 of 200.
  await expect(checkout.locator('.checkout__count')).toHaveText('5/200')
  await checkout.getByRole('button', { name: '确定' }).click()
  await expect(checkout.locator('.checkout__remark')).toHaveText('请周末送达')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await payByBalance(page, CHECKOUT)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认是否支付订单?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // Only the last three routes are compared, which leaves the entry screen beneath them out of the
  // check. The order opens on top of the checkout and does not replace it.
  await expect.poll(async () => (await stackRoutes(page)).slice(-3)).toEqual([DETAIL, CHECKOUT, ORDER])

  const order = frame(page, ORDER)
  await expect(order.locator('.order-detail__title')).toHaveText('待发货')
  await expect(order.locator('.address-main')).toContainText('周敏')
  await expect(order.locator('.address-main')).toContainText('江苏省 南京市 玄武区 中山路1号')
  // `\s*` allows for whitespace between label and amount, and the escaped dot matches only a real
  // decimal point.
  await expect(order.locator('.shop-info__row--paid')).toHaveText(/实付款\s*￥919\.00/)
  await expect(order.locator('.shop-info')).toContainText('-￥30.00')
  await expect(order.locator('.payment-btn')).toHaveText('申请退款')

  const created = await requestLog(api, '/api/order/create/*')
  // Exactly one creation request: confirming the payment must not create the order a second time.
  expect(created).toHaveLength(1)
  // `payType` is 'weixin' in the creation request although the balance is charged, so this field
  // does not tell how the order was paid. `toMatchObject` ignores further fields in the body.
  expect(created[0]!.body).toMatchObject({ couponId: 1, payType: 'weixin', mark: '请周末送达', useIntegral: '1' })
})

test('an order left at the payment picker stays unpaid in the list and is paid from there', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, detailOf({ id: 5, store_name: '山崎18年威士忌 700ml', vip_price: '149.00', stock: 34 }))
  await frame(page, DETAIL).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => top(page)).toBe(CHECKOUT)
  const checkout = frame(page, CHECKOUT)
  // At 149 the price is under the 500 and 800 thresholds of the coupons, so nothing is taken off.
  await expect(checkout.locator('.checkout__due')).toHaveText('￥149.00')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await payByBalance(page, CHECKOUT)
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  // The order exists although the dialog was cancelled, which is why it can be found unpaid in the
  // list. Waiting for its creation first gives weight to the next check, that no balance payment
  // was sent.
  await expect.poll(async () => (await requestLog(api, '/api/order/create/*')).length).toBe(1)
  expect(await requestLog(api, '/api/balancepay')).toHaveLength(0)

  await navigate(page, 'navigateTo', `${LIST}?current=1`)
  await expect.poll(() => top(page)).toBe(LIST)
  const list = frame(page, LIST)
  await expect(list.locator('.orders__tab--on')).toHaveText('待付款')
  // Found by product name, because the order number is made by the server and not known here.
  const card = list.locator('.orders__card', { hasText: '山崎18年' })
  await expect(card.locator('.orders__state')).toHaveText('等待买家付款')
  await expect(card.locator('.orders__due')).toHaveText('需付款￥149.00')
  // the seeded closed orders sit in the same tab with no payment
  await expect(list.locator('.orders__card[data-order="MO202501010004"] .orders__state')).toHaveText('交易关闭')
  await expect(list.locator('.orders__card[data-order="MO202501010004"] .orders__buttons')).toHaveText(/取消订单\s*重新下单/)

  await card.getByRole('button', { name: '立即付款' }).click()
  await payByBalance(page, LIST)
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect.poll(() => top(page)).toBe(ORDER)
  await expect(frame(page, ORDER).locator('.order-detail__title')).toHaveText('待发货')
})

test('a deletion in a detail reloads the detail below through "update"; a receipt reloads the detail itself', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, `${ORDER}?order_id=MO202501010006`)
  // Later two frames share this route, so a locator by route alone would match both. `first()` and
  // `nth(1)` rely on frames standing in the DOM in stack order, lower screen first.
  const below = page.locator(`.xth-frame[data-route="${ORDER}"]`).first()
  await expect(below.locator('.order-detail__title')).toHaveText('待收货')
  await expect(below.locator('.order-info')).toContainText('快递单号：SF1402583367590')

  // The depth is measured and not assumed, so the test does not depend on how many screens lie
  // below the detail.
  const depth = (await stackRoutes(page)).length
  await navigate(page, 'navigateTo', `${ORDER}?order_id=MO202501010008`)
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(depth + 1)
  const above = page.locator(`.xth-frame[data-route="${ORDER}"]`).nth(1)
  await expect(above.locator('.payment-btn')).toHaveText(/申请退款\s*删除订单\s*再次购买/)
  await above.getByRole('button', { name: '删除订单' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(depth)
  await expect(page.getByText('删除成功')).toBeVisible()
  // One request from opening and one from the reload after the other order was deleted. The path
  // names the lower order, so requests for the deleted one do not count.
  expect((await requestLog(api, '/api/order/detail/MO202501010006')).length).toBe(2)

  await below.getByRole('button', { name: '确认收货' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The new title shows that the reload has arrived, so the request count read below is settled:
  // it has gone from 2 to 3.
  await expect(below.locator('.order-detail__title')).toHaveText('待评价')
  await expect(below.locator('.shop-info__review')).toHaveCount(1)
  expect((await requestLog(api, '/api/order/detail/MO202501010006')).length).toBe(3)
})

test('bad input: lines that do not exist, a short phone, an empty form', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, `${CHECKOUT}?cartid=99999-`)
  const checkout = frame(page, CHECKOUT)
  await expect(checkout.getByText('点击此处添加地址')).toBeVisible()
  await expect(checkout.locator('.checkout__goods')).toHaveCount(0)
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请选择收货地址')).toBeVisible()
  // The missing address has to stop the submit before the payment picker opens.
  await expect(checkout.locator('.m-payment')).toBeHidden()

  await navigate(page, 'navigateTo', `${FORM}?type=add`)
  const form = frame(page, FORM)
  await form.getByRole('button', { name: '保存地址' }).click()
  await expect(page.getByText('请输入收件人姓名')).toBeVisible()
  await form.locator('input[name="real_name"]').fill('周敏')
  await form.locator('input[name="phone"]').fill('123')
  // Messages share one toast that takes a new one only every 1.5 s. Without this pause of 1.6 s
  // the phone error would be swallowed and the next check would fail.
  await page.waitForTimeout(1600)
  await form.getByRole('button', { name: '保存地址' }).click()
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
  // Covers both attempts: neither the empty form nor the short phone may reach the server.
  expect(await requestLog(api, '/api/address/edit')).toHaveLength(0)

  // the region picker gives the three names of its selection
  await expect(form.locator('.address-form__region')).toHaveText('请选择地址')
  await form.locator('[data-row="region"]').click()
  await expect(form.locator('.van-picker')).toBeVisible()
  // Confirmed without moving a column, so the result is the picker's starting selection, one name
  // from each of its three levels.
  await form.locator('.van-picker__confirm').click()
  await expect(form.locator('.address-form__region')).toHaveText('北京市 北京市 东城区')
})

test('the payment status page shows a paid order, and survives an info that does not read', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  // The info holds just a status and an order number. The payment method checked below is not in
  // it, so the page has to get that from elsewhere.
  const info = encodeURIComponent(JSON.stringify({ status: 'SUCCESS', result: { orderId: 'MO202501010002' } }))
  await openApp(page, `${STATUS}?info=${info}`)
  const status = frame(page, STATUS)
  await expect(status.getByText('支付成功')).toBeVisible()
  await expect(status.locator('.pay-status__rows')).toContainText('MO202501010002')
  await expect(status.locator('.pay-status__rows')).toContainText('余额支付')
  await status.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => top(page)).toBe(ORDER)

  // The text is encoded so that it survives the address intact and fails only when parsed as JSON.
  // The page must still offer its way back.
  await navigate(page, 'redirectTo', `${STATUS}?info=${encodeURIComponent('{broken')}`)
  await expect(frame(page, STATUS).getByRole('button', { name: '返回' })).toBeVisible()
})
