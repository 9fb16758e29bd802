// Every built route opened as the first screen of a fresh page: it loads, its kit controls carry their styles,
// its pictures load, no visible text is a file name or a stray value, and nothing is wider than the phone.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { routes } from '../src/routes'
import { test, expect, loginAs, frame, type Page } from './helpers'

const root = join(import.meta.dirname, '..')
/**
 * A route counts as built when its component exists under src at the same path: '/pages/user/user'
 * needs src/pages/user/user.vue. Other routes get no test here.
 */
const built = routes.filter((r) => existsSync(join(root, 'src', r.path + '.vue'))).map((r) => r.path)

const BUYER = '13800000001'
const SELLER = '13800000004'
const NOTIFIED = '13800000002'
/**
 * Screens that take a whole record receive it as JSON in the query. Encoding keeps characters such
 * as & and # in the text from ending the parameter early.
 */
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

interface Visit {
  /**
   * Written without the leading '?', which is added on opening. Values with special characters
   * must already be encoded.
   */
  query?: string
  member?: string | null // null: logged out
}

// What each screen is opened with: demo records of the devservice seed; logged in as the buyer unless said.
const VISITS: Record<string, Visit> = {
  '/pages/index/index': {},
  '/pages/jiaoliu/jiaoliu': {},
  '/pages/mall/mall': {},
  '/pages/o-release/o-release': {},
  '/pages/user/user': {},
  '/pages/user/components/head/publish/publish': { member: NOTIFIED },
  '/pages/user/components/head/collect/collect': { query: 'uid=1' },
  '/pages/user/components/head/attention/attention': { member: '13800000003' },
  '/pages/user/components/head/fans/fans': { member: NOTIFIED },
  '/pages/user/components/head/browse/browse': {},
  '/pages/user/pages/wallet/wallet': {},
  '/pages/user/pages/recharge/recharge': {},
  '/pages/user/pages/withdrawal/withdrawal': { query: 'brokerage_price=100.00' },
  '/pages/user/pages/bond/bond': {},
  '/pages/mall/pages/hosMall/hosMall': { query: 'type=h&stage=1' },
  '/pages/user/pages/setpw/setpw': {},
  '/pages/user/pages/member/member': {},
  '/pages/user/pages/mydeal/mydeal': { member: SELLER },
  '/pages/user/pages/licence/licence': {},
  '/pages/user/pages/chatList/chatList': {},
  '/pagesA/order/order': { query: 'current=0' },
  '/pagesA/order/porder': { query: 'current=0' },
  '/pagesA/order/pages/order-detail/order-detail': { query: 'order_id=MO202501010006' },
  '/pagesA/order/pages/order-detail/porder-detail': { query: 'order_id=PO202501010001' },
  '/pagesA/order/pages/order-detail/deal': { member: SELLER, query: 'order_id=5002' },
  '/pagesA/order/pages/order-payment/order-payment': {
    query: 'order=' + json({ id: 'MO202501010001', total: '298.00', order_num: 'MO202501010001', create_time: Math.floor(Date.now() / 1000), pay_status: 'yue' }),
  },
  '/pagesA/order/pages/logistics/logistics': { query: 'id=MO202501010006' },
  '/pagesA/order/pages/order-search/order-search': { query: 'searchText=' + encodeURIComponent('麦卡伦') },
  '/pagesA/order/pages/evaluate/evaluate': { query: 'unique=u0007a' },
  '/pagesA/order/pages/refund/refund': { query: 'id=MO202501010002' },
  '/pagesA/order/pages/refund/prefund': { query: 'id=910' },
  '/pagesA/notification/notification': { member: NOTIFIED },
  '/pagesA/notification/notiList': { member: NOTIFIED, query: 'type=1' },
  '/pagesA/notiDetail/notiDetail': {
    query: 'detail=' + json({ id: 1, is_see: 0, title: '系统通知', content: '第十二期大拍将于本周六开拍', add_time: '2025-03-01 10:00' }),
  },
  '/pagesA/fast_mall/fast_mall': { query: `com_name=${encodeURIComponent('顺丰速运')}&num=SF1402583367590` },
  '/pagesAb/payment/payment': { query: 'cartid=1' },
  '/pagesAb/address/address': {},
  '/pagesAb/address/edit/edit': { query: 'type=add' },
  '/pagesAb/coupon/coupon': {},
  '/pagesAb/coupon-my/coupon-my': {},
  '/pagesAb/payment/pages/status/status': { query: 'info=' + json({ status: 'SUCCESS', result: { orderId: 'MO202501010002' } }) },
  '/pagesB/o-release-pages/shop/shop': {},
  '/pagesB/shop-detail/shop-detail': { query: 'aid=101&index=1' },
  '/pagesB/shop-detail/shop-detail1': { query: 'id=14' },
  '/pagesB/shop-detail/shop-detail2': { query: 'aid=301&index=1' },
  '/pagesB/shop-detail/pages/comment/comment': { query: 'id=12' },
  '/pagesB/score/score': {},
  '/pagesB/realName/realName': {},
  '/pagesB/afterSales/afterSales': { query: 'type=kefu' },
  '/pagesBb/menber/menber': {},
  '/pagesBb/setting/setting': {},
  '/pagesBb/shop/shop': { query: 'type=1' },
  '/pagesBb/shop-type/shop-type': { query: 'type=2' },
  '/pagesBb/submitBid/submitBid': { query: 'type=0' },
  '/pagesBb/submitBid/submitBid2': { member: SELLER },
  '/pagesBb/contract/contract': {},
  '/pagesBb/wdkc/wdkc': { member: SELLER },
  '/pagesBb/about/about': {},
  '/pagesBb/jldetail/jldetail': { query: 'id=1&uid=2' },
  '/pagesBb/mall-list/mall-list': {},
  '/pagesBb/notice/notice': {
    query: 'item=' + json({ id: 1, title: '橡社社区公约', text: '<p>请文明发言，<strong>禁止</strong>发布广告。</p>', addtime: '2024-03-01', image: [] }),
  },
  '/pagesBb/realName/realName': { query: 'status=1' },
  '/pagesBb/setphone/setphone': {},
  '/pagesBb/zhuxiao-notice/zhuxiao-notice': {},
  '/pagesBb/xuzi/xuzi': {},
  '/pagesC/html/html': { query: `title=${encodeURIComponent('隐私政策')}&type=user` },
  '/pagesC/hjgd/hjgd': { member: SELLER, query: 'type=1' },
  '/pagesC/router/router': { query: 'id=0' },
  '/pagesC/process/process': {},
  '/pagesC/auctionManage/auctionManage': { member: SELLER },
  '/pagesC/auctionPlan/auctionPlan': { query: 'aid=102' },
  '/pagesC/hangq/hangq': {},
  '/pagesC/hangq/hangq1': {},
  '/pagesC/h5web/h5web': { query: 'webUrl=' + json({ img: '/img/banner-home-1.png', wap_url: '/hybrid/html/s.html' }) },
  '/pagesC/fenlei/fenlei': {},
  '/pagesC/fatie/fatie': {},
  '/pagesC/company/company': {},
  '/pagesC/binding/binding': { query: 'type=1' },
  '/pagesC/bank/bank': {},
  '/pagesC/bank/addBank': {},
  '/pagesC/bank/myBank': {},
  '/pagesC/bank/bankDetail': { query: 'id=1' },
  '/pagesC/bone/boneDetail': { query: 'id=1' },
  '/pagesC/login/pages/changepsw/changepsw': { member: null },
  '/pagesC/login/login': { member: null, query: 'type=0' },
  '/pagesC/login/pages/register/register': { member: null },
  '/pagesC/cart/cart': {},
  '/pagesC/userEdit/userEdit': {},
  '/pagesC/zx/zx': {},
  '/pagesC/fjlt/fjlt': { query: 'type=2' },
  '/pagesC/fjpt/fjpt': {},
  '/pagesC/userdetail/userdetail': { query: 'uid=2' },
  '/pagesC/userEdit/setNickname': { query: `type=1&nickname=${encodeURIComponent('橡桶藏家')}` },
  '/pagesC/xw1/xw1': { query: 'id=1' },
  '/pagesC/xw/xw': { query: 'id=1' },
  '/pagesC/bk/bk': {},
}

