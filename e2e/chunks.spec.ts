// Screens as the first of a fresh page: each comes in its own files, and one that cannot be fetched does not
// take the others down.
import { test, expect, loginAs, openApp, frame, navigate, expectStack, goBack } from './helpers'

const CHARTS = '/pagesC/hangq/hangq'
const CART = '/pagesC/cart/cart'

test('the quote charts opened first draw their charts, and the cart opened next loads too', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Errors logged to the console count too, since a failed load may be reported there without an
  // uncaught exception.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await openApp(page, CHARTS)
  await expect(frame(page, CHARTS).locator('canvas')).toHaveCount(3)
  await navigate(page, 'navigateTo', CART)
  // The home tab lies at the bottom of the stack even though the app was opened directly on the
  // charts.
  await expectStack(page, ['/pages/index/index', CHARTS, CART])
  await expect(frame(page, CART).locator('.cart__empty')).toBeVisible()
  expect(errors).toEqual([])
})

const HOME = '/pages/index/index'
const LOGIN = '/pagesC/login/login'
const SEARCH = '/pagesBb/shop/shop'
// the login screen's own script: cut as by a lost network while it is asked
const loginScript = /\/assets\/login-[^/]+\.js$/

test('a screen whose script cannot be fetched says so, the app goes on, and it opens once the network is back', async ({ page }) => {
  await openApp(page)
  const home = frame(page, HOME)
  await expect(home.locator('[data-search="box"]')).toBeVisible()
  // Blocked only after the home tab is up, so the failure hits the login screen's script alone.
  await page.route(loginScript, (route) => route.abort('internetdisconnected'))

  // logged out, the message icon leads to the login screen
  await home.locator('[data-icon="message"]').click()
  await expect(page.getByText('页面无法打开，请检查网络后重试')).toBeVisible()
  // A failed opening must leave no half-open entry on the stack.
  await expectStack(page, [HOME])
  await expect(home).toBeVisible()

  // other screens still open and close
  await home.locator('[data-search="box"]').click()
  await expectStack(page, [HOME, SEARCH])
  await goBack(page)
  await expectStack(page, [HOME])

  await page.unroute(loginScript)
  // The same tap now succeeds without a reload, so the earlier failure must not be remembered as
  // final.
  await home.locator('[data-icon="message"]').click()
  await expectStack(page, [HOME, LOGIN])
  await expect(frame(page, LOGIN).getByRole('button', { name: '登录' })).toBeVisible()
})

test('a first screen whose script cannot be fetched leaves the home tab open and saying so', async ({ page }) => {
  // Here the block comes before the app opens, so the very first screen fails and the home tab is
  // what remains.
  await page.route(loginScript, (route) => route.abort('internetdisconnected'))
  await openApp(page, LOGIN)
  await expect(page.getByText('页面无法打开，请检查网络后重试')).toBeVisible()
  await expectStack(page, [HOME])
  await expect(frame(page, HOME).locator('[data-search="box"]')).toBeVisible()
  await page.unroute(loginScript)
  await frame(page, HOME).locator('[data-icon="message"]').click()
  await expectStack(page, [HOME, LOGIN])
})

test('beneath a screen the app opens on, the home tab asks its things once that screen is drawn, and has them when the member goes back', async ({ page }) => {
  const NEWS = '/pagesC/zx/zx'
  // Holds the paths of service requests in the order they were sent, which the comparisons below
  // rely on. The listener is attached before opening so that the first request is not missed.
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) asked.push(path)
  })
  await openApp(page, NEWS)
  await expect(frame(page, NEWS).locator('.article-list__row').first()).toBeVisible()
  await expectStack(page, [HOME, NEWS])
  await expect.poll(() => asked).toContain('/api/groom/list/8')
  // the screen's own list went first; the home's banners, lots, products and member record after it
  const own = asked.indexOf('/api/getInfoList')
  // indexOf gives -1 for a path never asked, and any position would be greater than that, so this
  // guard keeps the order check below meaningful.
  expect(own).toBeGreaterThanOrEqual(0)
  for (const home of ['/api/groom/list/8', '/api/AuctionList', '/api/products', '/api/user']) {
    // Polled, as the home tab's requests may still be on their way; one not yet sent counts as -1
    // and keeps waiting. The path is passed as the message to name the one that failed.
    await expect.poll(() => asked.indexOf(home), home).toBeGreaterThan(own)
  }
  await goBack(page)
  await expectStack(page, [HOME])
  // Lots and banners are there after going back because the home tab loaded them while it was
  // covered.
  await expect(frame(page, HOME).locator('[data-lot="card"]').first()).toBeVisible()
  await expect(frame(page, HOME).locator('[data-banner="item"]').first()).toBeVisible()
})

test('the screen the app opens on comes without the other screens\' loader, which follows once it is drawn and opens the next screen', async ({ page, api }) => {
  const LOT = '/pagesB/shop-detail/shop-detail'
  await loginAs(page, api, '13800000001')
  const scripts: string[] = []
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname))
  // Reads the growing list anew at each call, so it can be polled until the loader has been
  // requested.
  const mapAsked = () => scripts.some((s) => /\/assets\/screenMap-[^/]+\.js$/.test(s))
  await openApp(page, LOT + '?aid=101&index=1')
  await expect(frame(page, LOT).locator('.lot-band__price')).toBeVisible()
  // The lot screen's script is requested exactly once: the loader that follows must not fetch it a
  // second time.
  expect(scripts.filter((s) => /\/assets\/shop-detail-[^/]+\.js$/.test(s))).toHaveLength(1)
  await expect.poll(mapAsked).toBe(true)
  // the description, its sanitiser asked once the screen has settled
  await expect(frame(page, LOT).locator('.lot-description')).not.toBeEmpty()
  await navigate(page, 'navigateTo', CART)
  // Opening the cart goes through the loader that arrived late, which shows that it works after a
  // direct start on the lot.
  await expectStack(page, [HOME, LOT, CART])
  await expect(frame(page, CART).locator('.cart__empty')).toBeVisible()
})

test('a first screen whose style sheet cannot be fetched opens with its styles once the network is back', async ({ page }) => {
  const loginStyle = /\/assets\/login-[^/]+\.css$/
  // Just the style sheet is cut; the script still arrives, yet the screen counts as failed and is
  // not opened unstyled.
  await page.route(loginStyle, (route) => route.abort('internetdisconnected'))
  await openApp(page, LOGIN)
  await expect(page.getByText('页面无法打开，请检查网络后重试')).toBeVisible()
  await expectStack(page, [HOME])
  await page.unroute(loginStyle)
  await frame(page, HOME).locator('[data-icon="message"]').click()
  await expectStack(page, [HOME, LOGIN])
  const button = frame(page, LOGIN).getByRole('button', { name: '登录' })
  await expect(button).toBeVisible()
  // A visible button does not prove that the styles arrived, so the document's sheets are searched
  // for the login file. Inline sheets have a null href, hence the empty fallback.
  expect(await page.evaluate(() => [...document.styleSheets].some((s) => /\/assets\/login-[^/]+\.css$/.test(s.href ?? '')))).toBe(true)
})
