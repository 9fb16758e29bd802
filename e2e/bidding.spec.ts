// The road of a bid through the two lot screens, live over the bidding socket, against the devservice.
import type { APIRequestContext, Browser, Locator } from '@playwright/test'
import { test, expect, loginAs, openApp, frame, stackRoutes, requestLog, type Page } from './helpers'

const BIG = '/pagesB/shop-detail/shop-detail'
const FLASH = '/pagesB/shop-detail/shop-detail2'
const LOGIN = '/pagesC/login/login'
const RECHARGE = '/pages/user/pages/recharge/recharge'

const COLLECTOR = '13800000001' // 橡桶藏家: 10000 yuan, bond held on lot 101
const HUNTER = '13800000002' // 麦芽猎人: 350 yuan, no bonds
const NAMELESS = '13800000003' // no nickname, 88000 yuan, consignor of flash lot 201

/**
 * Spread into the context that secondPage opens, together with the base URL, so the second member
 * also gets a phone-sized touch screen in Chinese.
 */
const MOBILE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' }

// A second member in a browser of their own.
async function secondPage(browser: Browser, baseURL: string): Promise<Page> {
  // A context of its own keeps cookies and localStorage apart, so logging in the second member
  // does not replace the first member's session.
  const context = await browser.newContext({ ...MOBILE, baseURL })
  const page = await context.newPage()
  // An init script runs before the page's own scripts on each load, so the entry is already stored
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('app:privacyPrompt', JSON.stringify({ v: '1' })))
  return page
}

// Nothing on the page may throw.
function watchErrors(page: Page): string[] {
  // The caller gets the same array that the listener goes on filling, so it must be called before
  // the app opens and the array compared with [] at the end of the test.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/**
 * Without an index the parameter is left out of the address altogether, so lot 101 with index 1
 * gives "?aid=101&index=1" and lot 999999 alone gives "?aid=999999". The returned frame limits
 * later locators to this screen.
 */
async function openLot(page: Page, route: string, aid: number | string, index?: number) {
  await openApp(page, `${route}?aid=${aid}` + (index === undefined ? '' : `&index=${index}`))
  return frame(page, route)
}

/**
 * Gives a member who has no browser page a way to act. The result already carries the "Bearer "
 * prefix that serviceCall sends unchanged, whereas the token from loginAs comes without it and its
 * users add the prefix themselves.
 */
async function tokenOf(api: APIRequestContext, phone: string): Promise<string> {
  const res = await api.post('/__test/token', { data: { phone } })
  return 'Bearer ' + (await res.json()).token
}

/**
 * The answer's own status field is returned without a check here, so each setup step has to assert
 * 200 or a refused bond would show up later as a puzzling bid failure.
 */
async function serviceCall(api: APIRequestContext, token: string, path: string, data: Record<string, unknown>) {
  const res = await api.post(path, { data, headers: { AuthoriZation: token } })
  return (await res.json()) as { status: number; msg: string }
}

/**
 * Counts the bidding sockets as the service sees them, across both members' pages, so two open lot
 * screens give 2.
 */
const socketCount = async (api: APIRequestContext) => (await (await api.get('/__test/sockets/count', { params: { path: '/jingpai' } })).json()).count as number
const loginFrames = async (api: APIRequestContext) => {
  // The frame log outlives the connections: after two logins, a drop and two more logins, the
  // count is 4. Tests therefore compare running totals.
  const frames = (await (await api.get('/__test/sockets/frames', { params: { path: '/jingpai' } })).json()) as { direction: string; data: string }[]
  return frames.filter((f) => f.direction === 'in' && f.data.includes('"login"')).length
}

/**
 * These helpers return locators, which are resolved anew at each assertion, so they stay valid
 * when a push redraws the lot.
 */
const price = (lot: Locator) => lot.locator('.lot-band__price')
const leaderName = (lot: Locator) => lot.locator('.lot-bids__row--lead .lot-bids__name')
const amount = (lot: Locator) => lot.locator('.lot-bar__amount')
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })

/**
 * Filtering by uid keeps one member's bid requests apart from those of a rival on the same lot.
 */
