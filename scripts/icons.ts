// Writes the app's icons (public/static/, the favicon) and the web host's icons (devservice/img/) from Lucide.
// SVG names get SVG files; PNG names are drawn in Chromium. Run with `npm run icons`; the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'

const root = join(import.meta.dirname, '..')
/**
 * The folder is found by resolving the package's own package.json from here, so it works wherever
 * npm placed the package in node_modules.
 */
const lucideDir = join(dirname(createRequire(import.meta.url).resolve('lucide-static/package.json')), 'icons')

const GOLD = '#c08a3e'
const GREY = '#999999'
const RED = '#c8161d'
const DARK = '#333333'
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

// The drawing of a Lucide icon, without its <svg> wrapper.
function shapes(name: string): string {
  // A name Lucide lacks makes this read throw. The icon list below is built while the module
  // loads, so such a typo stops the script before main() writes a file.
  const text = readFileSync(join(lucideDir, name + '.svg'), 'utf8')
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text)
  if (!inner) throw new Error('no drawing in ' + name)
  return inner[1]!.replace(/\s+/g, ' ').trim()
}

interface GlyphOptions {
  color?: string
  fill?: string // fills the shapes too (a "selected" mark)
  disc?: string // a round backdrop behind the icon, the icon then drawn in white
  stroke?: number
}

// One icon on a 24-unit square.
function glyph(name: string, o: GlyphOptions = {}): string {
  // A disc wins over `color`: the lines are white whenever `disc` is set, and DARK applies only
  // when neither is given.
  const color = o.disc ? '#ffffff' : (o.color ?? DARK)
  const body = `<g fill="${o.fill ?? 'none'}" stroke="${color}" stroke-width="${o.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round">${shapes(name)}</g>`
  // On a disc the 24-unit icon shrinks to 24 × 0.5833, about 14 units, and moves by 5. As 5 + 14 +
  // 5 = 24, it sits centred in the circle. Its line width shrinks with it, from 2 to about 1.17.
  const inner = o.disc ? `<circle cx="12" cy="12" r="12" fill="${o.disc}"/><g transform="translate(5 5) scale(0.5833)">${body}</g>` : body
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${inner}</svg>`
}

// A section title: the icon in gold, then the words.
function title(icon: string, words: string): string {
  // The first 40 units hold the icon and each character gets 34, a little more than the 30-unit
  // font size. Two characters give 40 + 2 × 34 = 108.
  const w = 40 + words.length * 34
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="44" viewBox="0 0 ${w} 44">` +
    `<g transform="translate(2 7) scale(1.25)" fill="none" stroke="${GOLD}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${shapes(icon)}</g>` +
    `<text x="40" y="33" font-family="${FONT}" font-size="30" font-weight="700" fill="${DARK}">${words}</text></svg>`
  )
}

// A small word badge (bid list: leader, outbid).
function badge(words: string, bg: string): string {
  // The width is fixed, unlike that of title(): two full-width characters at size 18 take about 36
  // of the 64 units, while four would take 72 and run over the edges.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32"><rect width="64" height="32" rx="8" fill="${bg}"/>` +
    `<text x="32" y="22.5" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="700" fill="#ffffff">${words}</text></svg>`
  )
}

// The app mark: a barrel on a gold tile, with or without the name beside it.
function logo(withName: boolean): string {
  // Scaled by 2 the barrel's square is 48 units wide, and 16 + 48 + 16 fills the 80-unit tile
  // evenly.
  const tile = `<rect width="80" height="80" rx="18" fill="${GOLD}"/><g transform="translate(16 16) scale(2)" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${shapes('barrel')}</g>`
  if (!withName) return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">${tile}</svg>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">${tile}` +
    `<text x="96" y="54" font-family="${FONT}" font-size="40" font-weight="700" fill="${GOLD}">橡桶汇</text></svg>`
  )
}

// An empty-state picture: a large pale icon.
function empty(icon: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="#c8c8c8" stroke-width="1" stroke-linecap="round" stroke-linejoin="round">${shapes(icon)}</g></svg>`
}

interface Icon {
  file: string // under the repository root
  svg: string
  px?: [number, number] // PNG size; absent for .svg files
}

const icons: Icon[] = []
const svgAt = (file: string, svg: string) => icons.push({ file, svg })
/**
 * A single size means a square picture. Only the logo with the name passes its own height, 80
 * beside a width of 240, to keep its 3:1 shape.
 */
const pngAt = (file: string, svg: string, w: number, h = w) => icons.push({ file, svg, px: [w, h] })

// ---- the app's own static folder ----
const tabs: Record<string, string> = { sy: 'house', dp: 'gavel', sp: 'zap', xs: 'messages-square', wd: 'user' }
for (const [code, icon] of Object.entries(tabs)) {
  pngAt(`public/static/tabbarIcon/${code}.png`, glyph(icon, { color: GREY }), 81)
  pngAt(`public/static/tabbarIcon/${code}1.png`, glyph(icon, { color: GOLD }), 81)
}
pngAt('public/static/logo.png', logo(false), 160)
pngAt('public/static/iconfont/pm/a.png', glyph('store', { disc: GOLD }), 160)
svgAt('public/static/iconfont/other/follow.svg', glyph('heart', { color: GREY }))
svgAt('public/static/iconfont/other/isfollow.svg', glyph('heart', { color: RED, fill: RED }))

