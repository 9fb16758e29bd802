// @vitest-environment node
// Every picture the app and the seeds name is there and shows something: the app's own under public/,
// the web host's drawn icons in img/, the photos the devservice draws from its records.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { pictureInfo, readSeedIndex } from './placeholder'

const root = join(import.meta.dirname, '..')
const imgDir = join(import.meta.dirname, 'img')

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

// Picture names written whole in the app's code (no template parts), with the file that names them.
function namedPictures(code: string): string[] {
  const out: string[] = []
  for (const m of code.matchAll(/['"`]([^'"`\s${}]+\.(?:png|jpe?g|svg|gif|webp))['"`]/gi)) out.push(m[1]!)
  return out
}

const appFiles = files(join(root, 'src')).filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$|testkit|testSetup/.test(f))
const named = new Map<string, string>()
for (const f of appFiles) for (const name of namedPictures(readFileSync(f, 'utf8'))) if (!named.has(name)) named.set(name, relative(root, f))

const own = (name: string) => /^\/?static\//.test(name)
const ownPictures = [...named].filter(([n]) => own(n))
const hostPictures = [...named].filter(([n]) => !own(n))
const hostFiles = files(imgDir).map((f) => relative(imgDir, f).split('\\').join('/'))
const seeded = readSeedIndex()

// A drawing with something in it: a PNG whose pixels take more than a handful of values, an SVG with more than rectangles.
function drawn(file: string): boolean {
  const data = readFileSync(file)
  if (file.endsWith('.svg')) return /<(path|circle|text|polyline|line|ellipse|polygon)\b/.test(data.toString('utf8'))
  if (file.endsWith('.jpg')) return data.length > 2000
  let idat = Buffer.alloc(0)
  for (let at = 8; at < data.length; ) {
    const len = data.readUInt32BE(at)
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT') idat = Buffer.concat([idat, data.subarray(at + 8, at + 8 + len)])
    at += 12 + len
  }
  return new Set(inflateSync(idat)).size >= 16
}

// The web host's answer for a name: a drawn icon (by path, or by file name where the code joins the folder itself) or a photo.
function hostHas(name: string): boolean {
  if (name === '/route/static/logo.png') return true // the share image has a route of its own (server.test.ts)
  const path = name.replace(/^.*?\/img\//, '')
  if (hostFiles.includes(path) || (!name.includes('/') && hostFiles.some((f) => f.split('/').pop() === name))) return true
  return pictureInfo(decodeURIComponent(path.split('/').pop()!), seeded) !== null
}

describe('pictures the app names', () => {
  it('are found in the code', () => {
    expect(ownPictures.length).toBeGreaterThan(5)
    expect(hostPictures.length).toBeGreaterThan(40)
  })

  it.each(ownPictures)('%s is in public/ and drawn (%s)', (name) => {
    const file = join(root, 'public', name.replace(/^\//, ''))
    expect(statSync(file, { throwIfNoEntry: false })?.isFile(), `${file} is missing`).toBe(true)
    expect(drawn(file)).toBe(true)
  })

  it.each(hostPictures)('%s is drawn by the web host (%s)', (name) => {
    expect(hostHas(name)).toBe(true)
  })

  it('the tab bar icons are all there', () => {
    for (const code of ['sy', 'dp', 'sp', 'xs', 'wd']) for (const on of ['', '1']) expect(drawn(join(root, 'public/static/tabbarIcon', `${code}${on}.png`))).toBe(true)
  })
})

describe('pictures the seeds and the devservice name', () => {
  const names = new Set<string>()
  const sources = [
    ...files(join(import.meta.dirname, 'data')).filter((f) => f.endsWith('.json')),
    ...files(join(import.meta.dirname, 'groups')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')),
  ]
  for (const f of sources) {
    const text = readFileSync(f, 'utf8').replace(/\\/g, '')
    for (const m of text.matchAll(/\/img\/([^"'`\s<>$]+\.(?:png|jpe?g|gif|webp|svg))/gi)) names.add(m[1]!)
  }

  it('are all drawn, none by its file name alone', () => {
    expect(names.size).toBeGreaterThan(100)
    expect([...names].filter((n) => !hostHas('/img/' + n))).toEqual([])
  })
})

describe('the drawn icons', () => {
  it.each(hostFiles)('%s shows something', (f) => {
    expect(drawn(join(imgDir, f))).toBe(true)
  })
})

describe('the name finder', () => {
  it.each([
    [`src: webUrl('/img/kf.svg'), b: "/static/logo.png"`, ['/img/kf.svg', '/static/logo.png']],
    ['icon: `static/tabbarIcon/${code}.png`', []],
    [`{ icon: '系统消息.svg' } a.png`, ['系统消息.svg']],
  ])('%s', (code, out) => {
    expect(namedPictures(code)).toEqual(out)
  })
})