async function bidsSentBy(api: APIRequestContext, uid: number) {
  return (await requestLog(api, '/api/UserAuction')).filter((e) => e.uid === uid)
}

test.describe('two members on one lot', () => {
  test('A pays the bond from the balance and bids; B sees it live and outbids with "+"; A sees that', async ({ page, api, browser, server }) => {
    const errors = watchErrors(page)
    const a = await loginAs(page, api, NAMELESS)
    const pageB = await secondPage(browser, server.url)
    const errorsB = watchErrors(pageB)
    const b = await loginAs(pageB, api, COLLECTOR)

    // Both members log in before their lots open, so each screen starts with its member's session.
    const lotA = await openLot(page, BIG, 101, 1)
    const lotB = await openLot(pageB, BIG, 101, 1)
    await expect(price(lotA)).toHaveText('当前价:￥1150')
    await expect(price(lotB)).toHaveText('当前价:￥1150')
    await expect(amount(lotA)).toHaveAttribute('placeholder', '1200')
    // Both sockets must be connected before anyone bids, or B could miss the push that the later
    // assertions wait for.
    await expect.poll(() => socketCount(api)).toBe(2)
    // Baseline of B's lot requests, taken once the screen has loaded. An equal count after A's bid
    // shows that the new price came by push and not by a refetch.
    const listedByB = (await requestLog(api, '/api/AuctionList')).filter((e) => e.uid === b.user.uid).length

    // no bond yet: the prompt, paid from the balance
    await lotA.locator('.lot-bar__btn--bid').click()
    // This member holds no bond on lot 101, so the first tap on the bid button opens the bond
    // prompt instead of bidding.
    await expect(page.locator('.van-dialog')).toContainText('需缴纳500元保证金方可参拍。')
    await dialogButton(page, '缴纳').click()
    await expect(page.getByText('缴纳成功')).toBeVisible()
    const me = await (await api.get('/api/user', { headers: { AuthoriZation: 'Bearer ' + a.token } })).json()
    // Read from the service and not from the screen, to show that the bond really moved into the
    // frozen balance.
    expect(me.data.frozen_money).toBe(12500)
    // the empty field was filled with the minimum; the bid goes on the next tap
    await expect(amount(lotA)).toHaveValue('1200')
    // 1150 plus the step of 50 fills in 1200, but the tap that did so sent no bid; an empty log
    // here pins down that two taps are needed.
    expect(await bidsSentBy(api, a.user.uid)).toHaveLength(0)
    await lotA.locator('.lot-bar__btn--bid').click()
    await expect(page.getByText('加价成功')).toBeVisible()

    // B: the push redraws price and leader at once, without a reload
    await expect(price(lotB)).toHaveText('当前价:￥1200', { timeout: 1000 })
    // A member without a nickname appears under this masked name. The one-second limit is shorter
    // than Playwright's default wait, so a slow update fails.
    await expect(leaderName(lotB)).toHaveText('橡客**', { timeout: 1000 })
    const listedByBAfter = (await requestLog(api, '/api/AuctionList')).filter((e) => e.uid === b.user.uid).length
    expect(listedByBAfter).toBe(listedByB)

    // B outbids with the "+" step
    await expect(amount(lotB)).toHaveAttribute('placeholder', '1250')
    // On an empty field "+" enters the minimum itself, 1200 + 50 = 1250, and does not add a
    // further step on top of it.
    await lotB.locator('.lot-bar__plus').click()
    await expect(amount(lotB)).toHaveValue('1250')
    await lotB.locator('.lot-bar__btn--bid').click()
    await expect(pageB.getByText('加价成功')).toBeVisible()
    // toEqual tells types apart: the lot id goes out as a number and the offer as a string.
    expect((await bidsSentBy(api, b.user.uid))[0].body).toEqual({ aid: 101, offer_price: '1250' })

    await expect(price(lotA)).toHaveText('当前价:￥1250', { timeout: 1000 })
    await expect(leaderName(lotA)).toHaveText('橡桶藏家')
    // The former leader moves down to the second row, index 1, when B's bid takes the lead.
    await expect(lotA.locator('.lot-bids__row').nth(1).locator('.lot-bids__name')).toHaveText('橡客**')
    // A's field keeps what A had; the hint follows the new top bid
    await expect(amount(lotA)).toHaveValue('1200')
    // The value and the hint go separate ways: 1200 stays although it is now below the top bid,
    // while the placeholder moves to 1250 + 50 = 1300.
    await expect(amount(lotA)).toHaveAttribute('placeholder', '1300')
    expect(errors).toEqual([])
    expect(errorsB).toEqual([])
    // The page fixture does not own this context, so the test closes it, after the error lists
    // have been compared.
    await pageB.context().close()
  })
})

