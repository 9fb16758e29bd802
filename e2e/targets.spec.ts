// Small controls take a tap on at least 24 x 24 px: the area the browser hands to the control, found by
// hit-testing out from its centre, so a padding or an invisible tap area around the drawing counts.
import { test, expect, loginAs, frame, type Page } from './helpers'

const BUYER = '13800000001'
const SELLER = '13800000004'
const NOTIFIED = '13800000002'

/**
 * This whole record travels in the screen's query as encoded JSON. Encoding keeps its quotes,
 * angle brackets and slashes from being read as part of the address.
 */
const NOTICE = { id: 1, title: '橡社社区公约', text: '<p>请文明发言</p>', addtime: '2024-03-01', image: [] }

interface Case {
  route: string
  /**
   * Written without the leading question mark, which the test adds only when there is a query.
   */
  query?: string
  /**
   * Three states matter: left out means the buyer, a number means that member, and an empty string
   * means that nobody logs in, as the login screen's case needs.
   */
  member?: string
  /**
   * Each selector is measured on its own, after a single load of the screen.
   */
  selectors: string[]
}

/**
 * Each row becomes one test, titled with its route and selectors. A new small control is covered
 * by adding its selector to the row of its screen, with the query and member that make it appear.
 */
const CASES: Case[] = [
  { route: '/pages/mall/mall', selectors: ['.mall__sort'] },
  { route: '/pages/o-release/o-release', selectors: ['.flash__sort'] },
  { route: '/pages/index/index', selectors: ['.home-mall__key'] },
  { route: '/pages/user/user', selectors: ['.head-top__edit', '.user-centre__link'] },
  { route: '/pages/user/pages/mydeal/mydeal', member: SELLER, selectors: ['.deal-list__ship'] },
  { route: '/pagesA/order/pages/order-detail/order-detail', query: 'order_id=MO202501010006', selectors: ['.order-info__copy'] },
  { route: '/pagesA/order/pages/order-detail/deal', query: 'order_id=5002', member: SELLER, selectors: ['.porder-info__copy'] },
  { route: '/pagesA/order/pages/logistics/logistics', query: 'id=MO202501010006', selectors: ['.tracking-head__copy'] },
  { route: '/pagesC/bone/boneDetail', query: 'id=1', selectors: ['.bone__copy'] },
  { route: '/pagesBb/setting/setting', selectors: ['.setting__bind'] },
  { route: '/pagesC/bank/bank', selectors: ['.bank-card-line__eye'] },
  { route: '/pagesC/binding/binding', query: 'type=1', selectors: ['.binding__code'] },
  { route: '/pagesC/fenlei/fenlei', selectors: ['.fenlei__action', '.fenlei__bar > .van-icon'] },
  { route: '/pagesC/fjlt/fjlt', query: 'type=2', selectors: ['.fjlt__mode', '.fjlt__back'] },
  { route: '/pagesC/login/login', query: 'type=0', member: '', selectors: ['.login__link'] },
  { route: '/pagesAb/address/address', selectors: ['.book__edit', '.book__check', '.book__foot > .van-icon'] },
  { route: '/pagesBb/submitBid/submitBid', query: 'type=0', selectors: ['.consent-bar__mark'] },
  { route: '/pagesA/notification/notification', member: NOTIFIED, selectors: ['.notice-bar__cell'] },
  { route: '/pagesB/shop-detail/shop-detail', query: 'aid=101&index=1', selectors: ['.lot-title__fav'] },
  { route: '/pagesBb/jldetail/jldetail', query: 'id=1&uid=2', selectors: ['.jldetail__capsule > .van-icon', '.jldetail__share', '.jldetail__count', '.jldetail__c-more'] },
  { route: '/pagesBb/notice/notice', query: 'item=' + encodeURIComponent(JSON.stringify(NOTICE)), selectors: ['.notice__back', '.notice__share'] },
  { route: '/pages/mall/pages/hosMall/hosMall', query: 'type=h&stage=1', selectors: ['.hos__back', '.hos__home'] },
  { route: '/pagesA/order/pages/order-search/order-search', selectors: ['.order-search__bar > .van-icon', '.order-search__input'] },
  { route: '/pagesBb/shop/shop', query: 'type=1', selectors: ['.search__back', '.search__input', '.search__history-clear'] },
  { route: '/pagesC/zx/zx', selectors: ['.article-list__input'] },
  { route: '/pagesC/hangq/hangq1', selectors: ['.quote-table__input'] },
]

