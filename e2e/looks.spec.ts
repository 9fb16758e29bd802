// What a first visitor sees: Chinese text drawn with a real font, real icons and pictures, a quiet console.
import { join } from 'node:path'
import { test, expect, openApp, frame, loginAs, requestLog, scroller, type Page } from './helpers'

const HOME = '/pages/index/index'
const MALL = '/pages/mall/mall'
const FLASH = '/pages/o-release/o-release'
const BIG_LOT = '/pagesB/shop-detail/shop-detail'
const CART = '/pagesC/cart/cart'
const TASTING = '/pagesC/fjpt/fjpt'
const REVIEW = '/pagesA/order/pages/evaluate/evaluate'
const SUBMIT = '/pagesBb/submitBid/submitBid'
const AGAIN = '/pagesBb/submitBid/submitBid2'
const COMMUNITY = '/pages/jiaoliu/jiaoliu'
const LOGIN = '/pagesC/login/login'
const REGISTER = '/pagesC/login/pages/register/register'
const DELETION = '/pagesBb/zhuxiao-notice/zhuxiao-notice'
const SETTINGS = '/pagesBb/setting/setting'
const NEWS = '/pagesC/xw1/xw1'
const PUBLISHED = '/pages/user/components/head/publish/publish'

const SHOTS = join(import.meta.dirname, '..', 'test-results', 'looks')

// Every picture in the screen has loaded as an image (a broken one has no natural width); a lazy one
// outside the window is not asked yet.
async function picturesLoaded(page: Page, route: string): Promise<void> {
  // An empty set of pictures would satisfy the second check at once, so at least one must exist
  // first. That check returns the addresses of the pictures still failing, so a timeout names
  // them.
  const pictures = frame(page, route).locator('img')
  await expect.poll(() => pictures.count()).toBeGreaterThan(0)
  await expect
    .poll(() =>
      pictures.evaluateAll((els) =>
        (els as HTMLImageElement[])
          .filter((img) => {
            const r = img.getBoundingClientRect()
            const away = r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight
            // Both conditions are needed to leave a picture out. A lazy one whose top is at or
            // below innerHeight is skipped, while an eager one in the same place must have loaded.
            // Positions are measured again on each try, so a picture that moves into the window
            // starts to count.
            return !(img.loading === 'lazy' && away)
          })
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.src),
      ),
    )
    .toEqual([])
}

async function shoot(page: Page, route: string, name: string): Promise<void> {
  await picturesLoaded(page, route)
  // Without this wait the screenshot could catch text in a fallback font. The image is written to
  // SHOTS and not compared with a stored one.
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: join(SHOTS, name + '.png') })
}

test('Chinese characters are drawn with a CJK font, not as boxes', async ({ page }) => {
  await openApp(page)
  const drawn = await page.evaluate(() => {
    // Using the body's own font stack makes the canvas choose among fonts as the page's text does.
    const font = `32px ${getComputedStyle(document.body).fontFamily}`
    const draw = (ch: string) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 40
      const ctx = canvas.getContext('2d')!
      ctx.font = font
      ctx.fillText(ch, 2, 34)
      return { width: ctx.measureText(ch).width, ink: canvas.toDataURL() }
    }
    // U+0378 is unassigned: every font draws it as the missing-glyph box
    return { cjk: draw('橡'), other: draw('汇'), box: draw('\u0378') }
  })
  // A full-width character at 32px is about 32 px wide, and 28 leaves some tolerance. Width alone
  // proves little, so the pixels are compared too: 橡 must differ from the missing-glyph box, and
  // also from 汇, which catches a font that draws one and the same sign for both.
  expect(drawn.cjk.width).toBeGreaterThanOrEqual(28)
  expect(drawn.cjk.ink).not.toBe(drawn.box.ink)
  expect(drawn.cjk.ink).not.toBe(drawn.other.ink)
})