// ---- the web host's image folder ----
const host = (name: string) => 'devservice/img/' + name
pngAt(host('logo.png'), logo(true), 240, 80)
pngAt(host('logo2.png'), logo(false), 160)
svgAt(host('消息.svg'), glyph('message-circle-more', { color: DARK }))
svgAt(host('购物车.svg'), glyph('shopping-cart', { color: DARK }))
svgAt(host('大拍标题.svg'), title('gavel', '大拍'))
svgAt(host('商城标题.svg'), title('store', '商城'))
svgAt(host('更多.svg'), glyph('chevron-right', { color: GREY }))
svgAt(host('筛选.svg'), glyph('funnel', { color: DARK }))
svgAt(host('排序.svg'), glyph('arrow-up-down', { color: GREY }))
svgAt(host('排序01.svg'), glyph('arrow-down-wide-narrow', { color: RED }))
svgAt(host('排序02.svg'), glyph('arrow-up-narrow-wide', { color: RED }))
svgAt(host('kf.svg'), glyph('headset', { disc: 'rgba(0,0,0,0.45)' }))
svgAt(host('backtop.svg'), glyph('arrow-up-to-line', { disc: 'rgba(0,0,0,0.45)' }))
pngAt(host('backtop.png'), glyph('arrow-up-to-line', { disc: 'rgba(0,0,0,0.45)' }), 96)
svgAt(host('gz.svg'), glyph('star', { color: GREY }))
svgAt(host('ygz.svg'), glyph('star', { color: GOLD, fill: GOLD }))
svgAt(host('nm.svg'), glyph('venetian-mask', { color: GREY }))
svgAt(host('nm1.svg'), glyph('venetian-mask', { color: RED, fill: '#fde2e2' }))
svgAt(host('lead.svg'), badge('领先', RED))
svgAt(host('out.svg'), badge('出局', '#b0b0b0'))
pngAt(host('gou.png'), glyph('circle-check', { color: RED }), 56)
svgAt(host('share.svg'), glyph('share-2', { disc: GOLD }))
svgAt(host('share-white.svg'), glyph('share-2', { color: '#ffffff' }))
svgAt(host('delete-white.svg'), glyph('trash-2', { color: '#ffffff' }))
svgAt(host('gb_h.svg'), glyph('x', { disc: 'rgba(0,0,0,0.55)' }))
svgAt(host('xj.svg'), glyph('image-plus', { color: GREY, stroke: 1.5 }))
svgAt(host('edit.svg'), glyph('square-pen', { color: GREY }))
svgAt(host('微信支付.svg'), glyph('message-circle', { disc: '#09bb07' }))
svgAt(host('余额支付.svg'), glyph('wallet', { disc: '#f5a623' }))
svgAt(host('系统消息.svg'), glyph('bell', { disc: '#4a90e2' }))
svgAt(host('交易.svg'), glyph('receipt', { disc: '#f5a623' }))
svgAt(host('橡社.svg'), glyph('messages-square', { disc: GOLD }))
svgAt(host('关注.svg'), glyph('user-plus', { disc: '#7b61ff' }))
svgAt(host('点赞.svg'), glyph('thumbs-up', { disc: RED }))
pngAt(host('ljz.png'), empty('image'), 160)
pngAt(host('wy.png'), empty('inbox'), 240)
pngAt(host('wd.png'), empty('package-open'), 240)
pngAt(host('cart-empty.png'), empty('shopping-cart'), 240)

// The favicon: the app mark as a 32-pixel PNG inside an ICO file.
function ico(png: Buffer): Buffer {
  // A 6-byte header and one 16-byte directory entry make 22 bytes. The buffer starts zeroed, so
  // the two bytes not written here, 8 and 9, stay 0.
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2) // icon
  head.writeUInt16LE(1, 4) // one image
  // Width and height must match the size at which main() renders the favicon.
  head.writeUInt8(32, 6)
  head.writeUInt8(32, 7)
  head.writeUInt16LE(1, 10) // planes
  head.writeUInt16LE(32, 12) // bits per pixel
  head.writeUInt32LE(png.length, 14)
  // The picture starts right after the header and entry, so this offset must equal the length of
  // `head`.
  head.writeUInt32LE(22, 18)
  return Buffer.concat([head, png])
}

async function main(): Promise<void> {
  // An empty path becomes undefined, which leaves Playwright to use its own default browser.
  const browser = await chromium.launch({ executablePath: chromiumPath() || undefined })
  // With a scale of 1 a CSS pixel is one PNG pixel; at 2 an 81-pixel icon would come out 162 wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Every picture is drawn in the one shared page, so a second call must wait until the first has
  // finished.
  async function render(svg: string, [w, h]: [number, number]): Promise<Buffer> {
    // Without the g flag only the first match changes, which is the size on the root element; a
    // rect inside keeps its own. The viewBox stays as it was, so the drawing scales to the new
    // size.
    const sized = svg.replace(/ width="[^"]*" height="[^"]*"/, ` width="${w}" height="${h}"`)
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`)
    // The name in the wide logo is text, so the picture is taken only once the fonts are ready.
    await page.evaluate(() => document.fonts.ready)
    return page.locator('svg').screenshot({ omitBackground: true, animations: 'disabled' })
  }
  try {
    for (const icon of icons) {
      const out = join(root, icon.file)
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, icon.px ? await render(icon.svg, icon.px) : icon.svg + '\n')
    }
    writeFileSync(join(root, 'public', 'favicon.ico'), ico(await render(logo(false), [32, 32])))
  } finally {
    // Chromium is closed even when a render throws; files written before the error stay on disk.
    await browser.close()
  }
  console.log(`${icons.length + 1} icons written`)
}

await main()
