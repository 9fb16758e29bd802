// The member's road through the mall: product detail, cart within stock, coupons; the non-member's offer.
import { test, expect, loginAs, openApp, frame, requestLog, stackRoutes, type Page } from './helpers'

const DETAIL = '/pagesB/shop-detail/shop-detail1'
const CART = '/pagesC/cart/cart'
const COUPON = '/pagesAb/coupon/coupon'
const MY_COUPONS = '/pagesAb/coupon-my/coupon-my'
const MEMBER = '/pages/user/pages/member/member'

/**
 * The product travels as JSON inside the query. Without encoding, a quote, an ampersand or a
 * Chinese character in it could break the address apart.
 */
const detailOf = (product: Record<string, unknown>) => `${DETAIL}?data=${encodeURIComponent(JSON.stringify(product))}`

/**
 * Gives the route of the screen on top of the stack. An empty stack yields '' rather than
 * undefined, so a poll simply goes on comparing strings until the expected route appears.
 */
async function top(page: Page): Promise<string> {
  const routes = await stackRoutes(page)
  return routes[routes.length - 1] ?? ''
}

test('a member opens a product, puts it in the cart and changes its quantity within the stock', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  // 百富波本桶, 2 in stock, member price 269
  await openApp(page, detailOf({ id: 23, store_name: '百富波本桶威士忌 700ml', vip_price: '269.00', stock: 2 }))
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.product__price-value')).toHaveText('￥269.00')
  await expect(detail.locator('.product__spec')).toHaveText('700ml | 48%abv | 苏格兰 | 混合桶')
  await expect(detail.getByText('官方保障')).toBeVisible()
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('成功加入购物车')).toBeVisible()
  // The stored value is a string, so this is a substring check for the product's id; a key never
  // written gives null and fails.
  expect(await page.evaluate(() => localStorage.getItem('app:productInfos'))).toContain('23')

  await detail.locator('.product__cart').click()
  await expect.poll(() => top(page)).toBe(CART)
  const cart = frame(page, CART)
  const line = cart.locator('.cart__line').first()
  await expect(line.locator('.cart__num')).toHaveText('1')
  // The line shows the unit price without decimals, while the total below keeps two: 269 against
  // 269.00.
  await expect(line.locator('.cart__price')).toHaveText('￥269/件')
  await expect(cart.locator('.cart__total')).toHaveText('合计：￥269.00')

  // One is the lowest quantity. The refusal shows a message and, as the request log read below
  // proves, sends nothing to the server.
  await line.locator('.cart__minus').click()
  await expect(page.getByText('该宝贝不能减少了哟~')).toBeVisible()
  // From 1 to 2 is the last step the stock of 2 allows; the total follows as 2 × 269 = 538.
  await line.locator('.cart__plus').click()
  await expect(line.locator('.cart__num')).toHaveText('2')
  await expect(cart.locator('.cart__total')).toHaveText('合计：￥538.00')
  await expect(cart.locator('.cart__pieces')).toHaveText('已选2件')
  await page.waitForTimeout(1600)
  await line.locator('.cart__plus').click()
  await expect(page.getByText('已经是最大数量了')).toBeVisible()
  // The log holds a single entry with the new quantity itself, not a difference. The refused minus
  // at 1 and the refused plus at 2 would each have added an entry had they reached the server.
  expect((await requestLog(api, '/api/cart/num')).map((r) => (r.body as any).number)).toEqual([2])

  // deselecting empties the figures; settling opens the checkout with the selected ids
  await line.locator('.cart__check').click()
  await expect(cart.locator('.cart__total')).toHaveText('合计：￥0.00')
  // The line is selected again before settling, because the checkout address has to carry its id:
  // the pattern wants digits followed by a hyphen after `cartid=`.
  await line.locator('.cart__check').click()
  await cart.getByRole('button', { name: '结算' }).click()
  await expect.poll(() => top(page)).toBe('/pagesAb/payment/payment')
  expect(await page.evaluate(() => location.hash)).toMatch(/cartid=\d+-/)
})

test('a sold-out product shows the restock text and no buttons', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, `${DETAIL}?id=14`)
  const detail = frame(page, DETAIL)
  await expect(detail.getByText('已售馨,每周一中午12点更新库存')).toBeVisible()
  // An absence holds trivially while the screen is still empty, so it is checked only after the
  // restock text has appeared.
  await expect(detail.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
  // opened by id alone, the price comes from the detail
  await expect(detail.locator('.product__price-value')).toHaveText('￥269.00')
})

test('a non-member gets the modal and the member-centre offer', async ({ page, api }) => {
  await loginAs(page, api, '13800000002')
  await openApp(page, detailOf({ id: 2, vip_price: '239.00' }))
  const detail = frame(page, DETAIL)
  await detail.getByRole('button', { name: '立即购买' }).click()
  // The dialog is looked up on the whole page rather than within the product's frame.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您不是会员！')
  await expect(dialog.getByRole('button', { name: '返回主页' })).toBeVisible()
  await dialog.getByRole('button', { name: '成为会员' }).click()
  await expect.poll(() => top(page)).toBe(MEMBER)
})

test('a data query that does not parse loads no product', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  // The query decodes to `{broken`, which is not valid JSON.
  await openApp(page, `${DETAIL}?data=%7Bbroken`)
  await expect(frame(page, DETAIL).locator('.product__bar')).toBeVisible()
  // A request that must not happen cannot be waited for. Once the bar shows that the screen has
  // drawn, this pause gives a late request time to reach the log.
  await page.waitForTimeout(500)
  expect(await requestLog(api, '/api/product/detail/*')).toHaveLength(0)
  // Reading a missing key gives null, so this proves nothing was stored, in contrast to the first
  // test, where opening a product and adding it leaves its id under the same key.
  expect(await page.evaluate(() => localStorage.getItem('app:productInfos'))).toBeNull()
})

test('a member claims a coupon and finds it among his coupons', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, COUPON)
  const claim = frame(page, COUPON)
  // Locators are evaluated anew at each use, so the card found by its text is still the right one
  // after its button changes from claiming to using.
  const card = claim.locator('.coupon__card', { hasText: '全场通用满500减20' })
  await expect(card.locator('.coupon__kind')).toHaveText('通用券')
  await card.getByRole('button', { name: '点击领取' }).click()
  await expect(card.getByRole('button', { name: '去使用' })).toBeVisible()
  // Amounts are shown in whole yuan, rounded: the 10.5 coupon reads 11.
  await expect(claim.locator('.coupon__card', { hasText: '新人专享10.5元券' }).locator('.coupon__amount')).toHaveText('￥11')

  // The second screen is pushed inside the running app, on top of the claim screen, through the
  // platform object on the window.
  await page.evaluate((r) => (window as any).__platform.navigateTo({ url: r }), MY_COUPONS)
  const mine = frame(page, MY_COUPONS)
  await expect(mine.locator('.my-coupon__card', { hasText: '全场通用满500减20' })).toBeVisible()
  await expect(mine.locator('.my-coupon__card', { hasText: '苏格兰单一麦芽类品券' }).locator('.my-coupon__soon')).toHaveText('即将过期')
  // An exact match keeps the click off any longer text that merely contains these words.
  await mine.getByText('已使用', { exact: true }).click()
  await expect(mine.locator('.my-coupon__card')).toHaveCount(1)
  await expect(mine.locator('.my-coupon__card')).toContainText('新人专享10.5元券')
})
