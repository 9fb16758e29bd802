// Long lists stay light: a hall fed thousands of lots keeps only the cards near the screen in the page,
// and still pages on at the bottom, goes back to the top, opens the right lot and shows what it has.
import type { Page, Route } from '@playwright/test'
import { test, expect, loginAs, openApp, frame, scroller, stackRoutes } from './helpers'

/**
 * Bare paths without a query. openApp may be given one with a query added, as the chat test does
 * with ?type=kefu, while frame, scroller and the stackRoutes comparisons need the path alone.
 */
const MALL = '/pages/mall/mall'
const LOT = '/pagesB/shop-detail/shop-detail'
const ORDERS = '/pagesA/order/order'
const ORDER_DETAIL = '/pagesA/order/pages/order-detail/order-detail'
const CHAT = '/pagesB/afterSales/afterSales'

// The big hall's current list answered with `count` lots on page 1, nothing after; the pages asked are kept.
async function feedHall(page: Page, count: number, base: string): Promise<number[]> {
  const seed = (await (await page.request.get(`${base}/api/AuctionList?page=1&limit=10&type=1&act=desc&order=&anonymous=1`)).json()).data as Record<string, unknown>[]
  // At most ten real lots are reused as templates, and three fields make each copy unique. For i =
  // 0 the lot gets aid 100001, action_id X1 and picture missing-0, so position n means aid 100000
  // + n and picture n - 1; the tests below calculate back from that.
  const lots = Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length], aid: 100001 + i, action_id: 'X' + (i + 1), img: '["/img/missing-' + i + '.jpg"]' }))
  const asked: number[] = []
  await page.route(/\/api\/AuctionList\?/, (route: Route) => {
    const url = new URL(route.request().url())
    // Only the plain type 1 list is faked. A request for a single aid, for another type or with
    // old_order goes on to the server and is not recorded in `asked`.
    if (url.searchParams.has('aid') || url.searchParams.get('type') !== '1' || url.searchParams.has('old_order')) return route.continue()
    const p = Number(url.searchParams.get('page'))
    asked.push(p)
    // Page 1 carries the whole count whatever limit was asked, and later pages come back empty, so
    // the list's size is fixed while a request for page 2 can still be observed.
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'success', data: p === 1 ? lots : [] }) })
  })
  // pictures that fail to load
  await page.route(/\/img\/missing-/, (route) => route.abort())
  // Returned while still empty: the handler goes on pushing into this same array, so a caller also
  // sees the pages asked after feedHall has finished.
  return asked
}

test('a hall of 10 000 lots draws a screenful, pages on at the bottom, goes back to the top and opens the lot tapped', async ({ page, api, server }) => {
  // Playwright sets up a fixture because the test names it in its parameters, so `api` must stay
  // there although the body makes no use of its value.
  void api
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const asked = await feedHall(page, 10000, server.url)
  await openApp(page, MALL)
  const cards = frame(page, MALL).locator('.hall-lot-card')
  await expect(cards.first()).toBeVisible()
  expect(await cards.count()).toBeLessThan(60)
  await expect(frame(page, MALL).locator('.hall-lot-card__tag').first()).toHaveText('LOT:DX1')

  // far down the list: the cards there are drawn, the first ones are gone
  const box = scroller(page, MALL)
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  // The first lot's disappearance is the sign that the window has moved. toHaveCount retries until
  // then; reading a card's number sooner could return a lot from the top of the list.
  await expect(frame(page, MALL).locator('[data-aid="100001"]')).toHaveCount(0)
  const middle = frame(page, MALL).locator('.hall-lot-card[data-aid]').nth(2)
  await expect(middle).toBeVisible()
  const aid = Number(await middle.getAttribute('data-aid'))
  expect(aid).toBeGreaterThan(102000)
  expect(await cards.count()).toBeLessThan(60)

  // the bottom asks for the next page; the list's height settles as rows are measured, so scroll again until it is reached
  await expect
    .poll(async () => {
      await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
      return asked
    })
    .toContain(2)

  // back to the top
  await frame(page, MALL).locator('.hall-back-top').click()
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(frame(page, MALL).locator('[data-aid="100001"]')).toBeVisible()

  // a card drawn after scrolling opens its own lot with its position
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight / 4))
  await expect(frame(page, MALL).locator('[data-aid="100001"]')).toHaveCount(0)
  const tapped = Number(await frame(page, MALL).locator('.hall-lot-card[data-aid]').nth(3).getAttribute('data-aid'))
  // the card itself, wherever the list has put it by the time of the tap
  await frame(page, MALL).locator(`.hall-lot-card[data-aid="${tapped}"]`).click()
  await expect.poll(() => stackRoutes(page)).toEqual([MALL, LOT])
  const options = await page.evaluate(() => (window as any).__platform.pages()[1].options)
  // Options taken from a query are strings. The index is the lot's place in the whole list counted
  // from 1, not its place among the drawn cards: a tap on aid 102504 must give index '2504'.
  expect(options).toEqual({ aid: String(tapped), index: String(tapped - 100000) })
  expect(errors).toEqual([])
})

