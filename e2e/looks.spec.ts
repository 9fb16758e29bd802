// What a first visitor sees: Chinese text drawn with a real font, real icons and pictures, a quiet console.
import { join } from 'node:path'
import { test, expect, openApp, frame, type Page } from './helpers'

const HOME = '/pages/index/index'
const MALL = '/pages/mall/mall'
const FLASH = '/pages/o-release/o-release'
const BIG_LOT = '/pagesB/shop-detail/shop-detail'

/**
 * Resolved from this spec's own folder, one level up, so the pictures land in the same place
 * whatever directory the run starts from.
 */
const SHOTS = join(import.meta.dirname, '..', 'test-results', 'looks')

// Every picture in the screen has loaded as an image (a broken one has no natural width); a lazy one
// outside the window is not asked yet.
async function picturesLoaded(page: Page, route: string): Promise<void> {
  const pictures = frame(page, route).locator('img')
  // An empty list would pass the check below at once, so at least one picture must exist before
  // the list of failures means anything.
  await expect.poll(() => pictures.count()).toBeGreaterThan(0)
  // The poll returns the addresses of the pictures not loaded yet, so a timeout prints which ones
  // failed instead of a bare count.
  await expect
    .poll(() =>
      pictures.evaluateAll((els) =>
        (els as HTMLImageElement[])
          .filter((img) => {
            const r = img.getBoundingClientRect()
            // Touching an edge counts as outside: in a window 800 high, a picture whose top is 800
            // is away and one at 799 must have loaded. Only lazy pictures get this exemption; an
            // eager one must load wherever it is.
            const away = r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight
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
  // Web fonts may still be loading when the pictures are done, and a shot taken then would show
  // fallback text.
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: join(SHOTS, name + '.png') })
}

test('Chinese characters are drawn with a CJK font, not as boxes', async ({ page }) => {
  await openApp(page)
  const drawn = await page.evaluate(() => {
    const font = `32px ${getComputedStyle(document.body).fontFamily}`
    const draw = (ch: string) => {
      const canvas = document.createElement('canvas')
      // Setting the size resets the canvas context, so the font has to be set after this line,
      // never before.
      canvas.width = canvas.height = 40
      const ctx = canvas.getContext('2d')!
      ctx.font = font
      ctx.fillText(ch, 2, 34)
      return { width: ctx.measureText(ch).width, ink: canvas.toDataURL() }
    }
    // U+0378 is unassigned: every font draws it as the missing-glyph box
    return { cjk: draw('橡'), other: draw('汇'), box: draw('\u0378') }
  })
  // A full-width character at 32px advances about 32, so 28 leaves some slack while refusing a
  // narrow substitute glyph.
  expect(drawn.cjk.width).toBeGreaterThanOrEqual(28)
  // Equal pixels with the unassigned character would mean the missing-glyph box was drawn. The
  // next check compares two different characters, which catches a font that draws one same shape
  // for both.
  expect(drawn.cjk.ink).not.toBe(drawn.box.ink)
  expect(drawn.cjk.ink).not.toBe(drawn.other.ink)
})

for (const [name, route] of [
  ['the home tab', HOME],
  ['the big-auction hall', MALL],
  ['the flash-auction hall', FLASH],
  ['a big-auction lot', `${BIG_LOT}?aid=101&index=1`],
]) {
  // Playwright sets up a fixture only when a test names it, so `api` is requested here although
  // its value is not used.
  test(`a cold load of ${name} logs no console error and finds every file it asks for`, async ({ page, api: _fresh }) => {
    // The listeners must be attached before the app is opened, because events fired earlier are
    // not replayed.
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`)
    })
    await openApp(page, route === HOME ? '' : route)
    // The query is cut off, since the frame is looked up by bare route: the lot's address becomes
    // '/pagesB/shop-detail/shop-detail'.
    await picturesLoaded(page, route.split('?')[0])
    // Requests can still be running after the visible pictures have loaded; waiting for a quiet
    // network lets their errors reach both lists before these are read.
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
    expect(missing).toEqual([])
  })
}

test('the favicon is an icon', async ({ page, request }) => {
  const res = await request.get('/favicon.ico')
  expect(res.status()).toBe(200)
  // In the ICO format the 16-bit little-endian number at byte 2 is the image type, where 1 is an
  // icon and 2 a cursor. A page of HTML answered with status 200 would fail here.
  expect((await res.body()).readUInt16LE(2)).toBe(1)
  await openApp(page)
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /favicon\.ico$/)
})

test('home, both halls and a lot screen show real icons and pictures', async ({ page, api: _fresh }) => {
  // An init script runs before the page's own scripts on each load, so the key is already stored
  // when the app starts, also for the second opening further down.
  await page.addInitScript(() => localStorage.setItem('app:tipsShow2', JSON.stringify({ v: 1 })))
  await openApp(page)
  const tabIcons = page.locator('.xth-tabbar__icon')
  await expect(tabIcons).toHaveCount(5)
  await expect(frame(page, HOME).locator('.lot-strip__card').first()).toBeVisible()
  await shoot(page, HOME, 'home')

  // the header icons are the drawn ones of the web host, not generated stand-ins
  for (const icon of ['message', 'cart']) {
    // The address is read from the rendered element and then fetched, so the check covers the file
    // the page really uses. The icon must be text (SVG) for the search to work.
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
