// After the purchase: a review with stars, text and a picture shown on the product's reviews, a refund with a reason and a picture,
// a parcel's timeline, a category's products in their sort orders, and the order search history.
import { test, expect, loginAs, openApp, frame, navigate, requestLog, stackRoutes, type Page } from './helpers'
import { encodePng } from '../devservice/png'

const EVALUATE = '/pagesA/order/pages/evaluate/evaluate'
const COMMENT = '/pagesB/shop-detail/pages/comment/comment'
const REFUND = '/pagesA/order/pages/refund/refund'
const PARCEL = '/pagesA/fast_mall/fast_mall'
const TREE = '/pagesC/fenlei/fenlei'
const LIST = '/pagesBb/mall-list/mall-list'
const SEARCH = '/pagesA/order/pages/order-search/order-search'
const LOGISTICS = '/pagesA/order/pages/logistics/logistics'

/**
 * The red value wraps to stay within a byte: x = 28 gives 252, and x = 29 gives 261 % 256 = 5.
 */
const picture = () => encodePng(40, 30, 3, (x, y) => [(x * 9) % 256, (y * 7) % 256, 90])

/**
 * Counts on an uploader that is still empty, since exactly one preview must be there afterwards.
 * The last screen with the route is not picked out, so only one such screen may be open.
 */
async function addPicture(page: Page, route: string) {
  await frame(page, route).locator('.van-uploader__input').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture() })
  await expect(frame(page, route).locator('.van-uploader__preview')).toHaveCount(1)
}

/**
 * An empty stack gives '' rather than undefined, so a poll can compare the result with a route at
 * any moment.
 */
async function top(page: Page): Promise<string> {
  const routes = await stackRoutes(page)
  return routes[routes.length - 1] ?? ''
}

test('a received order line is reviewed with stars, text and a picture, and the review shows on the product', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, `${EVALUATE}?unique=u0007a`)
  const form = frame(page, EVALUATE)
  await expect(form.locator('.evaluate__name')).toHaveText('格兰菲迪21年威士忌 700ml')
  // nth counts from 0, so index 3 is the fourth star and index 4 in the next row the fifth; they
  // arrive as product_score 4 and service_score 5.
  await form.locator('[data-row="product"] .van-rate__item').nth(3).click()
  await form.locator('[data-row="service"] .van-rate__item').nth(4).click()
  // The markup must come through as plain letters: sent unchanged in the request, and later found
  // as visible text in the product's reviews.
  await form.locator('textarea').fill('<img src=x onerror=alert(1)>香气很足')
  await addPicture(page, EVALUATE)
  await form.getByRole('button', { name: '立即评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()

  const [sent] = await requestLog(api, '/api/order/comment')
  expect(sent!.body).toMatchObject({ product_score: 4, service_score: 5, unique: 'u0007a', comment: '<img src=x onerror=alert(1)>香气很足' })
  expect(String((sent!.body as any).pics)).toMatch(/\/uploads\/.+\.png$/)
  // the form leaves 1000 ms after its success; open the reviews once it has
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).not.toBe(EVALUATE)

  await navigate(page, 'navigateTo', `${COMMENT}?id=12`)
  const reviews = frame(page, COMMENT)
  const first = reviews.locator('.comment-item').first()
  await expect(first.locator('.comment-item__text')).toHaveText('<img src=x onerror=alert(1)>香气很足')
  await expect(first.locator('.comment-item__pic')).toHaveCount(1)
  // The picture is shown with a full address on the service, whose port can differ between runs,
  // hence the pattern.
  expect(await first.locator('.comment-item__pic').getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
  // Four and five stars must not fall under 差评. Seeing that list empty first also proves that the
  // review under 好评 was drawn again and not merely left over.
  await reviews.getByText('差评').click()
  await expect(reviews.locator('.comment-item')).toHaveCount(0)
  await reviews.getByText('好评').click()
  await expect(reviews.locator('.comment-item__text').first()).toHaveText('<img src=x onerror=alert(1)>香气很足')
})

test('an empty review is sent as it is; a line already reviewed shows the error footer', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, `${EVALUATE}?unique=u0007b`)
  await expect(frame(page, EVALUATE).getByText('加载失败，点击重试')).toBeVisible()
  await navigate(page, 'navigateTo', `${EVALUATE}?unique=u0007a`)
  // The screen opened for u0007b is still on the stack under the same route, so the form is the
  // last of the two.
  const form = frame(page, EVALUATE).last()
  await form.getByRole('button', { name: '立即评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  const [sent] = await requestLog(api, '/api/order/comment')
  // The exact comparison shows that untouched fields are sent as '' and 0 instead of being left
  // out.
  expect(sent!.body).toEqual({ comment: '', pics: '', product_score: 0, service_score: 0, unique: 'u0007a' })
})