test('scrolled row by row, the hall draws its cards again for the lots coming in, each with its own tag and picture', async ({ page, api, server }) => {
  void api
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await feedHall(page, 2000, server.url)
  await openApp(page, MALL)
  const cards = frame(page, MALL).locator('.hall-lot-card')
  await expect(cards.first()).toBeVisible()
  const box = scroller(page, MALL)
  // The whole loop runs inside the page because it compares DOM elements by identity from step to
  // step; just counts and strings are handed back to the test.
  const seen = await box.evaluate(async (el) => {
    const made = new Set<Element>()
    const wrong: string[] = []
    // a picture element shows one lot only: a card given another lot does not keep the last one's picture up
    const shown = new Map<Element, number>()
    // Sixty steps of 120 px come to 7200 px, so the later check for more than 6000 shows that the
    // list really moved and was not stopped early by a short scroll height.
    for (let step = 0; step < 60; step++) {
      el.scrollTop += 120
      // An animation frame callback runs before its frame is painted, so the nested one comes
      // after a whole frame has passed. With a single wait the cards could still show the lots of
      // the step before.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      for (const card of Array.from(el.querySelectorAll('.hall-lot-card[data-aid]'))) {
        made.add(card)
        const n = Number(card.getAttribute('data-aid')) - 100000
        const tag = card.querySelector('.hall-lot-card__tag')?.textContent
        // a picture that failed shows the kit's broken form, which keeps the address it was given
        const picture = card.querySelector('.hall-lot-card__img')
        const pic = picture?.getAttribute('src') ?? picture?.getAttribute('data-src') ?? ''
        // For aid 100005 n is 5, so the card must read LOT:DX5 and hold missing-4.jpg, because
        // feedHall numbers the pictures from 0.
        if (tag !== 'LOT:DX' + n || !pic.endsWith('/missing-' + (n - 1) + '.jpg')) wrong.push(`${n}: ${tag} ${pic}`)
        const img = card.querySelector('.hall-lot-card__img')
        // An element not met before falls back to n and passes; one recorded for lot 3 and now
        // found in the card of lot 15 is reported.
        if (img && (shown.get(img) ?? n) !== n) wrong.push(`${n}: the picture element of lot ${shown.get(img)}`)
        if (img) shown.set(img, n)
      }
    }
    return { made: made.size, wrong: wrong.slice(0, 5), top: el.scrollTop }
  })
  expect(seen.top).toBeGreaterThan(6000)
  expect(seen.wrong).toEqual([])
  // the cards are the ones first drawn, given other lots: not one made for each lot passed
  expect(seen.made).toBeLessThanOrEqual(await cards.count())
  expect(errors).toEqual([])
})

