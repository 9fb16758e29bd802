// Long lists stay light: a hall fed thousands of lots keeps only the cards near the screen in the page,
// and still pages on at the bottom, goes back to the top, opens the right lot and shows what it has.
import type { Page, Route } from '@playwright/test'
import { test, expect, openApp, frame, scroller, stackRoutes } from './helpers'

const MALL = '/pages/mall/mall'
const LOT = '/pagesB/shop-detail/shop-detail'

// The big hall's current list answered with `count` lots on page 1, nothing after; the pages asked are kept.
async function feedHall(page: Page, count: number, base: string): Promise<number[]> {
  const seed = (await (await page.request.get(`${base}/api/AuctionList?page=1&limit=10&type=1&act=desc&order=&anonymous=1`)).json()).data as Record<string, unknown>[]
  const lots = Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length], aid: 100001 + i, action_id: 'X' + (i + 1), img: '["/img/missing-' + i + '.jpg"]' }))
  const asked: number[] = []
  await page.route(/\/api\/AuctionList\?/, (route: Route) => {
    const url = new URL(route.request().url())
    if (url.searchParams.has('aid') || url.searchParams.get('type') !== '1' || url.searchParams.has('old_order')) return route.continue()
    const p = Number(url.searchParams.get('page'))
    asked.push(p)
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'success', data: p === 1 ? lots : [] }) })
  })
  // pictures that fail to load
  await page.route(/\/img\/missing-/, (route) => route.abort())
  return asked
}

test('a hall of 10 000 lots draws a screenful, pages on at the bottom, goes back to the top and opens the lot tapped', async ({ page, api, server }) => {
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
  const seen = await box.evaluate(async (el) => {
    const made = new Set<Element>()
    const wrong: string[] = []
    // a picture element shows one lot only: a card given another lot does not keep the last one's picture up
    const shown = new Map<Element, number>()
    for (let step = 0; step < 60; step++) {
      el.scrollTop += 120
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      for (const card of Array.from(el.querySelectorAll('.hall-lot-card[data-aid]'))) {
        made.add(card)
        const n = Number(card.getAttribute('data-aid')) - 100000
        const tag = card.querySelector('.hall-lot-card__tag')?.textContent
        const pic = card.querySelector('.hall-lot-card__img')?.getAttribute('src') ?? ''
        if (tag !== 'LOT:DX' + n || !pic.endsWith('/missing-' + (n - 1) + '.jpg')) wrong.push(`${n}: ${tag} ${pic}`)
        const img = card.querySelector('.hall-lot-card__img')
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
  await expect(frame(page, ZX).getByText('资讯 1', { exact: true })).toHaveCount(0)
  const far = frame(page, ZX).locator('.article-list__title').nth(3)
  const title = (await far.textContent())!.trim()
  expect(Number(title.split(' ')[1])).toBeGreaterThan(3000)
  expect(await list.count()).toBeLessThan(60)
  await frame(page, ZX).getByText(title, { exact: true }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index', ZX, '/pagesC/xw1/xw1'])
  const options = await page.evaluate(() => (window as any).__platform.pages()[2].options)
  expect(options.id).toBe(title.split(' ')[1])
})