// Screens whose fault belongs to work not landed yet, with the reason; each is expected to fail until mended.
const knownFaults: Record<string, string> = {}

// A style each kit control's own sheet sets, which the browser's defaults do not have (a flex item's inline-flex reads flex).
const KIT_STYLES: [selector: string, property: string, expected: RegExp][] = [
  ['.van-notice-bar', 'display', /^flex$/],
  ['.van-swipe-cell__right', 'position', /^absolute$/],
  ['.van-uploader__input', 'position', /^absolute$/],
  ['.van-uploader__upload', 'display', /^flex$/],
  ['.van-button', 'position', /^relative$/],
  ['.van-cell', 'display', /^flex$/],
  ['.van-search', 'display', /^flex$/],
  ['.van-tabs__nav', 'display', /^flex$/],
  ['.van-icon', 'font-family', /vant-icon/],
  ['.van-popup', 'position', /^fixed$/],
  ['.van-overlay', 'position', /^fixed$/],
  ['.van-empty', 'display', /^flex$/],
  ['.van-loading', 'position', /^relative$/],
  ['.van-tag', 'display', /^(inline-)?flex$/],
  ['.van-checkbox', 'display', /^flex$/],
  ['.van-radio', 'display', /^flex$/],
  ['.van-switch', 'position', /^relative$/],
  ['.van-progress', 'position', /^relative$/],
  ['.van-swipe', 'overflow', /^hidden$/],
  ['.van-image', 'position', /^relative$/],
  ['.van-rate', 'display', /^(inline-)?flex$/],
  ['.van-nav-bar', 'position', /^relative$/],
  ['.van-grid', 'display', /^flex$/],
  ['.van-stepper__input', 'text-align', /^center$/],
  ['.van-password-input', 'position', /^relative$/],
  ['.van-divider', 'display', /^flex$/],
  ['.van-badge', 'text-align', /^center$/],
  ['.van-steps', 'overflow', /^hidden$/],
  ['.van-count-down', 'line-height', /px$/],
]

