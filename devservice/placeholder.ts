// Stand-in pictures for the web host's photos: bottles, distilleries, banners and avatars drawn as SVG with the names their records give.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { own } from './input'

export type PictureKind = 'bottle' | 'banner' | 'avatar' | 'distillery'

export interface PictureInfo {
  kind: PictureKind
  label: string
}

// Fixed photos of the web host, named by what they show (own keys only; its drawn pictures are files in img/).
const KNOWN: Readonly<Record<string, PictureInfo>> = {
  'avatar.jpg': { kind: 'avatar', label: '' },
  'default-avatar.png': { kind: 'avatar', label: '' },
  'nmavatar.jpg': { kind: 'avatar', label: '匿' },
  'kefu.png': { kind: 'avatar', label: '客' },
  'kc.jpg': { kind: 'bottle', label: '' },
}

const BANNER_WORDS: Readonly<Record<string, string>> = { dapai: '大拍', shanpai: '闪拍', home: '橡桶汇', mall: '商城', member: '会员', xiangshe: '橡社' }

const NAME_KEYS = ['store_name', 'name', 'title']
const PICTURE_IN_TEXT = /\/img\/([^"'\s<>\\]+\.(?:png|jpe?g|gif|webp|svg))/gi

// Which seeded record each picture name belongs to: its kind and the record's name.
export function indexSeeds(seeds: unknown[]): Map<string, PictureInfo> {
  const index = new Map<string, PictureInfo>()
  const take = (text: string, key: string, rec: Record<string, unknown>, name: string): void => {
    for (const m of text.replace(/\\/g, '').matchAll(PICTURE_IN_TEXT)) {
      const file = decodeSafe(m[1]!)
      const kind = kindOf(file, key)
      const label = kind === 'avatar' ? (typeof rec.nickname === 'string' ? rec.nickname : '') : name
      // banners are named by their slot, fixed pictures by the table; a named record beats an unnamed one
      if (kind === 'banner' || own(KNOWN, file) || index.get(file)?.label) continue
      index.set(file, { kind, label })
    }
  }
  const visit = (v: unknown, label: string): void => {
    if (Array.isArray(v)) return v.forEach((x) => visit(x, label))
    if (v === null || typeof v !== 'object') return
    const rec = v as Record<string, unknown>
    const own = NAME_KEYS.map((k) => rec[k]).find((x): x is string => typeof x === 'string' && x.trim() !== '')
    const name = own ?? label
    for (const [key, value] of Object.entries(rec)) {
      const texts = typeof value === 'string' ? [value] : Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : []
      texts.forEach((t) => take(t, key, rec, name))
      if (typeof value === 'object') visit(value, name)
    }
  }
  seeds.forEach((s) => visit(s, ''))
  return index
}

function kindOf(file: string, key: string): PictureKind {
  if (key === 'avatar' || /^(avatar|bidder)/i.test(file)) return 'avatar'
  if (/^banner/i.test(file)) return 'banner'
  if (/distillery/i.test(file)) return 'distillery'
  return 'bottle'
}

// The seeded picture names of every devservice/data/*.json file.
export function readSeedIndex(): Map<string, PictureInfo> {
  const dir = join(import.meta.dirname, 'data')
  return indexSeeds(readdirSync(dir).filter((f) => f.endsWith('.json')).map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as unknown))
}

// What a picture name shows: seeded records first, then the fixed photos, then the kind its name tells;
// null for a name that is none of these, which the web host does not have.
export function pictureInfo(file: string, seeded: ReadonlyMap<string, PictureInfo>): PictureInfo | null {
  const hit = seeded.get(file) ?? own(KNOWN, file)
  if (hit) return hit
  const base = file.replace(/\.[a-z]+$/i, '')
  const banner = /^banner-([a-z]+)/i.exec(base)
  if (banner) return { kind: 'banner', label: own(BANNER_WORDS, banner[1]!.toLowerCase()) ?? '橡桶汇' }
  if (/^(avatar|bidder)/i.test(base)) return { kind: 'avatar', label: '' }
  if (/^(lot|product|quote)/i.test(base)) return { kind: 'bottle', label: '' }
  return null
}

function hueOf(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) % 360
  return h
}

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// Splits a name into at most `lines` lines of about `width` Chinese characters (Latin letters count half).
export function wrap(text: string, width: number, lines: number): string[] {
  const out: string[] = []
  let line = ''
  let used = 0
  for (const ch of text.trim()) {
    const w = /[\u0000-\u00ff]/.test(ch) ? 0.55 : 1
    if (used + w > width) {
      if (out.length === lines - 1) return [...out, line.slice(0, -1) + '…']
      out.push(line.trim())
      line = ''
      used = 0
    }
    line += ch
    used += w
  }
  if (line.trim()) out.push(line.trim())
  return out
}

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

function textLines(lines: string[], x: number, y: number, size: number, fill: string, extra = ''): string {
  return lines.map((l, i) => `<text x="${x}" y="${y + i * size * 1.3}" ${FONT} font-size="${size}" fill="${fill}" text-anchor="middle"${extra}>${escapeXml(l)}</text>`).join('')
}