test('a news list answered with 10 000 rows draws a screenful and opens a row far down', async ({ page, api }) => {
  void api
  const ZX = '/pagesC/zx/zx'
  const rows = Array.from({ length: 10000 }, (_, i) => ({ id: i + 1, title: '资讯 ' + (i + 1), addtime: '2026-12-01', image: '["/img/missing-news.jpg"]' }))
  await page.route(/\/api\/getInfoList\?/, (route) => {
    const first = new URL(route.request().url()).searchParams.get('page') === '1'
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'success', data: first ? rows : [] }) })
  })
  await page.route(/\/img\/missing-/, (route) => route.abort())
  await openApp(page, ZX)
  const list = frame(page, ZX).locator('.article-list__row')
  await expect(list.first()).toBeVisible()
  expect(await list.count()).toBeLessThan(60)

  const box = scroller(page, ZX)
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  // `exact` matters here: as a loose match '资讯 1' would also be found in '资讯 10' or '资讯 1234', and
  // the count might not reach 0.
  await expect(frame(page, ZX).getByText('资讯 1', { exact: true })).toHaveCount(0)
  const far = frame(page, ZX).locator('.article-list__title').nth(3)
  const title = (await far.textContent())!.trim()
  expect(Number(title.split(' ')[1])).toBeGreaterThan(3000)
  expect(await list.count()).toBeLessThan(60)
  await frame(page, ZX).getByText(title, { exact: true }).click()
  // Home lies under the list here, so the article is the third page and its options are read at
  // index 2. In the hall test MALL is itself the bottom page, which puts the lot at index 1.
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index', ZX, '/pagesC/xw1/xw1'])
  const options = await page.evaluate(() => (window as any).__platform.pages()[2].options)
  expect(options.id).toBe(title.split(' ')[1])
})

test('a mall order list of 2000 orders keeps a window of cards, filters by tab and opens the card tapped', async ({ page, api }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await loginAs(page, api, '13800000001')
  const now = Math.floor(Date.now() / 1000)
  // An even i is unpaid and an odd i is paid, so MO000001 is unpaid and MO000002 is the first paid
  // order. add_time counts in seconds.
  const orders = Array.from({ length: 2000 }, (_, i) => ({
    order_id: 'MO' + String(i + 1).padStart(6, '0'),
    paid: i % 2,
    status: 0,
    isExpire: 0,
    add_time: now - 60,
    pay_price: '10.00',
    total_price: '10.00',
    cartInfo: [{ cart_num: 1, unique: 'u' + i, productInfo: { id: 1, store_name: '麦卡伦12年 #' + (i + 1), image: '/img/missing-o.jpg', vip_price: '10.00' } }],
  }))
  // The same 2000 orders are answered whatever the query says, so the narrowing seen after the tab
  // is tapped has to happen in the page.
  await page.route(/\/api\/order\/list\?/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'ok', data: orders }) }))
  await openApp(page, ORDERS)
  const cards = frame(page, ORDERS).locator('.orders__card')
  await expect(cards.first()).toHaveAttribute('data-order', 'MO000001')
  await expect.poll(() => cards.count()).toBeLessThan(40)

  const box = scroller(page, ORDERS)
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  await expect(frame(page, ORDERS).locator('[data-order="MO000001"]')).toHaveCount(0)
  expect(await cards.count()).toBeLessThan(40)

  // "待发货" keeps the paid half
  await box.evaluate((el) => (el.scrollTop = 0))
  await frame(page, ORDERS).locator('.orders__tab', { hasText: '待发货' }).click()
  await expect(cards.first()).toHaveAttribute('data-order', 'MO000002')
  await cards.first().locator('.orders__goods').click()
  await expect.poll(async () => (await stackRoutes(page)).slice(-2)).toEqual([ORDERS, ORDER_DETAIL])
  expect(errors).toEqual([])
})