/**
 * Needs a character right before the dot and a word end after the extension: "photo.png" matches,
 * while a lone ".png" or "a.pngx" does not.
 */
const FILE_NAME = /\S\.(png|jpe?g|svg|gif|webp)\b/i
/**
 * The word boundaries let longer words that contain these letters pass. "[object " catches an
 * object that was turned into text.
 */
const STRAY = /\bundefined\b|\bNaN\b|\[object /

/**
 * Plain data, because it crosses from the browser to the test. The lists name offenders, so an
 * empty list is a pass and a failing test prints what was wrong.
 */
interface Findings {
  placeholder: boolean
  content: number
  brokenImages: string[]
  backgrounds: string[]
  unstyled: string[]
  texts: string[]
  width: number
  scrollers: string[]
}

// Everything the sweep looks at, measured in the page at once.
async function inspect(page: Page, route: string): Promise<Findings> {
  // This function runs in the browser and sees nothing of this module, so the route and style
  // table are passed in. The patterns travel as source text and are rebuilt inside; flags would be
  // lost on the way, so entries of KIT_STYLES must not rely on any.
  return page.evaluate(
    async ([route, kit]) => {
      // Null while the route has no frame yet, in which case content is reported as 0 and the
      // callers go on polling.
      const frame = document.querySelector(`.xth-frame[data-route="${route}"]`)
      // Asks whether an element is drawn, not whether it is on screen: one scrolled out of view
      // still has a size and counts.
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect()
        const s = getComputedStyle(el)
        return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none'
      }
      // Covers the screen and one more screen height below it. At a height of 800, an element
      // whose top is at 1500 is near and one at 1700 is not.
      const near = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.bottom > 0 && r.top < innerHeight * 2 && r.right > 0 && r.left < innerWidth
      }
      // Lazy pictures far from the screen are left out, as the browser may not have requested them
      // yet. A failed picture is complete but has no natural width; one still loading is not
      // complete and is not reported.
      const brokenImages = [...document.querySelectorAll('img')]
        .filter((img) => img.hasAttribute('src') && visible(img) && !(img.loading === 'lazy' && !near(img)))
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.getAttribute('src') || '(empty src)')
      // CSS gives no sign when a background fails to load, so the addresses are gathered here and
      // tried one by one below. The set tries a repeated picture once, and matchAll covers
      // elements with several background layers.
      const urls = new Set<string>()
      for (const el of document.querySelectorAll('*')) {
        if (!visible(el)) continue
        for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]!)
      }
      const load = (src: string) =>
        new Promise<boolean>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth > 0)
          img.onerror = () => resolve(false)
          img.src = src
        })
      const backgrounds: string[] = []
      // Inline data: pictures need no request and are skipped.
      for (const u of urls) if (!u.startsWith('data:') && !(await load(u))) backgrounds.push(u)
      const unstyled: string[] = []
      for (const [selector, property, expected] of kit as [string, string, string][]) {
        // Looks at the first element of each kind, and a control absent from this screen is
        // skipped. An empty result therefore says nothing about controls the route does not use.
        const el = document.querySelector(selector)
        if (!el) continue
        const value = getComputedStyle(el).getPropertyValue(property)
        // The actual value is put into the message. For '.van-tag', "flex" and "inline-flex" pass,
        // while a plain "inline" is reported because the kit's sheet is not in effect.
        if (!new RegExp(expected).test(value)) unstyled.push(`${selector} ${property}: ${value}`)
      }
      const texts: string[] = []
      // Walks the whole body, so popups and toasts outside the frame are read too. Script and
      // style text drops out because its parent element has no visible box.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = n.textContent?.trim() ?? ''
        if (t && n.parentElement && visible(n.parentElement)) texts.push(t)
      }
      // What a field shows is not a text node, so it is read separately: the value, or the
      // placeholder when the value is empty.
      for (const el of document.querySelectorAll('input, textarea')) {
        const v = (el as HTMLInputElement).value || el.getAttribute('placeholder') || ''
        if (v && visible(el)) texts.push(v)
      }
      // Both widths are rounded to whole pixels, so a difference of 1 is tolerated: at a width of
      // 390, 391 passes and 392 is reported. A scroller already moved sideways is reported even
      // when its widths agree.
      const scrollers = [...document.querySelectorAll('.xth-scroller')]
        .filter((s) => s.scrollWidth > s.clientWidth + 1 || s.scrollLeft > 0)
        .map((s) => `${s.closest('.xth-frame')?.getAttribute('data-route')}: ${s.scrollWidth} > ${s.clientWidth}`)
      // Content adds pictures, canvases and frames to the length of the text, so a screen that
      // consists of one embedded page or drawing does not count as empty.
      return {
        placeholder: !!document.querySelector('.xth-placeholder'),
        content: frame ? (frame.textContent?.trim().length ?? 0) + frame.querySelectorAll('img, canvas, iframe').length : 0,
        brokenImages,
        backgrounds,
        unstyled,
        texts,
        width: document.documentElement.scrollWidth,
        scrollers,
      }
    },
    [route, KIT_STYLES.map(([s, p, e]) => [s, p, e.source])] as const,
  )
}