test('a paid order asks for a refund with a reason and a picture', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, `${REFUND}?id=MO202501010002`)
  const form = frame(page, REFUND)
  await expect(form.locator('.refund-form__price')).toHaveText('￥149.00')
  await expect(form.locator('.refund-form__num')).toHaveText('×2')
  // no reason: the service refuses and the form stays as it was
  await form.locator('textarea').fill('瓶身有划痕')
  await form.getByRole('button', { name: '申请退款' }).click()
  // Waits until the refused request has been logged; checking the form earlier would say nothing
  // about what the refusal does to it.
  await expect.poll(async () => (await requestLog(api, '/api/order/refund/verify')).length).toBe(1)
  await expect(form.locator('textarea')).toHaveValue('瓶身有划痕')
  // The loading mask has to be gone again, or it would lie over the form for the second attempt.
  await expect(page.locator('.m-mask-loading')).toHaveCount(0)

  await form.getByText('与描述不符').click()
  await addPicture(page, REFUND)
  await form.getByRole('button', { name: '申请退款' }).click()
  await expect(page.getByText('申请退款成功')).toBeVisible()
  const sent = await requestLog(api, '/api/order/refund/verify')
  // Index 1 is the second attempt, as the refused one is also in the log. The chosen reason goes
  // out as text and the typed words as the explanation.
  expect(sent[1]!.body).toMatchObject({ text: '与描述不符', refund_reason_wap_explain: '瓶身有划痕', uni: 'MO202501010002' })
  // Excluding commas pins the value to a single address, so two joined by a comma would not match.
  expect(String((sent[1]!.body as any).refund_reason_wap_img)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[^,]+\.png$/)
  const uploads = await requestLog(api, '/api/upload/image')
  expect(uploads[0]!.headers.authorization).toMatch(/^Bearer /)
})

test('a parcel shows its timeline; an unknown one shows the empty text; the order logistics shows the header', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, `${PARCEL}?com_name=${encodeURIComponent('顺丰速运')}&num=SF1402583300007&user_phone=13800000001`)
  const parcel = frame(page, PARCEL)
  // An array checks number and order together: the timeline runs from the latest step, 签收, back to
  // the first, 揽件.
  await expect(parcel.locator('.fast-mall__title')).toHaveText(['签收', '派件', '在途', '揽件'])
  await expect(parcel.locator('.fast-mall__pin')).toHaveCount(3)
  await navigate(page, 'navigateTo', `${PARCEL}?com_name=x&num=y`)
  // The parcel with a timeline is still open underneath, so the empty text is looked for in the
  // newest screen of this route.
  await expect(frame(page, PARCEL).last().getByText('暂无物流信息')).toBeVisible()

  await navigate(page, 'navigateTo', `${LOGISTICS}?id=MO202501010006`)
  const head = frame(page, LOGISTICS)
  await expect(head.locator('.tracking-head')).toContainText('快递公司：顺丰速运')
  await expect(head.locator('.tracking-head')).toContainText('快递单号：SF1402583367590')
})

test('a category opens its products and sorts them', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, TREE)
  const tree = frame(page, TREE)
  await tree.locator('.fenlei__entry', { hasText: '日本威士忌' }).click()
  await expect(tree.locator('.fenlei__entry--on')).toHaveText('日本威士忌')
  await expect(tree.locator('.fenlei__name')).toHaveText(['山崎', '响', '余市'])
  await tree.locator('.fenlei__tile', { hasText: '山崎' }).click()
  // The product list opens after the tap, so the top of the stack is polled before its contents
  // are read.
  await expect.poll(() => top(page)).toBe(LIST)
  const list = frame(page, LIST)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('山崎')
  await expect(list.locator('.mall-list__card')).toHaveCount(4)

  await list.getByRole('tab', { name: '价格降序' }).click()
  await expect(list.getByRole('tab', { name: '价格降序' })).toHaveAttribute('aria-selected', 'true')
  // Takes the number behind the currency sign, so '￥149.00' becomes 149. A card without a price
  // makes this throw.
  const prices = async () => (await list.locator('.mall-list__price').allInnerTexts()).map((t) => Number(/￥([\d.]+)/.exec(t)![1]))
  await expect.poll(async () => (await prices()).length).toBe(4)
  const desc = await prices()
  // The spread sorts a copy, because sort works in place and would otherwise reorder desc itself.
  // Equal prices next to each other pass.
  expect(desc).toEqual([...desc].sort((a, b) => b - a))
  const asked = await requestLog(api, '/api/products')
  // Opening the list has already asked for products once, so the sorted request is the last in the
  // log. Sorting starts again from page 0.
  expect(asked[asked.length - 1]!.body).toEqual({ cid: '2', sid: '105', page: 0, priceOrder: 'desc' })

  await list.locator('.mall-list__cart').first().click()
  await expect(page.getByText('成功加入购物车')).toBeVisible()
})

test('the order search keeps its history', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, SEARCH)
  const search = frame(page, SEARCH)
  await search.locator('.order-search__input').fill('')
  // An empty search only brings up the hint; it must not leave an entry in the history checked at
  // the end.
  await search.locator('.order-search__input').press('Enter')
  await expect(page.getByText('请输入搜索内容')).toBeVisible()
  // The first word comes back on purpose, to see what the history does with a repeated search.
  for (const text of ['麦卡伦', '山崎', '麦卡伦']) {
    await search.locator('.order-search__input').fill(text)
    await search.locator('.order-search__input').press('Enter')
  }
  // five cards per search; a short list reaching the bottom may ask for five more
  await expect.poll(() => search.locator('.order-item').count(), { timeout: 5000 }).toBeGreaterThanOrEqual(5)
  await expect(search.locator('.order-item').first()).toContainText('wx4544365')

  // A reload drops everything held in memory, so the entries found afterwards must come from
  // storage.
  await page.reload()
  await page.waitForFunction(() => (window as any).__platform?.pages().length > 0)
  const again = frame(page, SEARCH)
  await again.locator('.order-search__input').focus()
  // The repeated word keeps an entry of its own: three searches give three entries, and the empty
  // one is absent.
  await expect(again.locator('.order-search__entry')).toHaveText(['麦卡伦', '山崎', '麦卡伦'])
  await again.getByText('清空历史记录').click()
  await expect(again.locator('.order-search__entry')).toHaveCount(0)
})
