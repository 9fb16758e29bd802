// Draws the ten tab-bar icons (normal and selected) as small PNG files, with no image library.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

type Shape = (x: number, y: number) => boolean // x, y in 0..1
type Pt = [number, number]

const SIZE = 81
const SAMPLES = 4
const NORMAL: [number, number, number] = [0x99, 0x99, 0x99]
const SELECTED: [number, number, number] = [0xc0, 0x8a, 0x3e]

function polygon(pts: Pt[]): Shape {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]
      const [xj, yj] = pts[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y))
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
const rotate = (s: Shape, deg: number, cx = 0.5, cy = 0.5): Shape => {
  const r = (-deg * Math.PI) / 180
  return (x, y) => {
    const dx = x - cx
    const dy = y - cy
    return s(cx + dx * Math.cos(r) - dy * Math.sin(r), cy + dx * Math.sin(r) + dy * Math.cos(r))
  }
}

const shapes: Record<string, Shape> = {
  // home
  sy: minus(
    union(polygon([[0.5, 0.12], [0.9, 0.48], [0.1, 0.48]]), rect(0.2, 0.46, 0.8, 0.86)),
    rect(0.42, 0.62, 0.58, 0.86),
  ),
  // gavel of the big auction
  dp: union(
    rotate(rect(0.3, 0.18, 0.7, 0.42), -45, 0.5, 0.3),
    rotate(rect(0.46, 0.3, 0.56, 0.82), -45, 0.5, 0.3),
    rect(0.12, 0.8, 0.62, 0.88),
  ),
  // lightning of the flash auction
  sp: polygon([[0.58, 0.08], [0.22, 0.54], [0.46, 0.54], [0.38, 0.92], [0.78, 0.42], [0.53, 0.42]]),
  // speech bubble of the community
  xs: minus(
    union(
      (x, y) => ((x - 0.5) / 0.4) ** 2 + ((y - 0.45) / 0.32) ** 2 <= 1,
      polygon([[0.26, 0.66], [0.2, 0.9], [0.46, 0.74]]),
    ),
    union(circle(0.34, 0.45, 0.05), circle(0.5, 0.45, 0.05), circle(0.66, 0.45, 0.05)),
  ),
  // member
  wd: union(circle(0.5, 0.32, 0.18), (x, y) => y >= 0.56 && y <= 0.9 && ((x - 0.5) / 0.36) ** 2 + ((y - 0.9) / 0.34) ** 2 <= 1),
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function png(shape: Shape, [r, g, b]: [number, number, number], size = SIZE): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0 // no filter
    for (let x = 0; x < size; x++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) if (shape((x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size)) hits++
      const o = y * (size * 4 + 1) + 1 + x * 4
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const dir = join(import.meta.dirname, '..', 'public', 'static', 'tabbarIcon')
mkdirSync(dir, { recursive: true })
for (const [code, shape] of Object.entries(shapes)) {
  writeFileSync(join(dir, `${code}.png`), png(shape, NORMAL))
  writeFileSync(join(dir, `${code}1.png`), png(shape, SELECTED))
}
console.log(`tab icons written to ${dir}`)
