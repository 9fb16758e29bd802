// Indexed PNGs for the drawn icons: an RGBA picture cut to at most 256 colours (median cut) and written with a palette,
// a quarter of the bytes of the same picture in full colour.
import { deflateSync } from 'node:zlib'
import { pngChunk as chunk } from '../devservice/png'

type Colour = [number, number, number, number]
interface Entry {
  c: Colour
  n: number // pixels of this colour
}

// Every fully transparent pixel is the same colour, whatever its RGB.
function key(px: Uint8Array, i: number): number {
  return px[i + 3] === 0 ? 0 : ((px[i]! << 24) | (px[i + 1]! << 16) | (px[i + 2]! << 8) | px[i + 3]!) >>> 0
}

function unpack(k: number): Colour {
  return [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]
}

function widest(box: Entry[]): { channel: number; range: number } {
  let best = { channel: 0, range: -1 }
  for (let ch = 0; ch < 4; ch++) {
    let lo = 255
    let hi = 0
    for (const e of box) {
      lo = Math.min(lo, e.c[ch]!)
      hi = Math.max(hi, e.c[ch]!)
    }
    if (hi - lo > best.range) best = { channel: ch, range: hi - lo }
  }
  return best
}

function mean(box: Entry[]): Colour {
  const sum = [0, 0, 0, 0]
  let n = 0
  for (const e of box) {
    for (let ch = 0; ch < 4; ch++) sum[ch]! += e.c[ch]! * e.n
    n += e.n
  }
  return sum.map((s) => Math.round(s / n)) as Colour
}

// The palette (at most `size` colours) and each pixel's index into it.
export function quantize(rgba: Uint8Array, size = 256): { palette: Colour[]; index: Uint8Array } {
  const counts = new Map<number, number>()
  for (let i = 0; i < rgba.length; i += 4) {
    const k = key(rgba, i)
    counts.set(k, (counts.get(k) ?? 0) + 1)
  }
  const entries: Entry[] = [...counts].map(([k, n]) => ({ c: unpack(k), n }))
  let boxes: Entry[][] = [entries]
  // the box whose pixels spread widest is split at the median of its widest channel, until there are enough boxes
  while (boxes.length < size) {
    let at = -1
    let score = 0
    boxes.forEach((b, i) => {
      if (b.length < 2) return
      const w = widest(b)
      const s = w.range * Math.sqrt(b.reduce((t, e) => t + e.n, 0))
      if (s > score) [at, score] = [i, s]
    })
    if (at < 0) break
    const box = boxes[at]!
    const { channel } = widest(box)
    box.sort((a, b) => a.c[channel]! - b.c[channel]!)
    const half = box.reduce((t, e) => t + e.n, 0) / 2
    let cut = 0
    for (let seen = 0; cut < box.length - 1 && seen + box[cut]!.n <= half; cut++) seen += box[cut]!.n
    cut = Math.min(Math.max(cut, 1), box.length - 1)
    boxes = [...boxes.slice(0, at), box.slice(0, cut), box.slice(cut), ...boxes.slice(at + 1)]
  }
  const palette = boxes.map(mean)
  const nearest = new Map<number, number>()
  for (const [k] of counts) {
    const c = unpack(k)
    let best = 0
    let dist = Infinity
    palette.forEach((p, i) => {
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + 2 * (p[3] - c[3]) ** 2
      if (d < dist) [best, dist] = [i, d]
    })
    nearest.set(k, best)
  }
  const index = new Uint8Array(rgba.length / 4)
  for (let i = 0; i < index.length; i++) index[i] = nearest.get(key(rgba, i * 4))!
  return { palette, index }
}

// An RGBA picture as an indexed PNG (8-bit indices, the alphas in tRNS where any colour is not opaque).
export function encodeIndexedPng(width: number, height: number, rgba: Uint8Array): Buffer {
  const { palette, index } = quantize(rgba)
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 3 // indexed colour
  const alphas = palette.map((p) => p[3])
  while (alphas.length && alphas[alphas.length - 1] === 255) alphas.pop()
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]))),
    ...(alphas.length ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
