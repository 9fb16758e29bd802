// The kit's icon font cut down to the icons the app can draw: the names its own code holds and the names the
// kit's controls it imports draw themselves.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import fontverter from 'fontverter'
import subsetFont from 'subset-font'
import { vantFolder, vantImports } from '../scripts/vantStyles.js'

const root = fileURLToPath(new URL('..', import.meta.url))
const vantDir = join(root, 'node_modules/vant/es')
export const ICON_CSS = join(vantDir, 'icon/index.css')

// Icon name -> codepoint, from the kit's rules `.van-icon-NAME:before{content:"\eXXX"}`.
export function iconCodepoints(css: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content:\s*["']\\([0-9a-fA-F]+)["']/g)) {
    out.set(m[1]!, parseInt(m[2]!, 16))
  }
  return out
}

// The known icon names a piece of code can use: every string literal that is one (a name picked in an
// expression stays too), a `van-icon-NAME` class, and every name a literal prefix joined to a value can make
// ("arrow-" + direction).
export function iconNamesIn(code: string, known: Map<string, number>): Set<string> {
  const out = new Set<string>()
  for (const m of code.matchAll(/(?<=['"`])[a-z0-9]+(?:-[a-z0-9]+)*(?=['"`])/g)) if (known.has(m[0])) out.add(m[0])
  for (const m of code.matchAll(/van-icon-([a-z0-9]+(?:-[a-z0-9]+)*)/g)) if (known.has(m[1]!)) out.add(m[1]!)
  for (const m of code.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*-)(?:\$\{|\1\s*\+)/g)) {
    for (const name of known.keys()) if (name.startsWith(m[2]!)) out.add(name)
  }
  return out
}

// The kit's module files a set of imported names reaches, following the kit's own relative imports.
export function kitModules(names: Iterable<string>): string[] {
  const seen = new Set<string>()
  const todo: string[] = []
  for (const name of names) {
    const folder = vantFolder(name)
    if (folder) todo.push(join(vantDir, folder, 'index.mjs'))
  }
  while (todo.length) {
    const file = todo.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(/(?:from|import)\s*["'](\.{1,2}\/[^"']+\.mjs)["']/g)) todo.push(resolve(dirname(file), m[1]!))
  }
  return [...seen]
}

function appSources(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...appSources(path))
    else if (/\.(vue|ts)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) out.push(path)
  }
  return out
}

// Every icon the app can draw: from its sources under `src` and from the kit's controls they import.
export function appIconNames(known: Map<string, number>, src = join(root, 'src')): Set<string> {
  const out = new Set<string>()
  const imported = new Set<string>()
  for (const file of appSources(src)) {
    const code = readFileSync(file, 'utf8')
    for (const name of iconNamesIn(code, known)) out.add(name)
    for (const name of vantImports(code)) imported.add(name)
  }
  for (const file of kitModules(imported)) for (const name of iconNamesIn(readFileSync(file, 'utf8'), known)) out.add(name)
  return out
}

// The font (woff2) holding only the glyphs of these codepoints.
export async function subsetIconFont(font: Buffer, codepoints: Iterable<number>): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codepoints), { targetFormat: 'woff2' })
}

// The codepoints a font (woff2, woff or sfnt) maps to a glyph, read from its cmap table.
export async function fontCodepoints(font: Buffer): Promise<Set<number>> {
  const sfnt: Buffer = await fontverter.convert(font, 'sfnt')
  const tables = sfnt.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16
    if (sfnt.toString('latin1', rec, rec + 4) === 'cmap') cmap = sfnt.readUInt32BE(rec + 8)
  }
  if (cmap < 0) throw new Error('font has no cmap table')
  const out = new Set<number>()
  const subtables = sfnt.readUInt16BE(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4)
    const format = sfnt.readUInt16BE(at)
    if (format === 4) {
      const segs = sfnt.readUInt16BE(at + 6) / 2
      const ends = at + 14
      const starts = ends + segs * 2 + 2
      const deltas = starts + segs * 2
      const offsets = deltas + segs * 2
      for (let s = 0; s < segs; s++) {
        const end = sfnt.readUInt16BE(ends + s * 2)
        const start = sfnt.readUInt16BE(starts + s * 2)
        const delta = sfnt.readInt16BE(deltas + s * 2)
        const offset = sfnt.readUInt16BE(offsets + s * 2)
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number
          if (offset === 0) glyph = (c + delta) & 0xffff
          else {
            const g = sfnt.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
            glyph = g === 0 ? 0 : (g + delta) & 0xffff
          }
          if (glyph !== 0) out.add(c)
        }
      }
    } else if (format === 12) {
      const groups = sfnt.readUInt32BE(at + 12)
      for (let g = 0; g < groups; g++) {
        const rec = at + 16 + g * 12
        const start = sfnt.readUInt32BE(rec)
        const end = sfnt.readUInt32BE(rec + 4)
        const first = sfnt.readUInt32BE(rec + 8)
        for (let c = start; c <= end; c++) if (first + (c - start) !== 0) out.add(c)
      }
    }
  }
  return out
}