test('every built route has a visit', () => {
  // Guards the sweep itself. If the folder or the file check were wrong, the list would be empty,
  // the loop below would create no tests and the run would look fine.
  expect(built.length).toBeGreaterThan(90)
  expect(built.filter((r) => !(r in VISITS))).toEqual([])
  // The reverse check: a visit left behind for a renamed or removed route fails as well, so the
  // table and the built screens stay in step.
  expect(Object.keys(VISITS).filter((r) => !built.includes(r))).toEqual([])
})

// The tests are created while the module loads, one per route, so a broken screen fails under its
// own name and does not stop the others.
for (const route of built) {
  const visit = VISITS[route] ?? {}
  test(`${route} opened first in a fresh page`, async ({ page, api }) => {
    // Turns the expectation round for routes listed in knownFaults: such a test must fail, and
    // passing is reported as an error until its entry is removed. With an empty table nothing is
    // turned round.
    test.fail(route in knownFaults, knownFaults[route])
    const errors: string[] = []
    // Attached before the page is opened, so exceptions thrown during startup are caught too.
    page.on('pageerror', (e) => errors.push(e.message))
    // The member has three cases: left out means the buyer, a phone means that member, and null
    // means no login. '/pages/mall/mall' opens as the buyer, '/pagesC/login/login' logged out.
    if (visit.member !== null) await loginAs(page, api, visit.member ?? BUYER)
    // The route and its query both sit behind the '#', for example
    // '/#/pagesB/shop-detail/shop-detail?aid=101&index=1'. The screen is thus the first of its
    // page, with no earlier screen to lean on.
    await page.goto(`/#${route}${visit.query ? '?' + visit.query : ''}`)
    await expect(frame(page, route)).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Text changes width when its font arrives, so the fonts have to be in place before the widths
    // are measured.
    await page.evaluate(() => document.fonts.ready)
    // the screen has drawn what its first answers brought
    await expect.poll(async () => (await inspect(page, route)).content, { message: 'the screen shows nothing' }).toBeGreaterThan(0)
    await expect.poll(async () => (await inspect(page, route)).brokenImages, { message: 'pictures that failed' }).toEqual([])
    // One snapshot after the polls have settled; the checks below all judge the same moment.
    const seen = await inspect(page, route)
    expect(errors, 'page errors').toEqual([])
    expect(seen.placeholder, 'the platform placeholder').toBe(false)
    expect(seen.backgrounds, 'background pictures that failed').toEqual([])
    expect(seen.unstyled, 'kit controls without their styles').toEqual([])
    expect(
      seen.texts.filter((t) => FILE_NAME.test(t) || STRAY.test(t)),
      'texts that are file names or stray values',
    ).toEqual([])
    expect(seen.width, 'page width').toBeLessThanOrEqual(390)
    expect(seen.scrollers, 'screens scrolled or scrolling sideways').toEqual([])
  })
}