// Width and height of the area around each matching control's centre that the browser hits the control in.
async function tapAreas(page: Page, route: string, selector: string): Promise<{ text: string; w: number; h: number }[]> {
  // The result has one entry per measured control, with its class name so that a failure can be
  // traced to the element.
  const els = frame(page, route).locator(selector)
  // Without this wait a selector that matches nothing would give an empty list, and the caller
  // would take that for a pass.
  await expect(els.first()).toBeVisible()
  const out: { text: string; w: number; h: number }[] = []
  // Repeated controls, such as one per list row, are sampled: the first four matches are enough.
  for (const el of (await els.all()).slice(0, 4)) {
    if (!(await el.isVisible())) continue
    // Hit-testing works in viewport coordinates and finds nothing outside the viewport, so the
    // control has to be scrolled in before its box is read.
    await el.scrollIntoViewIfNeeded()
    out.push(
      await el.evaluate((node) => {
        const r = node.getBoundingClientRect()
        const cx = r.left + r.width / 2
        const cy = r.top + r.height / 2
        // A hit on a descendant counts too, since a tap on an icon inside a button reaches the
        // button. A hit on a parent or on an overlapping neighbour does not.
        const hits = (x: number, y: number) => {
          const e = document.elementFromPoint(x, y)
          return !!e && (e === node || node.contains(e))
        }
        // Walks from the centre one pixel at a time and stops at the first miss or after 16 steps.
        // The cap is enough for the limit of 24: two full reaches and the centre already make 33.
        const reach = (dx: number, dy: number) => {
          let n = 0
          while (n < 16 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
          return n
        }
        // When something else lies over the centre, the size is reported as zero, so the control
        // fails with the word "covered" next to its class.
        if (!hits(cx, cy)) return { text: node.className + ' (covered)', w: 0, h: 0 }
        // The extra 1 is the centre pixel. A control 24 px wide may reach 12 to the left and 11 to
        // the right, and 12 + 11 + 1 = 24 just passes.
        return { text: node.className, w: reach(-1, 0) + reach(1, 0) + 1, h: reach(0, -1) + reach(0, 1) + 1 }
      }),
    )
  }
  return out
}

test.beforeEach(async ({ page }) => {
  // the flash hall's rules are read already
  await page.addInitScript(() => localStorage.setItem('app:tipsShow2', JSON.stringify({ v: 1 })))
})

for (const c of CASES) {
  test(`${c.route}: ${c.selectors.join(', ')} take taps on 24 x 24 px`, async ({ page, api }) => {
    // The operator ?? replaces only a missing member. An empty string has already been caught by
    // the condition, so it never turns into the buyer.
    if (c.member !== '') await loginAs(page, api, c.member ?? BUYER)
    await page.goto(`/#${c.route}${c.query ? '?' + c.query : ''}`)
    // A term is typed first, so the search bar's icon and input are measured with text in the
    // field.
    if (c.route.endsWith('order-search')) await frame(page, c.route).locator('.order-search__input').fill('麦卡伦')
    for (const selector of c.selectors) {
      // Only the controls that are too small are kept. Comparing them with an empty list makes a
      // failure print each one with its measured width and height, under the selector.
      const small = (await tapAreas(page, c.route, selector)).filter((a) => a.w < 24 || a.h < 24)
      expect(small, selector).toEqual([])
    }
  })
}
