// Accessibility of the first screens a visitor meets: axe finds no serious or critical fault.
import AxeBuilder from '@axe-core/playwright'
import { test, expect, openApp, frame, loginAs, type Page } from './helpers'

const HOME = '/pages/index/index'
const MALL = '/pages/mall/mall'
const FLASH = '/pages/o-release/o-release'
const BIG_LOT = '/pagesB/shop-detail/shop-detail'
const FLASH_LOT = '/pagesB/shop-detail/shop-detail2'

/**
 * A cut-down axe violation, small enough to read when a comparison with the empty list fails.
 */
interface Fault {
  id: string
  impact: string | null | undefined
  nodes: string[]
}

// The app's colours are its own design; contrast is left to it.
async function faults(page: Page): Promise<Fault[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  // Minor and moderate findings are dropped. The HTML of a node is cut to 160 characters to keep
  // the failure output short.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }))
}

/**
 * Axe judges the page as it stands at one moment, so the screen must be drawn, its fonts loaded
 * and the network quiet before faults() runs.
 */
async function settled(page: Page, route: string, ready: string): Promise<void> {
  await expect(frame(page, route).locator(ready).first()).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  // pictures and lazily drawn rows have arrived
  await page.waitForLoadState('networkidle')
}

/**
 * Test name, address to open, and a selector whose first match shows that the screen has its
 * content.
 */
const SCREENS: Array<[string, string, string]> = [
  ['the home tab', HOME, '.lot-strip__card'],
  ['the big-auction hall', MALL, '.hall-lot-card'],
  ['the flash-auction hall', FLASH, '.hall-lot-card'],
  ['a big-auction lot', `${BIG_LOT}?aid=101&index=1`, '.lot-nav__kf'],
  ['a flash lot', `${FLASH_LOT}?aid=301&index=1`, '.lot-nav__kf'],
]

test.describe('axe finds no serious fault', () => {
  for (const [name, route, ready] of SCREENS) {
    test(name, async ({ page }) => {
      // An init script runs before the page's own scripts, so it has to be registered before
      // openApp loads the page.
      await page.addInitScript(() => localStorage.setItem('app:tipsShow2', JSON.stringify({ v: 1 })))
      await openApp(page, route)
      // The frame is looked up by route alone: "/pagesB/shop-detail/shop-detail?aid=101&index=1"
      // is cut at the question mark.
      await settled(page, route.split('?')[0], ready)
      expect(await faults(page)).toEqual([])
    })
  }
})

test('the automatic-bid sheet of a lot is a named dialog', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, `${BIG_LOT}?aid=101&index=1`)
  await frame(page, BIG_LOT).locator('.lot-bar__btn--auto').click()
  const sheet = page.getByRole('dialog', { name: '自动出价' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('checkbox', { name: '是否匿名' })).toHaveAttribute('aria-checked', 'false')
  expect(await faults(page)).toEqual([])
})

test.describe('first start', () => {
  test.use({ privacyAccepted: false })

  test('the privacy prompt is a named dialog whose links are underlined', async ({ page }) => {
    await openApp(page)
    // The pattern needs at least one character, so a dialog without an accessible name is not
    // found.
    const dialog = page.getByRole('dialog', { name: /./ })
    await expect(dialog.first()).toBeVisible()
    const links = page.locator('.privacy__box a')
    await expect(links.first()).toBeVisible()
    // One link without a decoration line puts "none" in the list and fails the test. The
    // visibility check before it makes sure the list is not empty.
    expect(await links.evaluateAll((els) => els.map((a) => getComputedStyle(a).textDecorationLine))).not.toContain('none')
    expect(await faults(page)).toEqual([])
  })

  test('the flash rules popup is a named dialog', async ({ page }) => {
    // Stores the consent in advance, so that the rules popup is met without the privacy prompt in
    // front of it.
    await page.addInitScript(() => localStorage.setItem('app:privacyPrompt', JSON.stringify({ v: '1' })))
    await openApp(page, FLASH)
    await expect(page.getByRole('dialog', { name: '闪拍规则' })).toBeVisible()
    expect(await faults(page)).toEqual([])
  })
})

test('zoom is allowed', async ({ page }) => {
  await openApp(page)
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
  // The word boundary lets a larger limit such as maximum-scale=10 pass, while 1 and 1.0 are
  // refused.
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0)?\b/)
})
