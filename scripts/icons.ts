// Writes the app's icons (public/static/, the favicon) and the web host's icons (devservice/img/) from Lucide.
// SVG names get SVG files; PNG and JPEG names are drawn in Chromium, the PNGs written with a palette. Run with `npm run icons`; the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'
import { encodeIndexedPng } from './palette'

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

// An icon placed at (x, y) with the given size, drawn in one colour.
function iconAt(name: string, x: number, y: number, size: number, color: string, stroke = 2): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${shapes(name)}</g>`
}

function words(text: string, x: number, y: number, size: number, color: string, anchor = 'middle', weight = 700): string {
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}">${text}</text>`
}

function svgBox(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

function gradient(id: string, from: string, to: string, diagonal = true): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${diagonal ? 1 : 0}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

// A picture tile: a coloured plate with an icon above its words (community tiles, plans, consignment choices).
function tile(w: number, h: number, icon: string, text: string, from: string, to: string, ink = '#ffffff'): string {
  const size = Math.min(w, h) * 0.34
  const fontSize = Math.min(h * 0.24, (w * 0.8) / text.length)
  return svgBox(
    w,
    h,
    gradient('g', from, to) +
      `<rect width="${w}" height="${h}" rx="${h * 0.1}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.86}" cy="${h * 0.12}" r="${h * 0.42}" fill="rgba(255,255,255,0.1)"/>` +
      iconAt(icon, (w - size) / 2, h * 0.14, size, ink) +
      words(text, w / 2, h * 0.86, fontSize, ink),
  )
}

// A wide strip: an icon at the left, then the words (member banners, the process choices).
function strip(w: number, h: number, icon: string, text: string, from: string, to: string, ink: string): string {
  const size = h * 0.5
  return svgBox(
    w,
    h,
    gradient('g', from, to) +
      `<rect width="${w}" height="${h}" rx="${h * 0.16}" fill="url(#g)"/>` +
      `<circle cx="${w - h * 0.6}" cy="${h * 0.1}" r="${h * 0.9}" fill="rgba(255,255,255,0.08)"/>` +
      iconAt(icon, h * 0.4, (h - size) / 2, size, ink) +
      words(text, h * 0.4 + size + h * 0.3, h * 0.62, h * 0.36, ink, 'start'),
  )
}

// A membership card's background: the level's metal, a large faint mark at the right; its words are the screen's.
function levelCard(from: string, to: string, mark: string, trial: boolean): string {
  const w = 702
  const h = 340
  return svgBox(
    w,
    h,
    gradient('g', from, to) +
      `<rect width="${w}" height="${h}" rx="20" fill="url(#g)"/>` +
      `<circle cx="${w - 60}" cy="40" r="220" fill="rgba(255,255,255,0.08)"/><circle cx="${w - 20}" cy="${h}" r="140" fill="rgba(255,255,255,0.06)"/>` +
      iconAt('crown', w - 230, 60, 180, mark, 1.2) +
      (trial ? `<rect x="${w - 120}" y="24" width="96" height="40" rx="20" fill="rgba(255,255,255,0.85)"/>` + words('试用', w - 72, 53, 24, '#8a5a14') : ''),
  )
}

// The members' rights: the heading, then four rights as gold discs with their icons.
function rights(): string {
  const w = 702
  const h = 300
  const list = ['badge-percent', 'gift', 'truck', 'headset']
  return svgBox(
    w,
    h,
    gradient('g', '#2b2622', '#17140f', false) +
      `<rect width="${w}" height="${h}" rx="12" fill="url(#g)"/>` +
      iconAt('crown', 240, 34, 40, '#e8c27a') +
      words('会员权益', 400, 68, 36, '#e8c27a') +
      list.map((icon, i) => `<circle cx="${w / 8 + (i * w) / 4}" cy="190" r="56" fill="#e8c27a"/>` + iconAt(icon, w / 8 + (i * w) / 4 - 28, 162, 56, '#2b2622')).join(''),
  )
}

// A certificate on cream paper: double border, title, lines of text, the red seal.
function certificate(title: string): string {
  const w = 750
  const h = 530
  const lines = [0, 1, 2, 3, 4].map((i) => `<rect x="90" y="${200 + i * 46}" width="${i === 4 ? 300 : 420}" height="14" rx="7" fill="#d9cdb4"/>`).join('')
  return svgBox(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fbf6ea"/>` +
      `<rect x="18" y="18" width="${w - 36}" height="${h - 36}" fill="none" stroke="#b8975a" stroke-width="6"/>` +
      `<rect x="34" y="34" width="${w - 68}" height="${h - 68}" fill="none" stroke="#b8975a" stroke-width="2"/>` +
      words(title, w / 2, 130, 52, '#7a1e14') +
      lines +
      `<circle cx="590" cy="380" r="78" fill="none" stroke="#c8161d" stroke-width="8" opacity="0.85"/>` +
      iconAt('star', 556, 346, 68, '#c8161d', 2.5) +
      `<rect x="90" y="${h - 90}" width="220" height="14" rx="7" fill="#d9cdb4"/>`,
  )
}

// A procedure: the heading, then numbered steps with their icons, one under the other.
function procedure(title: string, steps: [string, string][]): string {
  const w = 750
  const row = 150
  const h = 150 + steps.length * row
  const body = steps
    .map(([icon, text], i) => {
      const y = 140 + i * row
      const link = i < steps.length - 1 ? `<path d="M135 ${y + 104}v${row - 88}" stroke="#e0c9a4" stroke-width="6" stroke-dasharray="10 10"/>` : ''
      return (
        link +
        `<circle cx="135" cy="${y + 50}" r="50" fill="${GOLD}"/>` +
        iconAt(icon, 107, y + 22, 56, '#ffffff') +
        `<rect x="220" y="${y + 8}" width="480" height="84" rx="16" fill="#f8f1e6"/>` +
        words(`${i + 1}. ${text}`, 250, y + 62, 34, DARK, 'start', 500)
      )
    })
    .join('')
  return svgBox(w, h, `<rect width="${w}" height="${h}" fill="#ffffff"/>` + words(title, w / 2, 90, 44, DARK) + body)
}

// The bidding notice under a lot: an icon, the heading and the lines of a notice.
function notice(title: string): string {
  const w = 750
  const h = 220
  const lines = [0, 1, 2].map((i) => `<rect x="150" y="${112 + i * 30}" width="${i === 2 ? 300 : 540}" height="12" rx="6" fill="#e6d6bd"/>`).join('')
  return svgBox(w, h, `<rect width="${w}" height="${h}" fill="#fdf8f0"/>` + iconAt('info', 40, 40, 72, GOLD) + words(title, 150, 86, 40, DARK, 'start') + lines)
}

// The header of a member's profile: dark oak with faint barrels.
function profileBackdrop(): string {
  const w = 750
  const h = 520
  return svgBox(
    w,
    h,
    gradient('g', '#7a5231', '#2e1e12') +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      iconAt('barrel', -60, 220, 340, 'rgba(255,255,255,0.07)', 1) +
      iconAt('barrel', 480, -40, 320, 'rgba(255,255,255,0.06)', 1) +
      `<circle cx="${w / 2}" cy="${h * 0.45}" r="260" fill="rgba(255,214,150,0.08)"/>`,
  )
}

interface Icon {
  file: string // under the repository root
  svg: string
  px?: [number, number] // PNG or JPEG size (by the file's extension); absent for .svg files
}

const icons: Icon[] = []
const svgAt = (file: string, svg: string) => icons.push({ file, svg })
const pngAt = (file: string, svg: string, w: number, h = w) => icons.push({ file, svg, px: [w, h] })
const jpgAt = pngAt

// ---- the app's own static folder ----
const tabs: Record<string, string> = { sy: 'house', dp: 'gavel', sp: 'zap', xs: 'messages-square', wd: 'user' }
for (const [code, icon] of Object.entries(tabs)) {
  pngAt(`public/static/tabbarIcon/${code}.png`, glyph(icon, { color: GREY }), 48)
  pngAt(`public/static/tabbarIcon/${code}1.png`, glyph(icon, { color: GOLD }), 48)
}
pngAt('public/static/logo.png', logo(false), 160)
pngAt('public/static/iconfont/pm/a.png', glyph('store', { disc: GOLD }), 160)
svgAt('public/static/iconfont/other/follow.svg', glyph('heart', { color: GREY }))
svgAt('public/static/iconfont/other/isfollow.svg', glyph('heart', { color: RED, fill: RED }))
pngAt('public/static/iconfont/wd/1648.png', profileBackdrop(), 750, 520)

// ---- the web host's image folder ----
const host = (name: string) => 'devservice/img/' + name
pngAt(host('logo.png'), logo(true), 240, 80)
pngAt(host('logo2.png'), logo(false), 160)
pngAt(host('notice-logo.png'), logo(false), 120) // the publisher's mark on the community's notices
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
pngAt(host('right.png'), glyph('chevron-right', { color: GREY }), 56)
svgAt(host('清除.svg'), glyph('brush-cleaning', { color: DARK }))
svgAt(host('vipImg.svg'), glyph('crown', { disc: GOLD }))
pngAt(host('cart-express.png'), glyph('truck', { color: RED }), 72)
jpgAt(host('main_tips.jpg'), notice('竞拍须知'), 750, 220)
jpgAt(host('zz1.jpg'), certificate('营业执照'), 750, 530)
jpgAt(host('zz2.jpg'), certificate('拍卖经营许可证'), 750, 530)

// the community tab's four tiles
const communityTiles: [string, string, string, string, string][] = [
  ['posts', 'message-square-text', '帖子', '#c08a3e', '#8a5a24'],
  ['notices', 'megaphone', '公告', '#c8161d', '#8e1016'],
  ['news', 'newspaper', '资讯', '#5b7fa6', '#35506f'],
  ['baike', 'book-open', '百科', '#5e8a5a', '#3a5c37'],
]
for (const [code, icon, text, from, to] of communityTiles) pngAt(host(`jl-tile-${code}.png`), tile(172, 120, icon, text, from, to), 172, 120)

// the user centre: member banners by level, and the two consignment choices
const INK = '#f3d9a4'
pngAt(host('会员限时领取.png'), strip(690, 130, 'gift', '会员限时领取', '#3a2f25', '#1d1712', INK), 690, 130)
for (const v of ['V1', 'V2', 'V3']) pngAt(host(`会员${v}.png`), strip(690, 130, 'crown', `${v} 会员`, '#3a2f25', '#1d1712', INK), 690, 130)
pngAt(host('每期大拍.png'), tile(240, 240, 'gavel', '每期大拍', '#c8161d', '#8e1016'), 240)
pngAt(host('闪拍.png'), tile(240, 240, 'zap', '闪拍', GOLD, '#8a5a24'), 240)

// the membership centre: the level cards, the three plans and the members' rights
pngAt(host('member/L0会员.png'), levelCard('#8e9399', '#4f5459', 'rgba(255,255,255,0.35)', false), 702, 340)
pngAt(host('member/L0试用会员.png'), levelCard('#c9a25e', '#7d5a22', 'rgba(255,255,255,0.35)', true), 702, 340)
pngAt(host('member/L1会员.png'), levelCard('#c9a25e', '#7d5a22', 'rgba(255,255,255,0.35)', false), 702, 340)
pngAt(host('member/L2会员.png'), levelCard('#3b3b40', '#111114', 'rgba(232,194,122,0.45)', false), 702, 340)
pngAt(host('member/L3会员.png'), levelCard('#4a2c5e', '#1a0f24', 'rgba(232,194,122,0.5)', false), 702, 340)
const plans: [string, string][] = [
  ['月卡', 'calendar-days'],
  ['季卡', 'calendar-range'],
  ['年卡', 'calendar-check'],
]
for (const [name, icon] of plans) pngAt(host(`member/${name}.png`), tile(223, 180, icon, name, '#3a2f25', '#1d1712', INK), 446, 360)
pngAt(host('member/会员权益.png'), rights(), 702, 300)

// the operation guide: the two choices and their procedures
jpgAt(host('送拍.jpg'), strip(360, 80, 'package', '送拍', '#c8161d', '#8e1016', '#ffffff'), 360, 80)
jpgAt(host('参拍.jpg'), strip(360, 80, 'gavel', '参拍', GOLD, '#8a5a24', '#ffffff'), 360, 80)
const consignSteps: [string, string][] = [
  ['clipboard-list', '填写拍品信息'],
  ['scroll-text', '签署送拍合同'],
  ['package', '寄送拍品'],
  ['gavel', '审核后上拍'],
  ['hand-coins', '成交结算'],
]
const bidSteps: [string, string][] = [
  ['shield-check', '缴纳保证金'],
  ['gavel', '出价竞拍'],
  ['award', '竞拍成交'],
  ['wallet', '48小时内付款'],
  ['package-check', '收货'],
]
jpgAt(host('送拍操作流程.jpg'), procedure('送拍操作流程', consignSteps), 750, 150 + consignSteps.length * 150)
jpgAt(host('参拍操作流程.jpg'), procedure('参拍操作流程', bidSteps), 750, 150 + bidSteps.length * 150)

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
  const browser = await chromium.launch({ executablePath: chromiumPath() || undefined })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  async function render(svg: string, [w, h]: [number, number], jpeg = false): Promise<Buffer> {
    const sized = svg.replace(/ width="[^"]*" height="[^"]*"/, ` width="${w}" height="${h}"`)
    await page.setContent(`<!doctype html><html><body style="margin:0;background:${jpeg ? '#ffffff' : 'transparent'}">${sized}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const svgEl = page.locator('svg')
    if (jpeg) return svgEl.screenshot({ type: 'jpeg', quality: 82, animations: 'disabled' })
    const shot = await svgEl.screenshot({ omitBackground: true, animations: 'disabled' })
    // the screenshot's pixels, read back through a canvas, written again with a palette
    const pixels = await page.evaluate(async (b64) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + b64
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      const data = g.getImageData(0, 0, img.width, img.height).data
      let bin = ''
      for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000))
      return { w: img.width, h: img.height, b64: btoa(bin) }
    }, shot.toString('base64'))
    return encodeIndexedPng(pixels.w, pixels.h, new Uint8Array(Buffer.from(pixels.b64, 'base64')))
  }
  try {
    for (const icon of icons) {
      const out = join(root, icon.file)
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, icon.px ? await render(icon.svg, icon.px, /\.jpe?g$/.test(icon.file)) : icon.svg + '\n')
    }
    writeFileSync(join(root, 'public', 'favicon.ico'), ico(await render(logo(false), [32, 32])))
  } finally {
    await browser.close()
  }
  console.log(`${icons.length + 1} icons written`)
}

await main()
