// The icon font the build ships holds only the kit's icons the app can draw, and every icon a screen draws has
// its glyph in it.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { appIconNames, fontCodepoints, ICON_CSS, iconCodepoints } from '../build/iconFont'
import { test, expect, loginAs, openApp, frame } from './helpers'

const dist = join(import.meta.dirname, '..', 'dist')
/**
 * Maps each icon name of the kit to its code point; its size is the kit's full icon count.
 */
const known = iconCodepoints(readFileSync(ICON_CSS, 'utf8'))

// the font file the built styles name for the kit's icons
function shippedFont(): Buffer {
  const assets = join(dist, 'assets')
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.css'))) {
    // [^}]* keeps the match inside one rule, so the captured file belongs to the vant-icon face
    // and not to a later one. Quotes are optional because minified styles may drop them.
    const face = /font-family:\s*["']?vant-icon["']?;[^}]*src:\s*url\(["']?\/assets\/([^)"']+\.woff2)/.exec(readFileSync(join(assets, file), 'utf8'))
    if (face) return readFileSync(join(assets, face[1]!))
  }
  throw new Error('no vant-icon font in the built styles')
}

test('the shipped icon font covers every icon the app and the kit controls it imports can draw', async () => {
  const covered = await fontCodepoints(shippedFont())
  const names = appIconNames(known)
  expect([...names].filter((n) => !covered.has(known.get(n)!))).toEqual([])
  // A font with the kit's complete set would pass the check above; this one fails it.
  expect(covered.size).toBeLessThan(known.size)
})

const SCREENS = [
  '/pages/user/user',
  '/pagesBb/setting/setting',
  '/pagesC/cart/cart',
  '/pagesAb/address/address',
  '/pagesBb/shop/shop',
  '/pagesB/shop-detail/shop-detail?aid=101&index=1',
  '/pages/o-release/o-release',
]

test('every icon drawn on icon-heavy screens has its glyph in the shipped font', async ({ page, api }) => {
  const covered = await fontCodepoints(shippedFont())
  await loginAs(page, api, '13800000001')
  for (const route of SCREENS) {
    await openApp(page, route)
    // Frames are marked with the bare route, so the query is cut off.
    const screen = frame(page, route.split('?')[0]!)
    // From the second route on only the address fragment changes and the page does not reload, so
    // this wait is what shows that the new screen is up.
    await expect(screen.locator('.van-icon').first()).toBeVisible()
    // The computed content is a quoted string; anything but a single visible character, such as
    // none, is dropped.
    const drawn = await screen.locator('.van-icon').evaluateAll((icons) =>
      icons.map((i) => ({ cls: i.className, glyph: getComputedStyle(i, '::before').content })).filter((i) => /^"\S"$/.test(i.glyph)),
    )
    // Without this, a screen yielding no glyphs would pass the next check unnoticed.
    expect(drawn.length, route).toBeGreaterThan(0)
    // Index 0 is the opening quote, so the glyph sits at 1.
    const missing = drawn.filter((i) => !covered.has(i.glyph.codePointAt(1)!))
    expect(missing, route).toEqual([])
  }
})
