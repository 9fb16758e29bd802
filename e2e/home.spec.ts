// The home tab against the devservice: banners, lot strip, product waterfall with sorts and filters, icons, version check.
import { test, expect, openApp, frame, scroller, expectStack, loginAs, requestLog, stackRoutes, type Page } from './helpers'

const HOME = '/pages/index/index'
const LOGIN = '/pagesC/login/login'

const home = (page: Page) => frame(page, HOME)
const cards = (page: Page) => home(page).locator('.product-card')
/**
 * Keeps to toasts on show, so one that is hidden but still in the DOM does not count.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible')

// Makes the first lot of every lot list unreadable: its picture list is no JSON text.
async function unreadableFirstLot(page: Page) {
  // The request still goes through to the service by route.fetch and only the answer is altered,
  // so the service's log keeps counting these calls. The route has to be in place before openApp,
  // because the home tab asks for the list while loading.
  await page.route('**/api/AuctionList?*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    // An answer without a list, or with an empty one, passes through unchanged.
    if (Array.isArray(body.data) && body.data.length) body.data[0].img = 'not json'
    await route.fulfill({ response: res, json: body })
  })
}

/**
 * Takes the POST bodies from the service's log, which the api fixture empties of earlier tests'
 * state. Callers read the array as oldest first: at(-1) stands for the latest request.
 */
async function productBodies(api: Parameters<typeof requestLog>[0]) {
  return (await requestLog(api, '/api/products')).filter((e) => e.method === 'POST').map((e) => e.body as Record<string, unknown>)
}

async function openPanel(page: Page) {
  await home(page).locator('[data-key="filter"]').click()
  await expect(home(page).locator('.home-mall__panel')).toBeVisible()
}

/**
 * Picked by its text, since the reset button 重置 carries the same class.
 */
const done = (page: Page) => home(page).locator('.home-mall__button', { hasText: '完成' })

// Prices of the cards in view, in yuan.
async function prices(page: Page): Promise<number[]> {
  // allInnerTexts does not wait: with no cards drawn yet it gives an empty array, so callers poll
  // the length before they look at values. "￥1000" becomes 1000; text that is no number becomes
  // NaN, which fails the range check instead of slipping through.
  return (await cards(page).locator('.product-card__price').allInnerTexts()).map((t) => Number(t.replace('￥', '')))
}

test.describe('home tab at start', () => {
  test('opens with banners, the lot strip and the first page of products', async ({ page, api }) => {
    await openApp(page)
    await expectStack(page, [HOME])
    await expect(home(page).locator('[data-banner="item"]')).toHaveCount(4)
    await expect(home(page).locator('[data-lot="card"]').first()).toBeVisible()
    const firstLot = home(page).locator('[data-lot="card"]').first()
    await expect(firstLot).toContainText('麦卡伦18年雪莉桶')
    await expect(firstLot).toContainText('起拍价:￥1000')
    await expect(firstLot).toContainText(/开拍:\d\d-\d\d/)
    await expect(cards(page)).toHaveCount(10)
    // only the first member banner shows
    await expect(home(page).locator('[data-banner="member"] img')).toHaveCount(1)

    // The log can be read without polling here, because the cards awaited above were drawn from
    // answers the service has already given.
    const lots = await requestLog(api, '/api/AuctionList')
    expect(lots[0].query).toMatchObject({ page: '1', limit: '10', type: '1', anonymous: 'true' })
    // The exact comparison also shows that nothing asked for page 2 before any scrolling.
    expect(await productBodies(api)).toEqual([{ page: 1 }])
    // load and first show both ask for the user record and the version
    await expect.poll(async () => (await requestLog(api, '/api/user')).length).toBe(2)
    // Polled because nothing awaited on the screen tells when the second request has gone out.
    await expect.poll(async () => (await requestLog(api, '/api/getAppVersion')).length).toBe(2)
    // the site settings of slot 8 are cached
    const cached = await page.evaluate(() => (window as any).__platform.storage.get('orther_data_info'))
    // Storage hands the value back as JSON text, hence the parse before looking for the key.
    expect(JSON.parse(cached)).toHaveProperty('yugao')
    // A count of zero holds at once on a page that has not asked yet, so this check comes after
    // both version requests are in the log.
    await expect(page.getByText('发现新版本')).toHaveCount(0)
  })

  test('a logged-in member gets the record stored, the unread badge, and no anonymous flag', async ({ page, api }) => {
    await loginAs(page, api)
    // loginAs plants a user record next to the token. Removing it leaves the token alone, so the
    // record found in storage below must have been put there by the app.
    await page.addInitScript(() => localStorage.removeItem('app:userInfo'))
    await openApp(page)
    await expect(home(page).locator('.home-header__badge')).toHaveText('3')
    const stored = await page.evaluate(() => (window as any).__platform.storage.get('userInfo'))
    expect(JSON.parse(stored)).toMatchObject({ uid: 1, phone: '13800000001' })
    const lots = await requestLog(api, '/api/AuctionList')
    // The counterpart of the logged-out start, where the same request carries anonymous: 'true'.
    expect(lots[0].query).not.toHaveProperty('anonymous')
    // The log masks the token, so the scheme in front of it is what can be compared.
    expect(lots[0].headers.authorization).toMatch(/^Bearer /)
  })
})

