// Answers and networks a screen is not built for: list replies of 10 000 rows, and screen files that fail to come.
// Each screen shows what it has, keeps only a window of rows in the page and reaches its far end; a screen whose
// files were cut opens on the next try. (The big hall, the news list and a 5000-message chat: longlists.spec.ts.)
import type { Route } from '@playwright/test'
import { test, expect, loginAs, openApp, frame, scroller, stackRoutes, expectStack, goBack, type Page } from './helpers'

type Row = Record<string, unknown>
const now = Math.floor(Date.now() / 1000)
const seeded = (key: string, extra: (i: number) => Row) => (n: number, seed: Row[]) =>
  Array.from({ length: n }, (_, i) => ({ ...(seed[i % Math.max(1, seed.length)] ?? {}), [key]: 100000 + i, ...extra(i) }))

interface LongList {
  name: string
  route: string
  // the list's request; `first` picks the asks answered with the rows, of which the first page gets them all
  ask: RegExp
  first?: (url: URL) => boolean
  rows: (n: number, seed: Row[]) => Row[]
  body?: (rows: Row[]) => unknown
  row: string
  // the first row of the answer and the last one, where the list ends ('up' for a chat: the oldest at the top)
  near: string
  far: string
  end: 'down' | 'up'
  scroller?: string
}

const LONG_LISTS: LongList[] = [
  {
    name: 'flash hall',
    route: '/pages/o-release/o-release',
    ask: /\/api\/AuctionList\?/,
    first: (u) => u.searchParams.get('type') === '2' && !u.searchParams.has('aid'),
    rows: seeded('aid', (i) => ({ action_id: 'F' + i, img: '["/img/missing-' + i + '.jpg"]' })),
    row: '.hall-lot-card',
    near: '.hall-lot-card[data-aid="100000"]',
    far: '.hall-lot-card[data-aid="109999"]',
    end: 'down',
  },
  {
    name: 'mall orders',
    route: '/pagesA/order/order',
    ask: /\/api\/order\/list\?/,
    rows: (n) =>
      Array.from({ length: n }, (_, i) => ({
        order_id: 'MO' + String(i + 1).padStart(6, '0'), paid: i % 2, status: 0, isExpire: 0, add_time: now - 60, pay_price: '10.00', total_price: '10.00',
        cartInfo: [{ cart_num: 1, unique: 'u' + i, productInfo: { id: 1, store_name: '麦卡伦12年 #' + (i + 1), image: '/img/missing-o.jpg', vip_price: '10.00' } }],
      })),
    row: '.orders__card',
    near: '[data-order="MO000001"]',
    far: '[data-order="MO010000"]',
    end: 'down',
  },
  {
    name: 'chat history',
    route: '/pagesB/afterSales/afterSales?type=kefu',
    ask: /\/api\/history\?/,
    // newest first, as the service sends them
    rows: (n) => Array.from({ length: n }, (_, i) => ({ from_client_id: i % 3 ? 0 : 1, to_client_id: 1, type: 1, content: '第' + (n - i) + '条', say_time: (now - i * 60) * 1000, time: '' })),
    body: (rows) => ({ status: 200, msg: 'ok', data: { data: rows } }),
    row: '.chat-msg',
    near: '.chat-msg__bubble >> text=/^第10000条$/',
    far: '.chat-msg__bubble >> text=/^第1条$/',
    end: 'up',
    scroller: '.chat__area',
  },
  {
    name: 'community feed',
    route: '/pages/jiaoliu/jiaoliu',
    ask: /\/api\/getPostsList\?/,
    rows: seeded('id', (i) => ({ title: '帖子 ' + (i + 1), image: '["/img/missing-p' + i + '.jpg"]' })),
    row: '.m-waterfall__cell',
    near: '.post-card[data-id="100000"]',
    far: '.post-card[data-id="109999"]',
    end: 'down',
  },
  {
    name: 'funds ledger',
    route: '/pages/user/pages/bond/bond',
    ask: /\/api\/MyAuctionBond_mx\?/,
    rows: seeded('id', () => ({})),
    row: '.bond__row',
    near: '.virtual-rows__row[data-index="0"] .bond__row',
    far: '.virtual-rows__row[data-index="9999"] .bond__row',
    end: 'down',
  },
]

async function feed(page: Page, list: LongList, count: number): Promise<void> {
  await page.route(/\/img\/missing-/, (route) => route.abort())
  await page.route(list.ask, async (route: Route) => {
    const url = new URL(route.request().url())
    if (list.first && !list.first(url)) return route.continue()
    const first = !url.searchParams.has('page') || url.searchParams.get('page') === '1'
    // the service's own rows are the pattern of the many
    const real = (await (await route.fetch()).json()) as { data?: unknown }
    const rows = first ? list.rows(count, Array.isArray(real.data) ? (real.data as Row[]) : []) : []
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(list.body ? list.body(rows) : { status: 200, msg: 'success', data: rows }) })
  })
}