test.describe('bad input', () => {
  // One unbroken word: with no place to wrap, it pushes a card wide unless the styles break or
  // clip it.
  const LONG = 'W'.repeat(2000)

  // The screen keeps to the phone's width, nothing lies beyond its sides, and no picture shows the browser's broken form.
  async function layoutHolds(page: Page, route: string, cards: string): Promise<void> {
    await expect.poll(async () => (await inspect(page, route)).brokenImages).toEqual([])
    const seen = await inspect(page, route)
    expect(seen.width).toBeLessThanOrEqual(390)
    expect(seen.scrollers).toEqual([])
    const boxes = await frame(page, route).locator(cards).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]))
    // Without this, a selector that matches nothing would leave the loop below with no work and
    // the check would pass.
    expect(boxes.length).toBeGreaterThan(0)
    for (const [left, right] of boxes) {
      expect(left).toBeGreaterThanOrEqual(0)
      expect(right).toBeLessThanOrEqual(390)
    }
  }

  test('community cards with missing pictures and 2000-character titles and names', async ({ page, api }) => {
    // Playwright sets up a fixture only when a test names it. The api is requested for that
    // effect, and void marks the unused name as intended.
    void api
    const ROUTE = '/pages/jiaoliu/jiaoliu'
    // The overrides are spread last, so a test states just the fields it damages and the rest stay
    // valid.
    const post = (id: number, over: Record<string, unknown>) => ({ id, uid: 2, uname: '麦芽猎人', avatar: '', title: '', text: '', file_type: 1, type: 1, status: 1, addtime: '2024-03-02 20:15', watch: 1, addwatch: 0, ...over })
    const rows = [
      post(1, { title: LONG, uname: LONG, avatar: '/img/not-there-avatar.png', image: JSON.stringify(['/img/not-there-1.png']) }),
      post(2, { title: '长'.repeat(2000), image: JSON.stringify(['/img/not-there-2.png']) }),
    ]
    // Page 1 gets the two damaged posts and any later page an empty list, so loading more cannot
    // add cards and the count of two holds.
    await page.route(/\/api\/getPostsList\?/, (route) => route.fulfill({ json: { status: 200, msg: 'success', data: new URL(route.request().url()).searchParams.get('page') === '1' ? rows : [] } }))
    await page.goto(`/#${ROUTE}`)
    const cards = frame(page, ROUTE).locator('.post-card')
    await expect(cards).toHaveCount(2)
    // both covers and the avatar that fails show the kit's broken-picture form; the empty avatar its empty form
    await expect(cards.locator('.van-image__error')).toHaveCount(3)
    await expect(cards.nth(1).locator('.post-card__avatar.van-image')).toBeVisible()
    await layoutHolds(page, ROUTE, '.post-card')
    // the title keeps to its two lines
    const title = await cards.first().locator('.post-card__title').boundingBox()
    // A height limit shows that the long title is cut off; the width checks alone would pass a
    // title wrapped over many lines.
    expect(title!.height).toBeLessThan(60)
  })

  test('hall cards with a missing picture and a 2000-character name', async ({ page, api, server }) => {
    void api
    const ROUTE = '/pages/mall/mall'
    // Real lots are fetched first, before the route below is set, so the cards keep the fields the
    // service sends and just the damaged ones differ.
    const seed = (await (await page.request.get(`${server.url}/api/AuctionList?page=1&limit=10&type=1&act=desc&order=&anonymous=1`)).json()).data as Record<string, unknown>[]
    // The img field is a list written as JSON text, so the missing picture has to be given in that
    // form. Two untouched lots follow the damaged one.
    const lots = [{ ...seed[0], name: LONG, img: '["/img/not-there-lot.jpg"]' }, ...seed.slice(1, 3)]
    await page.route(/\/api\/AuctionList\?/, (route) => {
      const url = new URL(route.request().url())
      // Other uses of the same endpoint go on to the service: a single lot asked for by aid,
      // another type, or a query with old_order. A request with type=2 therefore gets the real
      // answer.
      if (url.searchParams.has('aid') || url.searchParams.get('type') !== '1' || url.searchParams.has('old_order')) return route.continue()
      return route.fulfill({ json: { status: 200, msg: 'success', data: url.searchParams.get('page') === '1' ? lots : [] } })
    })
    await page.goto(`/#${ROUTE}`)
    // The damaged lot is the first in the answer, so the first card is the one to examine.
    const first = frame(page, ROUTE).locator('.hall-lot-card').first()
    await expect(first.locator('.van-image__error')).toBeVisible()
    await layoutHolds(page, ROUTE, '.hall-lot-card')
  })

  test('home products with a missing picture and a 2000-character name', async ({ page, api, server }) => {
    void api
    const ROUTE = '/pages/index/index'
    const seed = (await (await page.request.post(`${server.url}/api/products`, { data: { page: 1, limit: 10 } })).json()).data as Record<string, unknown>[]
    const products = [{ ...seed[0], store_name: LONG, image: '/img/not-there-product.png' }, ...seed.slice(1, 4)]
    // Answers any request to this address with the same list, whatever page it asks for, so the
    // test makes no claim about the number of cards.
    await page.route('**/api/products', (route) => route.fulfill({ json: { status: 200, msg: 'success', data: products } }))
    await page.goto('/')
    const first = frame(page, ROUTE).locator('.product-card').first()
    // A picture that loads lazily is not requested while it is far below the screen, so the card
    // is brought into view before its error form is awaited.
    await first.scrollIntoViewIfNeeded()
    await expect(first.locator('.van-image__error')).toBeVisible()
    await layoutHolds(page, ROUTE, '.product-card')
    // the name keeps to its two lines
    expect((await first.locator('.product-card__name').boundingBox())!.height).toBeLessThan(50)
  })
})