test('a lot list with an unreadable picture list leaves the strip as it was', async ({ page, api }) => {
  await unreadableFirstLot(page)
  await openApp(page)
  await expect(cards(page)).toHaveCount(10)
  await expect.poll(async () => (await requestLog(api, '/api/AuctionList')).length).toBe(1)
  // Waiting for the strip's title first gives the zero count below a meaning: the strip is drawn,
  // yet holds no cards.
  await expect(home(page).locator('.lot-strip__title')).toBeVisible()
  await expect(home(page).locator('[data-lot="card"]')).toHaveCount(0)
})

test.describe('header icons, banners and the lot strip', () => {
  test.describe('logged out', () => {
    // The loop runs while the file is collected and registers one test per icon; the icon in the
    // title keeps the titles distinct.
    for (const icon of ['message', 'cart']) {
      test(`the ${icon} icon leads to the login screen`, async ({ page, api }) => {
        // Naming api in the parameters is what makes Playwright run that fixture, which resets the
        // service before the test body. The void merely counts as a use of it.
        void api
        await openApp(page)
        await expect(cards(page)).toHaveCount(10)
        await home(page).locator(`[data-icon="${icon}"]`).click()
        await expectStack(page, [HOME, LOGIN])
        const [, top] = await page.evaluate(() => (window as any).__platform.pages())
        // The login screen is opened with no parameters at all.
        expect(top.options).toEqual({})
      })
    }
  })

  for (const [icon, route] of [
    ['message', '/pagesA/notification/notification'],
    ['cart', '/pagesC/cart/cart'],
  ]) {
    test(`logged in, the ${icon} icon opens ${route}`, async ({ page, api }) => {
      await loginAs(page, api)
      await openApp(page)
      // The unread count shows that the page has taken up the login before the icon is clicked.
      await expect(home(page).locator('.home-header__badge')).toHaveText('3')
      await home(page).locator(`[data-icon="${icon}"]`).click()
      await expectStack(page, [HOME, route])
    })
  }

  test('a lot card opens the big-auction lot page of that lot', async ({ page, api }) => {
    void api
    await openApp(page)
    const first = home(page).locator('[data-lot="card"]').first()
    await expect(first).toBeVisible()
    await first.click()
    await expectStack(page, [HOME, '/pagesB/shop-detail/shop-detail'])
    const [, top] = await page.evaluate(() => (window as any).__platform.pages())
    // Page options come from the address, so the lot id is the string '101', not a number.
    expect(top.options).toEqual({ aid: '101' })
  })

  test('banner link code "6" opens the flash consignment form, the member banner the member centre', async ({ page, api }) => {
    void api
    await openApp(page)
    await expect(home(page).locator('[data-banner="item"]')).toHaveCount(4)
    // nth counts from zero, so this is the last of the four banners. dispatchEvent fires the click
    // on the element itself, without the visibility and hit checks of click(), which a banner
    // outside the current view would not pass.
    await home(page).locator('[data-banner="item"]').nth(3).dispatchEvent('click')
    await expectStack(page, [HOME, '/pagesBb/submitBid/submitBid'])
    expect((await page.evaluate(() => (window as any).__platform.pages()))[1].options).toEqual({ type: '1' })
    await page.evaluate(() => (window as any).__platform.navigateBack())
    // Home must be on top again before the next banner is clicked.
    await expectStack(page, [HOME])
    await home(page).locator('[data-banner="member"]').click()
    await expectStack(page, [HOME, '/pages/user/pages/member/member'])
  })

  test('the search box opens the product search', async ({ page, api }) => {
    void api
    await openApp(page)
    await home(page).locator('[data-search="box"]').click()
    await expectStack(page, [HOME, '/pagesBb/shop/shop'])
    expect((await page.evaluate(() => (window as any).__platform.pages()))[1].options).toEqual({ type: '0' })
  })
})