for (const [name, route] of [
  ['the home tab', HOME],
  ['the big-auction hall', MALL],
  ['the flash-auction hall', FLASH],
  ['a big-auction lot', `${BIG_LOT}?aid=101&index=1`],
]) {
  test(`a cold load of ${name} logs no console error and finds every file it asks for`, async ({ page, api: _fresh }) => {
    const errors: string[] = []
    page.on('console', (m) => {
      // the page's policy blocking the hostile handler of a seeded lot description is no fault
      if (m.type() === 'error' && !m.text().startsWith('Executing inline event handler violates the following Content Security Policy')) errors.push(m.text())
    })
    // Uncaught exceptions arrive as page errors and not as console messages, so both listeners
    // fill the same list. They are attached before openApp, as is the response listener, to catch
    // what happens during the first load.
    page.on('pageerror', (e) => errors.push(e.message))
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`)
    })
    await openApp(page, route === HOME ? '' : route)
    // The lot's route carries a query, but its frame is found by the path alone.
    await picturesLoaded(page, route.split('?')[0])
    // Files asked for late can still fail after the pictures are in, so both lists are compared
    // only once the network has gone quiet.
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
    expect(missing).toEqual([])
  })
}

test('the favicon is an icon', async ({ page, request }) => {
  const res = await request.get('/favicon.ico')
  expect(res.status()).toBe(200)
  // In the ICO format the 16-bit little-endian number at byte 2 gives the type, 1 for an icon and
  // 2 for a cursor. An HTML page answered with status 200 under this address would fail here.
  expect((await res.body()).readUInt16LE(2)).toBe(1)
  await openApp(page)
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /favicon\.ico$/)
})

test('home, both halls and a lot screen show real icons and pictures', async ({ page, api: _fresh }) => {
  // An init script runs in each new document before the page's own scripts, so the stored value is
  // already there when the app starts. Setting it after openApp would be too late for anything
  // read at startup.
  await page.addInitScript(() => localStorage.setItem('app:tipsShow2', JSON.stringify({ v: 1 })))
  await openApp(page)
  const tabIcons = page.locator('.xth-tabbar__icon')
  await expect(tabIcons).toHaveCount(5)
  await expect(frame(page, HOME).locator('.lot-strip__card').first()).toBeVisible()
  await shoot(page, HOME, 'home')

  // the header icons are the drawn ones of the web host, not generated stand-ins
  for (const icon of ['message', 'cart']) {
    const src = await frame(page, HOME).locator(`[data-icon="${icon}"] img`).getAttribute('src')
    const res = await page.request.get(src!)
    expect(await res.text()).toContain('stroke-linecap="round"')
  }

  await page.locator('.xth-tabbar__item').nth(1).click()
  await expect(frame(page, MALL).locator('.hall-lot-card').first()).toBeVisible()
  await shoot(page, MALL, 'big-auction-hall')

  await page.locator('.xth-tabbar__item').nth(2).click()
  await expect(frame(page, FLASH).locator('.hall-lot-card').first()).toBeVisible()
  await shoot(page, FLASH, 'flash-hall')

  await openApp(page, `${BIG_LOT}?aid=101&index=1`)
  await expect(frame(page, BIG_LOT).locator('.lot-bar__nm-icon')).toBeVisible()
  await expect(frame(page, BIG_LOT).locator('.lot-nav__kf')).toBeVisible()
  await shoot(page, BIG_LOT, 'lot')
})

// ---- kit controls drawn with their own styles, in the app's colours ----

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from 0 to 10 and b
 * from 10 to 20, b.x < a.x + a.width is 10 < 10 and the result is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
const BRAND = 'rgb(200, 22, 29)'
const TEXT = 'rgb(51, 51, 51)'

test('the big hall draws its notice beside the sorts, and every sort takes its tap', async ({ page, api }) => {
  await openApp(page, MALL)
  const hall = frame(page, MALL)
  const notice = hall.locator('.mall__notice')
  await expect(notice).toBeVisible()
  // the kit's sheet clips the scrolling line to its own box
  await expect(notice).toHaveCSS('display', 'flex')
  await expect(notice.locator('.van-notice-bar__wrap')).toHaveCSS('overflow', 'hidden')
  const line = (await notice.boundingBox())!
  const sorts = hall.locator('.mall__sort')
  await expect(sorts).toHaveCount(3)
  // toJSON turns the browser's rectangle into a plain object, which can be returned from the page
  // and passed to `overlap`.
  for (const box of await sorts.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box))) expect(overlap(box, line)).toBe(false)
  // the scrolled text never shows left of the line's own box
  const text = (await hall.locator('.van-notice-bar__content').boundingBox())!
  expect(text.x + 1).toBeGreaterThan(line.x)

  // The default sort comes last on purpose of the check: by then another sort is on, so the tap
  // has to move the mark and send a request with a different order.
  for (const [name, order] of [['价格', 'init_price'], ['热度', 'watch'], ['默认', '']] as const) {
    await hall.locator('.mall__sort', { hasText: name }).click()
    await expect(hall.locator('.mall__sort--on')).toHaveText(name)
    // The request reaches the server some time after the tap, hence the poll on the newest log
    // entry. A request with no order parameter counts as '', which is what the default sort is
    // expected to send.
    await expect.poll(async () => (await requestLog(api, '/api/AuctionList')).at(-1)?.query.order ?? '').toBe(order)
  }
})

// Drags a row by touch as a finger would, from its middle to the left.
async function swipeLeft(page: Page, selector: string, distance: number) {
  await page.locator(selector).first().evaluate(async (el, d) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    // The drag starts at 70% of the row's width and at half its height, which leaves room to move
    // left. One touch identifier is kept from start to end, so the events read as a single finger.
    const x0 = r.left + r.width * 0.7
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: at(x0), changedTouches: at(x0) }))
    for (let i = 1; i <= 10; i++) {
      // Ten equal moves, one per animation frame: a distance of 200 goes 20 px at a time and ends
      // at x0 - 200, the same point touchend reports. The events bubble, so a listener on a parent
      // element receives them too.
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(x0 - (d * i) / 10), changedTouches: at(x0 - (d * i) / 10) }))
      await new Promise((res) => requestAnimationFrame(res))
    }
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: at(x0 - d) }))
  }, distance)
}

test('a cart line hides its buttons until swiped, and a swipe uncovers them without sliding the line away', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000001')
  for (const productId of [1, 2]) {
    // The header's unusual capitals make no difference, as HTTP header names ignore case. Success
    // is read from the status inside the JSON body, not from the HTTP status.
    const res = await api.post('/api/cart/add', { headers: { AuthoriZation: 'Bearer ' + token }, data: { productId, cartNum: 1, new: 0 } })
    expect((await res.json()).status).toBe(200)
  }
  await openApp(page, CART)
  const cart = frame(page, CART)
  const rows = cart.locator('.swipe-row')
  await expect(rows).toHaveCount(2)
  // Asks the browser which element is on top at a point in the window, and returns the text of the
  // swipe button it belongs to, or '' when the point hits something else. This tells a covered
  // button from one that can be tapped.
  const hit = (x: number, y: number) => page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('.swipe-row__btn')?.textContent?.trim() ?? '', [x, y])
  const row = (await rows.first().boundingBox())!
  // closed: what lies under the row's right end is the line, not a button
  expect(await hit(row.x + row.width - 4, row.y + row.height / 2)).toBe('')
  for (const b of await cart.locator('.swipe-row__btn').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))) expect(b).toBeGreaterThanOrEqual(row.x + row.width)

  // swipeLeft searches the whole page and takes the first match, so the selector names the cart's
  // frame to keep rows of another screen out.
  await swipeLeft(page, `.xth-frame[data-route="${CART}"] .swipe-row`, 200)
  const share = cart.locator('.swipe-row__btn', { hasText: '分享' }).first()
  const del = cart.locator('.swipe-row__btn', { hasText: '删除' }).first()
  // The row slides open over time, so the test waits until the delete button's right edge has come
  // inside the row. The boxes measured below would otherwise be taken in mid-movement.
  await expect.poll(async () => (await del.boundingBox())!.x + (await del.boundingBox())!.width).toBeLessThanOrEqual(row.x + row.width + 1)
  const line = (await cart.locator('.cart__line').first().boundingBox())!
  // The buttons' width is how far the line should have moved, not the length of the drag: with the
  // row at 0 and buttons 130 px wide the line belongs at -130, give or take 2 px.
  const buttons = (await cart.locator('.swipe-row__buttons').first().boundingBox())!
  // the line moved by the buttons' width only, and the row itself stays in place
  expect(Math.abs(line.x - (row.x - buttons.width))).toBeLessThan(2)
  expect((await rows.first().boundingBox())!.x).toBe(row.x)
  const delBox = (await del.boundingBox())!
  expect(await hit(delBox.x + delBox.width / 2, delBox.y + delBox.height / 2)).toBe('删除')
  // the colours the buttons are described with
  await expect(share).toHaveCSS('background-color', 'rgb(255, 211, 171)')
  await expect(del).toHaveCSS('background-color', 'rgb(248, 61, 42)')
  // the second line stays closed
  expect(await hit(row.x + row.width - 4, (await rows.nth(1).boundingBox())!.y + row.height / 2)).toBe('')
})

test("the picture forms draw the kit's uploader and no raw file control", async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  // Counts the file inputs a visitor could see. One with opacity 0 or no width is left out, since
  // an uploader may lay a transparent input over its own tile.
  const rawFileControls = (route: string) =>
    frame(page, route)
      .locator('input[type="file"]')
      .evaluateAll((els) => els.filter((e) => getComputedStyle(e).opacity !== '0' && e.getBoundingClientRect().width > 0).length)

  await openApp(page, TASTING)
  const form = frame(page, TASTING)
  const add = form.locator('.van-uploader__upload')
  await expect(add).toBeVisible()
  await expect(add).toHaveCSS('width', '80px')
  expect(await rawFileControls(TASTING)).toBe(0)
  // a failed upload is drawn on its tile, with the kit's mark and its remove button
  await form.locator('input[type="file"]').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  const failed = form.locator('.van-uploader__mask')
  await expect(failed).toContainText('上传失败')
  await expect(failed).toHaveCSS('position', 'absolute')
  await expect(form.locator('.van-uploader__preview-delete')).toHaveCSS('position', 'absolute')
  expect(await rawFileControls(TASTING)).toBe(0)

  await openApp(page, `${REVIEW}?unique=u0007a`)
  await expect(frame(page, REVIEW).getByText('商品质量')).toBeVisible()
  expect(await rawFileControls(REVIEW)).toBe(0)
})

for (const width of [320, 430]) {
  test(`the consignment forms fit ${width}px, also with 备注 focused`, async ({ page, api }) => {
    await loginAs(page, api, '13800000004')
    await page.setViewportSize({ width, height: 844 })
    const again = JSON.stringify({ aid: 908, type: 1, name: '云顶15年', qprice: '1000.00', offer: '50.00', explain: '<p>雪莉桶</p>', retain: '1800', image: [] })
    for (const [route, query] of [
      [SUBMIT, '?type=0'],
      [SUBMIT, '?type=1'],
      [AGAIN, '?data=' + encodeURIComponent(again)],
    ] as const) {
      // Passing through a blank page gives each case a new document, so focus, typed text and
      // scroll position of the form before do not carry over.
      await page.goto('about:blank')
      await openApp(page, route + query)
      const form = frame(page, route)
      const note = form.getByPlaceholder('品相或其它信息')
      await note.scrollIntoViewIfNeeded()
      await note.focus()
      await note.pressSequentially('原封')
      // `extra` is how much wider the content is than its scroll area, and `left` how far it has
      // already been pushed sideways. Both must be 0 while the note field still has the focus.
      const sideways = await scroller(page, route).evaluate((el) => ({ left: el.scrollLeft, extra: el.scrollWidth - el.clientWidth }))
      expect(sideways, route + query).toEqual({ left: 0, extra: 0 })
      // A browser may scroll the outer document to bring a focused field into view, which the
      // screen's own scroller would not show.
      expect(await page.evaluate(() => document.scrollingElement!.scrollLeft)).toBe(0)
      // every field, its label and the back arrow are inside the screen
      const edges = await form.locator('input, textarea, .consign-form__label, .van-nav-bar__left').evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0).map((r) => [Math.round(r.left), Math.round(r.right)]),
      )
      // The edges were rounded to whole pixels, so a right edge at 320.3 passes at width 320 while
      // 320.6 fails. Elements without width were dropped before.
      for (const [left, right] of edges) {
        expect(left, route + query).toBeGreaterThanOrEqual(0)
        expect(right, route + query).toBeLessThanOrEqual(width)
      }
    }
  })
}

test("the community search box leaves the middle of the header picture, where its title is, in sight", async ({ page, api: _fresh }) => {
  for (const width of [320, 390, 430]) {
    await page.setViewportSize({ width, height: 844 })
    await openApp(page, COMMUNITY)
    const tab = frame(page, COMMUNITY)
    await expect(tab.locator('.jiaoliu__head-img')).toBeVisible()
    const head = (await tab.locator('.jiaoliu__head').boundingBox())!
    const search = (await tab.locator('.jiaoliu__search .van-search__content').boundingBox())!
    // The middle is the band from 35% to 65% of the header's width: for a header 390 px wide
    // starting at 0, from 136.5 to 253.5.
    const middle = { x: head.x + head.width * 0.35, y: head.y, width: head.width * 0.3, height: head.height }
    expect(overlap(search, middle), `${width}px`).toBe(false)
    // Keeps the box usable: without a least width, a search field shrunk to almost nothing would
    // also pass the overlap check.
    expect(search.width).toBeGreaterThanOrEqual(90)
    await tab.locator('.jiaoliu__search input').fill('雪莉')
    await tab.locator('.jiaoliu__search input').press('Enter')
    await expect(tab.locator('.post-card')).toHaveCount(1)
  }
})

// A tap target at least 24 x 24 px around a circle drawn at 16 px.
async function expectTapTarget(page: Page, selector: string) {
  const target = page.locator(selector).first()
  const box = (await target.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(24)
  expect(box.height).toBeGreaterThanOrEqual(24)
  // drawn as before: the circle itself is 16px
  const drawn = await target.evaluate((el) => getComputedStyle(el.matches('.van-icon') ? el : el.querySelector('.van-checkbox__icon')!).fontSize)
  // The size is read as a font size because the kit draws its icons as font glyphs. The selector
  // may name the icon itself or a checkbox around it, and in the second case the icon inside is
  // measured.
  expect(drawn).toBe('16px')
}

test('the consent circles take taps around them, and their labels take the tap', async ({ page, api }) => {
  await openApp(page, LOGIN)
  const login = frame(page, LOGIN)
  await expectTapTarget(page, `.xth-frame[data-route="${LOGIN}"] .consent-row__radio`)
  // On the login screen a tap on the label has to open a sheet, whereas on the registration screen
  // below it ticks the circle directly.
  await login.locator('.consent-row__label').click()
  await expect(login.locator('.login__sheet')).toBeVisible()

  await openApp(page, REGISTER)
  const reg = frame(page, REGISTER)
  await expectTapTarget(page, `.xth-frame[data-route="${REGISTER}"] .consent-row__radio`)
  await reg.locator('.consent-row__label').click()
  await expect(reg.locator('.consent-row__radio')).toHaveAttribute('aria-checked', 'true')
  // a tap at the edge of the target, outside the drawn circle, counts too
  const radio = (await reg.locator('.consent-row__radio').boundingBox())!
  // Two pixels in from the corner of a target at least 24 px wide lies outside a 16 px circle in
  // its middle. The label's tap has just ticked it, so this one must clear it again.
  await page.mouse.click(radio.x + 2, radio.y + 2)
  await expect(reg.locator('.consent-row__radio')).toHaveAttribute('aria-checked', 'false')

  await loginAs(page, api, '13800000001')
  await openApp(page, DELETION)
  const notice = frame(page, DELETION)
  await expectTapTarget(page, `.xth-frame[data-route="${DELETION}"] .zhuxiao__check`)
  await notice.locator('.zhuxiao__read-label').click()
  await expect(notice.locator('.zhuxiao__check')).toHaveAttribute('aria-checked', 'true')
  await notice.getByRole('button', { name: '申请注销账号' }).click()
  // The dialog is looked up on the whole page and by its accessible name, not inside the notice's
  // frame.
  const dialog = page.getByRole('dialog', { name: '确定要注销账号吗' })
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', BRAND)
})

test('kit controls draw in the app colours: switches, back arrows, tab underlines', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, SETTINGS)
  // Needs at least one setting that is on for this account, since the colour is read from the
  // first switch in that state.
  const on = frame(page, SETTINGS).locator('.van-switch--on').first()
  await expect(on).toBeVisible()
  await expect(on).toHaveCSS('background-color', BRAND)

  await openApp(page, `${NEWS}?id=1`)
  const arrow = frame(page, NEWS).locator('.van-nav-bar__arrow')
  await expect(arrow).toBeVisible()
  await expect(arrow).toHaveCSS('color', TEXT)

  await openApp(page, PUBLISHED)
  const underline = frame(page, PUBLISHED).locator('.van-tabs__line')
  await expect(underline).toBeVisible()
  await expect(underline).toHaveCSS('background-color', BRAND)
})