test.describe('a list answered with 10 000 rows', () => {
  for (const list of LONG_LISTS) {
    test(`${list.name}: draws a screenful, keeps a window of rows and reaches the last`, async ({ page, api }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await loginAs(page, api, '13800000001')
      await feed(page, list, 10000)
      await openApp(page, list.route)
      const route = list.route.split('?')[0]!
      const screen = frame(page, route)
      const rows = screen.locator(list.row)
      // the chat opens on its newest message, at the bottom; the others on their first row
      await expect(screen.locator(list.near)).toBeInViewport()
      await expect.poll(() => rows.count()).toBeLessThan(80)

      // to the far end: the list's height settles as rows are measured, so scroll on until the last row is drawn
      const box = list.scroller ? screen.locator(list.scroller) : scroller(page, route)
      const far = screen.locator(list.far)
      // the last row in view after a scroll settles (rows measured near the end may grow the list again)
      const reached = async () => {
        await box.evaluate((el, up) => (el.scrollTop = up ? 0 : el.scrollHeight), list.end === 'up')
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        if ((await far.count()) === 0) return false
        return far.evaluate((el) => {
          const r = el.getBoundingClientRect()
          return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight
        })
      }
      await expect.poll(reached, { timeout: 20_000 }).toBe(true)
      await expect(screen.locator(list.near)).toHaveCount(0)
      expect(await rows.count()).toBeLessThan(80)
      expect(errors).toEqual([])
    })
  }
})

const HOME = '/pages/index/index'
// screens opened from the home tab while the network cuts the files they fetch, then opened again
const CUT_SCREENS: Array<{ name: string; how: 'navigateTo' | 'switchTab'; url: string; shows: string }> = [
  { name: 'lot screen', how: 'navigateTo', url: '/pagesB/shop-detail/shop-detail?aid=101&index=1', shows: '.lot-band__price >> text=/￥/' },
  { name: 'product detail', how: 'navigateTo', url: '/pagesB/shop-detail/shop-detail1?id=23', shows: '.product__back' },
  { name: 'mall orders', how: 'navigateTo', url: '/pagesA/order/order', shows: '.orders__card' },
  { name: 'post detail', how: 'navigateTo', url: '/pagesBb/jldetail/jldetail?id=1&uid=2', shows: '[data-action="back"]' },
  { name: 'chat', how: 'navigateTo', url: '/pagesB/afterSales/afterSales?type=kefu', shows: '.chat__area' },
  { name: 'news list', how: 'navigateTo', url: '/pagesC/zx/zx', shows: '.article-list__row' },
  { name: 'big hall tab', how: 'switchTab', url: '/pages/mall/mall', shows: '.hall-lot-card' },
  { name: 'flash hall tab', how: 'switchTab', url: '/pages/o-release/o-release', shows: '.hall-lot-card' },
]

// The platform's call; what it answers when it fails.
const open = (page: Page, how: string, url: string) =>
  page.evaluate(
    ([fn, u]) => (window as any).__platform[fn]({ url: u }).then(
      () => 'opened',
      (e: { errMsg?: string }) => e?.errMsg ?? String(e),
    ),
    [how, url] as const,
  )

// which of the files a screen asks for fail, each time they are asked while the network is cut: all of them, the
// first it asks for (its own file), or all but the first (what it shares with other screens)
const CUTS = ['every file', 'the first file', 'all but the first file'] as const

test.describe('a screen whose files are cut off once', () => {
  for (const cut of CUT_SCREENS) {
    for (const which of CUTS) {
      test(`${cut.name}, ${which} cut: the member is told, the home stays usable, and the next try opens it`, async ({ page, api }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        await loginAs(page, api, '13800000001')
        await openApp(page)
        const home = frame(page, HOME)
        await expect(home.locator('[data-lot="card"]').first()).toBeVisible()
        await page.waitForLoadState('networkidle')
        const route = cut.url.split('?')[0]!
        const cutOff: string[] = []
        let own = ''
        await page.route(/\/assets\/.+\.js$/, (r) => {
          const url = r.request().url()
          own ||= url
          if ((which === 'the first file' && url !== own) || (which === 'all but the first file' && url === own)) return r.continue()
          cutOff.push(url)
          return r.abort('internetdisconnected')
        })

        expect(await open(page, cut.how, cut.url)).toContain(':fail')
        expect(cutOff.length).toBeGreaterThan(0)
        await expect(page.getByText('页面无法打开，请检查网络后重试')).toBeVisible()
        await expectStack(page, [HOME])
        await expect(home).toBeVisible()
        await expect(frame(page, route)).toHaveCount(0)

        // the network back, the home still answers a tap, and the screen opens on the next try
        await page.unroute(/\/assets\/.+\.js$/)
        await home.locator('[data-search="box"]').click()
        await expect.poll(() => stackRoutes(page)).toEqual([HOME, '/pagesBb/shop/shop'])
        await goBack(page)
        await expectStack(page, [HOME])
        expect(await open(page, cut.how, cut.url)).toBe('opened')
        await expectStack(page, cut.how === 'switchTab' ? [route] : [HOME, route])
        await expect(frame(page, route).locator(cut.shows).first()).toBeVisible()
        expect(errors).toEqual([])
      })
    }
  }
})