test('a chat of 5000 past messages keeps a window of rows, lands on the newest, and pushed messages keep the page bounded', async ({ page, api }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await loginAs(page, api, '13800000001')
  const now = Date.now()
  // newest first, as the service sends them
  const rows = Array.from({ length: 5000 }, (_, i) => ({ from_client_id: i % 3 ? 0 : 1, to_client_id: 1, type: 1, content: '第' + (5000 - i) + '条', say_time: now - i * 60000, time: '' }))
  // The rows sit one level deeper than in the order list, in data.data. Row 0 is 第5000条 at the
  // current time and the last row, 第1条, lies 4999 minutes back; say_time counts in milliseconds.
  await page.route(/\/api\/history\?/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'ok', data: { data: rows } }) }))
  await openApp(page, `${CHAT}?type=kefu`)
  const chat = frame(page, CHAT)
  const area = chat.locator('.chat__area')
  // A row scrolled out of sight still counts as visible to Playwright, so only the viewport check
  // proves that the chat opened at its newest message.
  await expect(chat.locator('.chat-msg__bubble', { hasText: /^第5000条$/ })).toBeInViewport()
  expect(await chat.locator('.chat-msg').count()).toBeLessThan(60)

  // A message pushed before the chat's socket is connected would have no receiver, so the pushes
  // wait until one connection is counted on this path.
  await expect.poll(async () => (await api.get('/__test/sockets/count', { params: { path: '/liaotian' } }).then((r) => r.json())).count).toBe(1)
  for (let i = 1; i <= 200; i++) {
    // Each push is awaited before the next, which keeps them in order from 1 to 200 and makes
    // 推送200 the row expected at the end.
    await api.post('/__test/sockets/push', { data: { path: '/liaotian', payload: { type: 102, data: { from_client_id: 0, to_client_id: 1, type: 1, content: '推送' + i } } } })
  }
  await expect(chat.locator('.chat-msg__bubble', { hasText: /^推送200$/ })).toBeInViewport()
  expect(await chat.locator('.chat-msg').count()).toBeLessThan(60)
  // still the list's end: nothing below the last row
  expect(await area.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
  expect(errors).toEqual([])
})

// Screens that take their whole list in one answer, fed far more rows than they were seeded with.
const WHOLE_LISTS = [
  {
    route: '/pagesA/order/porder',
    answer: /\/api\/GetAuctionOrder\?/,
    rows: (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, order_id: 'AO' + (i + 1), aid: 101, type: 2, paid: 0, status: 0, add_time: Math.floor(Date.now() / 1000) - 60, total_price: '320.00' })),
    row: '.porder__card',
    first: '[data-order="AO1"]',
  },
  {
    route: '/pages/user/pages/chatList/chatList',
    answer: /\/api\/chat_list\?/,
    // This answer nests its rows in a data field, unlike the orders above. The quoted text in
    // `first` matches the whole name, so 会员10 or 会员1000 cannot stand in for 会员1 when the test
    // checks that the first row has gone.
    rows: (n: number) => ({ data: Array.from({ length: n }, (_, i) => ({ from_client_id: i + 10, from_client_name: '会员' + (i + 1), head_img: '', type: 1, content: '你好', ready: 1 })) }),
    row: '.chat-list__row',
    first: '.chat-list__name >> text="会员1"',
  },
]

for (const list of WHOLE_LISTS) {
  test(`${list.route} fed 2000 rows keeps a window of them`, async ({ page, api }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await loginAs(page, api, '13800000001')
    const body = JSON.stringify({ status: 200, msg: 'ok', data: list.rows(2000) })
    await page.route(list.answer, (route) => route.fulfill({ contentType: 'application/json', body }))
    await openApp(page, list.route)
    const screen = frame(page, list.route)
    // the auction orders come once each order's lot has answered: 2000 requests
    await expect(screen.locator(list.first).first()).toBeVisible({ timeout: 20_000 })
    await expect.poll(() => screen.locator(list.row).count()).toBeLessThan(40)
    await scroller(page, list.route).evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
    await expect(screen.locator(list.first)).toHaveCount(0)
    expect(await screen.locator(list.row).count()).toBeLessThan(40)
    expect(errors).toEqual([])
  })
}
