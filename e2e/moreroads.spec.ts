// Main roads of the payment result, the auction refund, the member and recommended lists, the phone change,
// the company verification and the card detail.
import { test, expect, loginAs, openApp, frame, scroller, requestLog, expectStack } from './helpers'

const PAYMENT = '/pagesA/order/pages/order-payment/order-payment'
const ORDER_DETAIL = '/pagesA/order/pages/order-detail/order-detail'
const PREFUND = '/pagesA/order/pages/refund/prefund'
const MENBER = '/pagesBb/menber/menber'
const SHOP_TYPE = '/pagesBb/shop-type/shop-type'
const SETPHONE = '/pagesBb/setphone/setphone'
const COMPANY = '/pagesC/company/company'
const MYBANK = '/pagesC/bank/myBank'
const BANK_DETAIL = '/pagesC/bank/bankDetail'

test('the payment result shows the paid order and opens its detail in its place', async ({ page, api }) => {
  await loginAs(page, api)
  // The whole order is handed over in the query, and the figures checked below are the ones
  // written here: the total '298.00' must come out as ￥298.00.
  const order = { id: 'MO202501010002', total: '298.00', order_num: 'MO202501010002', create_time: 1735689600, pay_status: 'yue' }
  await openApp(page, `${PAYMENT}?order=${encodeURIComponent(JSON.stringify(order))}`)
  const result = frame(page, PAYMENT)
  await expect(result.getByText('支付成功!')).toBeVisible()
  await expect(result.locator('.pay-info__total')).toHaveText('￥298.00')
  await expect(result.locator('.pay-info')).toContainText('MO202501010002')
  // Checked after the order's number is on screen, because a button that has not been drawn yet
  // would also count as absent.
  await expect(result.getByRole('button', { name: '在线拆盒' })).toHaveCount(0)
  await result.getByRole('button', { name: '订单详情' }).click()
  // The payment result is gone from the stack: the detail took its place instead of being pushed
  // above it, so going back leads home and not to a finished payment.
  await expectStack(page, ['/pages/index/index', ORDER_DETAIL])
})

test('a paid auction order asks for a refund with a reason', async ({ page, api }) => {
  await loginAs(page, api, '13800000002') // buyer of the paid lot 910
  await openApp(page, `${PREFUND}?id=910`)
  const form = frame(page, PREFUND)
  await form.getByText('与描述不符').click()
  await form.locator('textarea').fill('拍品有破损')
  await form.getByRole('button', { name: '申请退款' }).click()
  // The request leaves some time after the click, hence the poll. Expecting exactly 1 also means
  // that one tap is to send one request.
  await expect.poll(async () => (await requestLog(api, '/api/order/refund/verify')).length).toBe(1)
  const [sent] = await requestLog(api, '/api/order/refund/verify')
  // Only the named fields are compared and others may be present. `uni` is the id from the
  // address, sent as the string '910' and not as a number.
  expect(sent!.body).toMatchObject({ text: '与描述不符', refund_reason_wap_explain: '拍品有破损', uni: '910' })
})

test('the member screen opens with its title', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, MENBER)
  await expect(frame(page, MENBER).getByText('会员')).toBeVisible()
})

test('the recommended list shows its products and pages on at the bottom', async ({ page }) => {
  await openApp(page, `${SHOP_TYPE}?type=2`)
  const list = frame(page, SHOP_TYPE)
  await expect(list.locator('.shop-type__heading')).toHaveText('热门商品')
  // The first page brings 10 rows. The count of 23 at the end shows that the other 13 came from
  // paging.
  await expect(list.locator('.shop-type__row')).toHaveCount(10)
  await expect(list.locator('.shop-type__name').first()).not.toBeEmpty()
  const box = scroller(page, SHOP_TYPE)
  // The whole block is retried until it passes. The short timeout inside makes an attempt give up
  // after half a second when more pages remain, and the next attempt scrolls again; the end text
  // appears only once the list is exhausted.
  await expect(async () => {
    // leave the bottom area and come back, so each page's end counts as a new arrival
    await box.evaluate((el) => (el.scrollTop = 0))
    // The pause lets the move to the top be noticed before the jump down; two scrolls in quick
    // succession could be seen as none at all.
    await page.waitForTimeout(100)
    await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(list.getByText('没有更多数据了')).toBeVisible({ timeout: 500 })
  }).toPass()
  await expect(list.locator('.shop-type__row')).toHaveCount(23)
})

test('a phone change request is sent with its reason and the new phone', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, SETPHONE)
  const form = frame(page, SETPHONE)
  await form.getByPlaceholder('请输入手机号').fill('13900001234')
  await form.getByPlaceholder('请输入原因').fill('原手机号已停用')
  await form.getByRole('button', { name: '提交' }).click()
  // The log is read only once below, without polling, so this message must be awaited first: it
  // shows that the request has been answered.
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  const [sent] = await requestLog(api, '/api/user_mobile_replace')
  // An exact comparison: the body carries these two fields and nothing else.
  expect(sent!.body).toEqual({ reason_msg: '原手机号已停用', new_phone: '13900001234' })
})

test('the company form names the first missing field, then asks for the location', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, COMPANY)
  const form = frame(page, COMPANY)
  // an empty form, whatever was saved before
  for (const ph of ['请填写公司负责人', '请填写负责人身份证号', '请填写联系电话', '请填写公司名称', '请填写公司详细地址']) await form.getByPlaceholder(ph).fill('')
  // All five fields are empty here, yet only the first one, the person in charge, is named.
  await form.locator('.company__submit').click()
  await expect(page.getByText('请输入公司负责人')).toBeVisible()
  // The first message has to disappear before the form is filled and sent again, so that the two
  // refusals stay apart.
  await expect(page.getByText('请输入公司负责人')).toBeHidden()
  await form.getByPlaceholder('请填写公司负责人').fill('王强')
  // A Chinese resident identity number may end in the letter X as its check character, so the
  // field has to take more than digits.
  await form.getByPlaceholder('请填写负责人身份证号').fill('11010519491231002X')
  await form.getByPlaceholder('请填写联系电话').fill('13800000001')
  await form.getByPlaceholder('请填写公司名称').fill('杭州拍卖有限公司')
  await form.getByPlaceholder('请填写公司详细地址').fill('西湖区文三路1号')
  // With the five text fields filled, the form gets past them and stops at the next condition, the
  // location.
  await form.locator('.company__submit').click()
  await expect(page.getByText('请定位公司的地理位置')).toBeVisible()
  // Both submits were refused inside the form, so no picture may have been uploaded. The message
  // above must be seen first, or the log would be read too early.
  expect(await requestLog(api, '/api/upload/image')).toHaveLength(0)
})

test('a card opened from the card list shows its masked number', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, MYBANK)
  const cards = frame(page, MYBANK)
  await expect(cards.locator('.bank-card-line')).toHaveCount(2)
  await cards.locator('.bank-card-line').first().click()
  const detail = frame(page, BANK_DETAIL)
  // The first four and last four digits stay readable and the eight between them are starred.
  await expect(detail.locator('.bank-card-line__code')).toHaveText('6225 **** **** 5678')
  await expect(detail.getByRole('button', { name: '解绑银行卡' })).toBeVisible()
})
