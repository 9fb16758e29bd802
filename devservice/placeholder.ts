// Stand-in pictures for the web host's image files: real PNGs (or SVGs for .svg names), coloured by name.
import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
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

type Rgb = [number, number, number]

// An RGB PNG of the given size; pixel(x, y) gives each colour.
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  let i = 0
  for (let y = 0; y < height; y++) {
    rows[i++] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      rows[i++] = r
      rows[i++] = g
      rows[i++] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function hueOf(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) % 360
  return h
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const SIZE = 160
const cache = new Map<string, { type: string; data: Buffer }>()

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i

export function isPictureName(path: string): boolean {
  return PICTURE.test(path)
}

// A square in the name's colour with a lighter frame and diagonal, so different files look different.
export function placeholderFor(path: string): { type: string; data: Buffer } {
  const hit = cache.get(path)
  if (hit) return hit
  const name = decodeURIComponentSafe(path.split('/').pop() ?? path)
  const hue = hueOf(name)
  let out: { type: string; data: Buffer }
  if (/\.svg$/i.test(path)) {
    const [r, g, b] = hsl(hue, 0.55, 0.55)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect x="4" y="4" width="40" height="40" rx="8" fill="rgb(${r},${g},${b})"/></svg>`
    out = { type: 'image/svg+xml', data: Buffer.from(svg) }
  } else {
    const fill = hsl(hue, 0.5, 0.62)
    const line = hsl(hue, 0.5, 0.85)
    out = {
      type: 'image/png',
      data: encodePng(SIZE, SIZE, (x, y) => {
        const edge = x < 6 || y < 6 || x >= SIZE - 6 || y >= SIZE - 6
        return edge || Math.abs(x - y) < 3 ? line : fill
      }),
    }
  }
  cache.set(path, out)
  return out
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