function bottle(label: string, hue: number): string {
  const lines = wrap(label, 9, 2)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,92%)"/><stop offset="1" stop-color="hsl(${hue},40%,80%)"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#g)"/>` +
    `<path d="M182 40h36v56c0 14 34 30 34 62v150c0 10-8 18-18 18h-68c-10 0-18-8-18-18V158c0-32 34-48 34-62z" fill="hsl(${15 + (hue % 30)},65%,30%)"/>` +
    `<rect x="178" y="30" width="44" height="20" rx="4" fill="hsl(${hue},30%,20%)"/>` +
    `<rect x="160" y="196" width="80" height="70" rx="6" fill="hsl(${hue},35%,94%)"/>` +
    `<path d="M172 222h56M172 238h40" stroke="hsl(${hue},30%,55%)" stroke-width="4" stroke-linecap="round"/>` +
    (lines.length ? `<rect y="${400 - 24 - lines.length * 36}" width="400" height="${24 + lines.length * 36}" fill="rgba(0,0,0,0.45)"/>` : '') +
    textLines(lines, 200, 400 - 20 - (lines.length - 1) * 36, 28, '#ffffff') +
    `</svg>`
  )
}

// A distillery: the kiln's pagoda roof over the still house, its chimney, and the name below.
function distillery(label: string, hue: number): string {
  const lines = wrap(label, 9, 2)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},50%,88%)"/><stop offset="1" stop-color="hsl(${hue},35%,96%)"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#g)"/>` +
    `<path d="M0 300q100-40 200-10t200-20v130H0z" fill="hsl(${(hue + 90) % 360},30%,62%)"/>` +
    `<rect x="70" y="190" width="190" height="110" fill="#f3efe6"/><path d="M60 195l105-50 105 50z" fill="hsl(${15 + (hue % 30)},35%,32%)"/>` +
    `<rect x="250" y="150" width="90" height="150" fill="#ebe4d6"/><path d="M240 155l55-75 55 75z" fill="hsl(${15 + (hue % 30)},35%,26%)"/>` +
    `<path d="M280 80h30v-18h-30z" fill="hsl(${15 + (hue % 30)},35%,26%)"/><rect x="120" y="110" width="22" height="60" fill="#8d8478"/>` +
    `<path d="M95 225h30v30H95zM150 225h30v30h-30zM205 225h30v30h-30zM280 200h30v30h-30z" fill="hsl(${hue},25%,45%)"/>` +
    (lines.length ? `<rect y="${400 - 24 - lines.length * 36}" width="400" height="${24 + lines.length * 36}" fill="rgba(0,0,0,0.45)"/>` : '') +
    textLines(lines, 200, 400 - 20 - (lines.length - 1) * 36, 28, '#ffffff') +
    `</svg>`
  )
}

function banner(label: string, hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,35%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,55%)"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#g)"/>` +
    `<circle cx="640" cy="80" r="140" fill="rgba(255,255,255,0.12)"/><circle cx="700" cy="260" r="90" fill="rgba(255,255,255,0.1)"/>` +
    textLines([label], 375, 160, 72, '#ffffff', ' font-weight="700" letter-spacing="8"') +
    textLines(['威士忌 · 拍卖 · 商城'], 375, 220, 28, 'rgba(255,255,255,0.85)') +
    `</svg>`
  )
}

function avatar(label: string, hue: number): string {
  const initial = [...label.trim()][0]
  const inner = initial
    ? textLines([initial.toUpperCase()], 100, 128, 88, '#ffffff', ' font-weight="700"')
    : `<circle cx="100" cy="78" r="34" fill="rgba(255,255,255,0.9)"/><path d="M40 170c8-36 34-52 60-52s52 16 60 52z" fill="rgba(255,255,255,0.9)"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="hsl(${hue},45%,${initial ? 55 : 78}%)"/>${inner}</svg>`
}

export function drawPicture(file: string, info: PictureInfo): string {
  const hue = hueOf(file)
  switch (info.kind) {
    case 'bottle':
      return bottle(info.label, hue)
    case 'banner':
      return banner(info.label, hue)
    case 'distillery':
      return distillery(info.label, hue)
    default:
      return avatar(info.label, hue)
  }
}

// Least recently used pictures first out, so any number of names keeps the cache small.
const CACHE_SIZE = 300

// The pictures of one service for paths of the web host, whatever their extension names: browsers go by the type.
// The seeded names are read on first use; a name no record or rule knows has no picture (undefined).
export class Placeholders {
  private seeded: Map<string, PictureInfo> | null = null
  private cache = new Map<string, { type: string; data: Buffer }>()

  get cached(): number {
    return this.cache.size
  }

  picture(path: string): { type: string; data: Buffer } | undefined {
    const hit = this.cache.get(path)
    if (hit) {
      this.cache.delete(path)
      this.cache.set(path, hit)
      return hit
    }
    this.seeded ??= readSeedIndex()
    const file = decodeSafe(path.split('/').pop() ?? path)
    const info = pictureInfo(file, this.seeded)
    if (!info) return undefined
    const out = { type: 'image/svg+xml', data: Buffer.from(drawPicture(file, info)) }
    this.cache.set(path, out)
    if (this.cache.size > CACHE_SIZE) this.cache.delete(this.cache.keys().next().value!)
    return out
  }
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