test.describe('product waterfall', () => {
  test('scrolling to the bottom loads the next page', async ({ page, api }) => {
    await openApp(page)
    await expect(cards(page)).toHaveCount(10)
    // scrollHeight lies beyond the furthest scroll position; the browser clamps it, which lands
    // exactly at the bottom.
    await scroller(page, HOME).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cards(page)).toHaveCount(20)
    // Each page was asked for once and in order; a repeated request would show up as [1, 2, 2].
    expect((await productBodies(api)).map((b) => b.page)).toEqual([1, 2])
    // the header backdrop is opaque once scrolled
    await expect(home(page).locator('.home-header__backdrop')).toHaveCSS('opacity', '1')
    await home(page).locator('[data-back="top"]').click()
    await expect.poll(() => scroller(page, HOME).evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('a price range and a place filter change the list', async ({ page, api }) => {
    await openApp(page)
    await expect(cards(page)).toHaveCount(10)
    await openPanel(page)
    await home(page).getByPlaceholder('输入最低价').fill('300')
    await home(page).getByPlaceholder('输入最高价').fill('700')
    await done(page).click()
    // Narrowed to page 1 because a reach-bottom may already have asked for page 2 with the same
    // filter, and that would then be the last entry. The bounds travel as the strings typed.
    await expect.poll(async () => (await productBodies(api)).filter((b) => b.page === 1).at(-1)).toEqual({ page: 1, minPrice: '300', maxPrice: '700' })
    await expect.poll(async () => (await prices(page)).length).toBeGreaterThan(0)
    for (const p of await prices(page)) expect(p >= 300 && p <= 700).toBe(true)

    // The exact body expected further down has no minPrice or maxPrice, which proves that the
    // reset dropped both 300 and 700.
    await home(page).locator('.home-mall__button', { hasText: '重置' }).click()
    await home(page).locator('[data-chip="place"]', { hasText: '日本' }).click()
    await expect(home(page).locator('[data-chip="place"]', { hasText: '日本' })).toHaveClass(/home-mall__chip--on/)
    await done(page).click()
    await expect.poll(async () => (await productBodies(api)).filter((b) => b.page === 1).at(-1)).toEqual({ page: 1, xqplaceList: ['日本'] })
    // further pages may follow at once: every reach-bottom asks on
    await expect.poll(async () => (await cards(page).locator('.product-card__name').allInnerTexts()).length).toBeGreaterThanOrEqual(10)
    for (const name of await cards(page).locator('.product-card__name').allInnerTexts()) expect(name).toMatch(/^(山崎|响|余市)/)
  })

  test('a sort in force sends its key instead of the price range', async ({ page, api }) => {
    await openApp(page)
    await expect(cards(page)).toHaveCount(10)
    await openPanel(page)
    await home(page).getByPlaceholder('输入最低价').fill('100')
    await home(page).locator('[data-key="sales"]').click()
    // Choosing a sort closes the panel by itself, without a click on 完成.
    await expect(home(page).locator('.home-mall__panel')).toHaveCount(0)
    // The 100 typed above must be missing here: the exact match would fail on any extra key.
    await expect.poll(async () => (await productBodies(api)).at(-1)).toEqual({ page: 1, sort: 'salesDesc' })
    await home(page).locator('[data-key="price"]').click()
    await expect.poll(async () => (await productBodies(api)).at(-1)).toEqual({ page: 1, sort: 'priceDesc' })
    await expect.poll(async () => (await prices(page)).length).toBe(10)
    // the dearest product comes first in reading order: top left
    const first = await cards(page).first().locator('.product-card__price').innerText()
    // The maximum is turned back into text, so 900 has to read "￥900"; a card showing "￥900.00"
    // would not match.
    expect(first).toBe('￥' + Math.max(...(await prices(page))))
  })

  test('a product card opens the product detail with its record', async ({ page, api }) => {
    void api
    await openApp(page)
    await expect(cards(page)).toHaveCount(10)
    await cards(page).first().click()
    await expectStack(page, [HOME, '/pagesB/shop-detail/shop-detail1'])
    const [, top] = await page.evaluate(() => (window as any).__platform.pages())
    // The whole product record travels as JSON text in the data option, so it is parsed before
    // comparing. The price is expected as a string.
    expect(JSON.parse(top.options.data)).toMatchObject({ id: 1, store_name: expect.any(String), price: expect.any(String) })
  })
})

test.describe('bad input in the filter panel', () => {
  test('lowest above highest: the message and nothing sent', async ({ page, api }) => {
    await openApp(page)
    await expect(cards(page)).toHaveCount(10)
    await openPanel(page)
    await home(page).getByPlaceholder('输入最低价').fill('300')
    await home(page).getByPlaceholder('输入最高价').fill('200')
    await done(page).click()
    await expect(toasts(page)).toHaveText('最高价格不能低于最低价格')
    // Read once, after the message has appeared: the log still holds just the request from opening
    // the page.
    expect(await productBodies(api)).toEqual([{ page: 1 }])
    await expect(cards(page)).toHaveCount(10)
  })

  test('letters do not get into the price fields', async ({ page, api }) => {
    await openApp(page)
    await expect(cards(page)).toHaveCount(10)
    await openPanel(page)
    const low = home(page).getByPlaceholder('输入最低价')
    // Typed key by key, so the field's filtering meets every character as it would from a
    // keyboard: "a1b2c" leaves "12".
    await low.pressSequentially('a1b2c')
    await expect(low).toHaveValue('12')
    await home(page).getByPlaceholder('输入最高价').pressSequentially('xyz')
    await expect(home(page).getByPlaceholder('输入最高价')).toHaveValue('')
    await done(page).click()
    // A lower bound alone goes out as onlyminPrice; minPrice is the key when both bounds are
    // filled, as in the range test above.
    await expect.poll(async () => (await productBodies(api)).filter((b) => b.page === 1).at(-1)).toEqual({ page: 1, onlyminPrice: '12' })
  })

  test('an empty filter result says so and empties the waterfall', async ({ page, api }) => {
    void api
    await openApp(page)
    await expect(cards(page)).toHaveCount(10)
    await openPanel(page)
    // An upper bound of 1 lies below every seeded price, so the service finds nothing.
    await home(page).getByPlaceholder('输入最高价').fill('1')
    await done(page).click()
    await expect(toasts(page)).toHaveText('找不到对应商品')
    await expect(cards(page)).toHaveCount(0)
  })
})

test.describe('version check', () => {
  test('a newer service version shows the dialog with sanitised notes; 升级 without a package address keeps it', async ({ page, api }) => {
    // Both values have to be set before openApp, since the app asks for the version while loading.
    // The reset in the api fixture clears them for the next test that uses it.
    await api.post('/__test/set', { data: { key: 'app_version', value: '9.0.0' } })
    await api.post('/__test/set', {
      data: { key: 'app_update', value: '<p>修复了若干问题</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' },
    })
    await openApp(page)
    const dialog = page.locator('.van-dialog', { hasText: '发现新版本' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('修复了若干问题')
    // The markup is checked as well as the flag below, because a script element inserted through
    // innerHTML never runs: a script tag left in the notes would not set __pwned.
    expect(await dialog.innerHTML()).not.toMatch(/onerror|<script/)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    // a tap outside does not close it
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    // the tests' build sets no package address: no empty full-screen view, the dialog comes back
    await dialog.getByText('升级').click()
    await expect(dialog).toBeVisible()
    await expect(page.locator('.version-check__web')).toHaveCount(0)
    expect(await stackRoutes(page)).toEqual([HOME])
  })

  test('an older service version differs as well and shows the dialog', async ({ page, api }) => {
    // 9.0.0 and 0.9.0 both bring up the dialog while the version after a reset does not, so the
    // app tests for a difference, not for a higher number.
    await api.post('/__test/set', { data: { key: 'app_version', value: '0.9.0' } })
    await openApp(page)
    await expect(page.locator('.van-dialog', { hasText: '发现新版本' })).toBeVisible()
  })
})