test('a member short of balance is led to recharge and, back on the lot, passes the gate', async ({ page, api }) => {
  const errors = watchErrors(page)
  const { user } = await loginAs(page, api, HUNTER)
  // A balance of 350 does not cover the bond of 500. Recharging 200 makes 550, which leaves 50
  // after the bond, and the bid of 1200 is still accepted.
  const lot = await openLot(page, BIG, 101, 1)
  await expect(price(lot)).toHaveText('当前价:￥1150')
  await lot.locator('.lot-bar__btn--bid').click()
  await dialogButton(page, '缴纳').click()
  // Agreeing to pay brings a dialog with a longer text; the assertion retries until that text has
  // replaced the first prompt.
  await expect(page.locator('.van-dialog')).toContainText('需缴纳500元保证金方可参拍!当前余额不足，请充值')
  await dialogButton(page, '去充值').click()
  // The last entry of the stack is the screen on top. It is polled because navigation finishes
  // some time after the tap.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(RECHARGE)

  const recharge = frame(page, RECHARGE)
  await recharge.getByPlaceholder('请输入充值金额').fill('200')
  await recharge.getByRole('button', { name: '充值' }).click()
  // The payment sheet is looked up on the page, not in the recharge frame, because it is not part
  // of that screen's own content.
  await page.locator('.platform-pay-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // The test does not navigate back itself; a paid recharge has to return to the lot.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(BIG)

  // the bond is checked again on return
  await expect.poll(async () => (await requestLog(api, '/api/MyAuctionBond')).length).toBeGreaterThanOrEqual(2)
  // Recharging raises the balance but does not pay the bond, so the prompt appears once more and
  // this time payment succeeds.
  await lot.locator('.lot-bar__btn--bid').click()
  await dialogButton(page, '缴纳').click()
  await expect(page.getByText('缴纳成功')).toBeVisible()
  await lot.locator('.lot-bar__btn--bid').click()
  await expect(page.getByText('加价成功')).toBeVisible()
  await expect(price(lot)).toHaveText('当前价:￥1200')
  const bids = await bidsSentBy(api, user.uid)
  // Comparing the whole list proves that exactly one bid went out and that the earlier taps,
  // before the bond was paid, sent none.
  expect(bids.map((e) => e.body)).toEqual([{ aid: 101, offer_price: '1200' }])
  expect(errors).toEqual([])
})

test.describe('automatic bids', () => {
  test('a saved automatic bid shows as set, and the service counter-bids for it', async ({ page, api }) => {
    const { user } = await loginAs(page, api, COLLECTOR)
    const lot = await openLot(page, BIG, 101, 1)
    await expect(price(lot)).toHaveText('当前价:￥1150')
    await expect(lot.locator('.lot-bar__btn--auto')).toHaveText('自动出价')
    await lot.locator('.lot-bar__btn--auto').click()
    const sheet = lot.locator('.lot-auto')
    await expect(sheet.getByPlaceholder('不低于1150元')).toBeVisible()
    await sheet.getByPlaceholder('不低于1150元').fill('2000')
    await sheet.locator('.lot-auto__check').first().click()
    // The text may match in several places, and a strict assertion on more than one element would
    // fail, so one match is picked.
    await expect(page.getByText('已自动出价').last()).toBeVisible()
    await sheet.locator('.lot-auto__submit').click()
    await expect(page.getByText('自动出价已开启')).toBeVisible()
    await expect(lot.locator('.lot-bar__btn--auto')).toHaveText('已自动出价')
    const saved = (await requestLog(api, '/api/user_auction_auto')).map((e) => e.body)
    // One save and no more: step 50, ceiling 2000. Lot 101 is saved with type 1, while the flash
    // lot below uses type 2.
    expect(saved).toEqual([{ aid: 101, offer: 50, max_price: '2000', status: 1, type: 1 }])
    // the setting outbids the leader at once
    await expect(price(lot)).toHaveText('当前价:￥1200')
    // The service raised 1150 by the step of 50 to 1200, far below the ceiling, and made this
    // member the leader.
    await expect(leaderName(lot)).toHaveText('橡桶藏家')

    // another member bids; the service answers for the automatic bid again
    const rival = await tokenOf(api, NAMELESS)
    // The rival's bond has to be in place before the bid on the next line, as bidding on this lot
    // is gated by it.
    expect((await serviceCall(api, rival, '/api/MyAuctionBond_jn', { aid: 101, type: 1, price: 500 })).status).toBe(200)
    expect((await serviceCall(api, rival, '/api/UserAuction', { aid: 101, offer_price: '1250' })).status).toBe(200)
    // The rival's 1250 is answered with 1250 + 50 = 1300, which pushes the rival to the second
    // row.
    await expect(price(lot)).toHaveText('当前价:￥1300')
    await expect(leaderName(lot)).toHaveText('橡桶藏家')
    await expect(lot.locator('.lot-bids__row').nth(1).locator('.lot-bids__name')).toHaveText('橡客**')
    await expect(lot.locator('.lot-bar__btn--auto')).toHaveText('已自动出价')
    // The counter-bids are made inside the service, so this member's page never posted a bid of
    // its own.
    expect(await bidsSentBy(api, user.uid)).toHaveLength(0)

    // a fresh visit shows the saved setting
    await page.reload()
    await expect(frame(page, BIG).locator('.lot-bar__btn--auto')).toHaveText('已自动出价')
  })

  test('the flash screen shows a saved setting when it opens', async ({ page, api }) => {
    const { token } = await loginAs(page, api, HUNTER)
    const bearer = 'Bearer ' + token
    // The setting is prepared through the service before the screen opens, bond first, so what the
    // sheet shows can only have been loaded and not typed.
    expect((await serviceCall(api, bearer, '/api/MyAuctionBond_jn', { aid: 201, type: 2, price: 100 })).status).toBe(200)
    expect((await serviceCall(api, bearer, '/api/user_auction_auto', { aid: 201, offer: 10, max_price: '900', status: 1, type: 2 })).status).toBe(200)
    const lot = await openLot(page, FLASH, 201, 1)
    await expect(lot.locator('.lot-bar__btn--auto')).toHaveText('已自动出价')
    await lot.locator('.lot-bar__btn--auto').click()
    // Saved as "900", the ceiling comes back with two decimals.
    await expect(lot.locator('.lot-auto__input')).toHaveValue('900.00')
    await expect(lot.locator('.lot-auto .van-switch')).toHaveClass(/van-switch--on/)
  })
})

test('the service drops the bidding sockets: both screens reconnect, log in again and keep receiving pushes', async ({ page, api, browser, server }) => {
  await loginAs(page, api, COLLECTOR)
  const pageB = await secondPage(browser, server.url)
  await loginAs(pageB, api, HUNTER)
  const big = await openLot(page, BIG, 101, 1)
  const flash = await openLot(pageB, FLASH, 202, 2)
  await expect(price(big)).toHaveText('当前价:￥1150')
  await expect(price(flash)).toHaveText('当前价:￥0')
  await expect.poll(() => socketCount(api)).toBe(2)
  // Connected is not yet logged in, so the login frames are awaited as well; this gives the
  // starting total for the comparison after the drop.
  await expect.poll(() => loginFrames(api)).toBe(2)

  const dropped = await (await api.post('/__test/sockets/drop', { data: { path: '/jingpai' } })).json()
  expect(dropped.dropped).toBe(2)
  await expect(page.getByText('正在尝试重连')).toBeVisible()
  // Two logins before the drop and one more from each screen make 4. The longer timeout leaves
  // room for the delay before reconnecting.
  await expect.poll(() => loginFrames(api), { timeout: 8000 }).toBe(4)
  await expect.poll(() => socketCount(api)).toBe(2)

  // pushes arrive on the new connections
  const rival = await tokenOf(api, NAMELESS)
  // The rival needs a bond on each lot, 500 with type 1 and 100 with type 2, before bidding there.
  expect((await serviceCall(api, rival, '/api/MyAuctionBond_jn', { aid: 101, type: 1, price: 500 })).status).toBe(200)
  expect((await serviceCall(api, rival, '/api/UserAuction', { aid: 101, offer_price: '1300' })).status).toBe(200)
  expect((await serviceCall(api, rival, '/api/MyAuctionBond_jn', { aid: 202, type: 2, price: 100 })).status).toBe(200)
  expect((await serviceCall(api, rival, '/api/UserAuction', { aid: 202, offer_price: '420' })).status).toBe(200)
  await expect(price(big)).toHaveText('当前价:￥1300')
  await expect(price(flash)).toHaveText('当前价:￥420')
  await expect(leaderName(flash)).toHaveText('橡客**')
  // still one live socket per screen
  expect(await socketCount(api)).toBe(2)
  await pageB.context().close()
})

test.describe('logged out', () => {
  // The loop registers one test per row; "as const" keeps each row a fixed tuple, so route, lot id
  // and label keep their own types.
  for (const [route, aid, button] of [
    [BIG, 101, '出价'],
    [FLASH, 201, '立即参拍'],
  ] as const) {
    test(`tapping "${button}" lands on the login screen`, async ({ page, api }) => {
      const lot = await openLot(page, route, aid, 1)
      await expect(lot.locator('.lot-bar__btn--bid')).toHaveText(button)
      await lot.locator('.lot-bar__btn--bid').click()
      // No member was logged in on this fresh page, so the tap leads to the login screen, and the
      // log below shows that no bid was sent first.
      await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(LOGIN)
      expect(await requestLog(api, '/api/UserAuction')).toHaveLength(0)
    })
  }

  test('the favourite needs no login: it sends its request and flips back on the refusal', async ({ page, api }) => {
    const lot = await openLot(page, FLASH, 201, 1)
    await expect(price(lot)).toHaveText('当前价:￥360')
    await lot.locator('.lot-title__fav').click()
    await expect.poll(async () => (await requestLog(api, '/api/collect/add')).length).toBe(1)
    // gz.svg is the icon of a lot that is not a favourite; ygz.svg takes its place once adding
    // succeeds.
    await expect(lot.locator('.lot-title__fav')).toHaveAttribute('src', /\/img\/gz\.svg$/)
    // Unlike a bid, a refused favourite leaves the member on the lot and does not lead to login.
    expect((await stackRoutes(page)).at(-1)).toBe(FLASH)
  })
})

test('logged in, the favourite flips on the service\'s answer', async ({ page, api }) => {
  await loginAs(page, api, HUNTER)
  const lot = await openLot(page, BIG, 101, 1)
  await expect(price(lot)).toHaveText('当前价:￥1150')
  await lot.locator('.lot-title__fav').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(lot.locator('.lot-title__fav')).toHaveAttribute('src', /\/img\/ygz\.svg$/)
  // The first toast must be gone before the second tap, so that the two answers are seen one after
  // the other.
  await expect(page.getByText('收藏成功')).toBeHidden()
  await lot.locator('.lot-title__fav').click()
  await expect(page.getByText('取消收藏')).toBeVisible()
  await expect(lot.locator('.lot-title__fav')).toHaveAttribute('src', /\/img\/gz\.svg$/)
  // The wildcard gathers both endpoints in the order they were called, which shows that the second
  // tap removes and does not add again.
  expect((await requestLog(api, '/api/collect/*')).map((e) => [e.path, e.body])).toEqual([
    ['/api/collect/add', { id: 101 }],
    ['/api/collect/del', { id: 101 }],
  ])
})

test.describe('bad input', () => {
  for (const route of [BIG, FLASH]) {
    test(`${route}: a lot id that does not exist keeps working; only the big-auction screen says so`, async ({ page, api }) => {
      const errors = watchErrors(page)
      await loginAs(page, api, COLLECTOR)
      const lot = await openLot(page, route, 999999)
      if (route === BIG) await expect(page.getByText('拍品不存在')).toBeVisible()
      else {
        // An absence check passes at once on a page that has not answered yet, so the request is
        // awaited first and a toast then gets 300 ms to appear.
        await expect.poll(async () => (await requestLog(api, '/api/AuctionList')).length).toBeGreaterThan(0)
        await page.waitForTimeout(300)
        await expect(page.getByText('拍品不存在')).toHaveCount(0)
      }
      await expect(lot.locator('.lot-band')).toHaveCount(0)
      const plus = lot.locator('.lot-bar__plus')
      // The control may be missing for an unknown lot. Where it exists, tapping it without lot
      // data must neither throw nor send a bid.
      if (await plus.count()) await plus.click()
      expect(await requestLog(api, '/api/UserAuction')).toHaveLength(0)
      expect(errors).toEqual([])
    })

    test(`${route}: a lot in a state no screen names shows no tag and no bid controls`, async ({ page, api }) => {
      const errors = watchErrors(page)
      await loginAs(page, api, COLLECTOR)
      // Set up before the lot opens, so the first answer is already changed. The match is on the
      // path alone, whatever the query.
      await page.route((url) => url.pathname === '/api/AuctionList', async (r) => {
        const res = await r.fetch()
        const body = await res.json()
        // Only an answer whose data is a single object is altered; arrays pass through untouched.
        if (body.data && !Array.isArray(body.data)) body.data.type_status = 7
        await r.fulfill({ response: res, json: body })
      })
      const lot = await openLot(page, route, route === BIG ? 101 : 201, 1)
      // A visible leading bid proves that the lot was drawn, otherwise the zero counts below would
      // also pass on an empty screen.
      await expect(lot.locator('.lot-bids__row--lead')).toBeVisible()
      await expect(lot.locator('.lot-title__tag')).toHaveCount(0)
      await expect(lot.locator('.lot-bar__btn--bid')).toHaveCount(0)
      await expect(lot.locator('.lot-bar__grey, .lot-bar__btn--grey')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }

  test('amounts "abc", "1e3" and "10.001" get the too-low toast and nothing is sent', async ({ page, api }) => {
    const errors = watchErrors(page)
    await loginAs(page, api, COLLECTOR)
    const lot = await openLot(page, BIG, 101, 1)
    await expect(price(lot)).toHaveText('当前价:￥1150')
    // This member holds the bond, and waiting for its check lets the taps reach the amount test
    // instead of the bond prompt.
    await expect.poll(async () => (await requestLog(api, '/api/MyAuctionBond')).length).toBeGreaterThan(0)
    for (const typed of ['abc', '1e3', '10.001']) {
      await amount(lot).fill(typed)
      await lot.locator('.lot-bar__btn--bid').click()
      await expect(page.getByText(/^不能低于[\d.]+元$/)).toBeVisible()
      // Each toast has to vanish before the next value is typed, or the old one would satisfy the
      // next round's assertion.
      await expect(page.getByText(/^不能低于[\d.]+元$/)).toBeHidden()
    }
    expect(await requestLog(api, '/api/UserAuction')).toHaveLength(0)
    expect(errors).toEqual([])
  })

  test('the description is sanitised: no script runs and no handler survives', async ({ page, api }) => {
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      // Once a listener is registered, Playwright leaves dialogs to it, and an unanswered one
      // would block the page.
      void d.dismiss()
    })
    const lot = await openLot(page, BIG, 101, 1)
    // The two images show that the description has been drawn, so the missing scripts and handlers
    // are not merely content still on its way.
    await expect(lot.locator('.lot-description img.textimg')).toHaveCount(2)
    expect(await lot.locator('.lot-description script').count()).toBe(0)
    expect(await lot.locator('.lot-description [onerror]').count()).toBe(0)
    await page.waitForTimeout(300)
    expect(dialogs).toBe(0)
  })
})
