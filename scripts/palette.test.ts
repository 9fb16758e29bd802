// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodeIndexedPng } from './palette'

// Reads back an indexed PNG written by encodeIndexedPng: its size and RGBA pixels.
function decode(png: Buffer): { w: number; h: number; rgba: number[] } {
  // Chunks are keyed by type, so a second chunk of one type would replace the first. That is
  // enough here: encodeIndexedPng writes one of each.
  const chunks = new Map<string, Buffer>()
  // The walk starts behind the 8 signature bytes. A chunk takes 12 bytes besides its data (length,
  // type, checksum), so the 13 bytes of IHDR move `at` from 8 to 33. The checksums are not
  // compared.
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    chunks.set(png.toString('latin1', at + 4, at + 8), png.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  const ihdr = chunks.get('IHDR')!
  const [w, h] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)]
  expect(ihdr[9]).toBe(3)
  const plte = chunks.get('PLTE')!
  const trns = chunks.get('tRNS') ?? Buffer.alloc(0)
  const rows = inflateSync(chunks.get('IDAT')!)
  const rgba: number[] = []
  for (let y = 0; y < h; y++) {
    // Each row is a filter byte and then w indices. Filter 0 means the indices stand unchanged,
    // which the lookup below relies on.
    expect(rows[y * (w + 1)]).toBe(0)
    for (let x = 0; x < w; x++) {
      const i = rows[y * (w + 1) + 1 + x]!
      // The encoder drops the opaque alphas at the end of the palette, so an index past the end of
      // tRNS means 255.
      rgba.push(plte[i * 3]!, plte[i * 3 + 1]!, plte[i * 3 + 2]!, i < trns.length ? trns[i]! : 255)
    }
  }
  return { w, h, rgba }
}

function picture(w: number, h: number, px: (x: number, y: number) => number[]): Uint8Array {
  const out = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.set(px(x, y), (y * w + x) * 4)
  return out
}

describe('indexed PNG', () => {
  it('keeps a picture of few colours exactly, transparency included', () => {
    const src = picture(7, 5, (x, y) => (x === y ? [200, 30, 40, 255] : x > y ? [10, 20, 30, 128] : [0, 0, 0, 0]))
    const back = decode(encodeIndexedPng(7, 5, src))
    expect([back.w, back.h]).toEqual([7, 5])
    expect(back.rgba).toEqual([...src])
  })

  it('brings a picture of thousands of colours to 256, each pixel near its own colour', () => {
    // a two-way gradient with a translucent edge: 64 x 64 distinct colours
    const src = picture(64, 64, (x, y) => [x * 4, y * 4, 255 - x * 2, y < 4 ? 60 : 255])
    const png = encodeIndexedPng(64, 64, src)
    const back = decode(png)
    const colours = new Set<string>()
    let worst = 0
    for (let i = 0; i < src.length; i += 4) {
      colours.add(back.rgba.slice(i, i + 4).join())
      // The limit holds for each channel alone, alpha included, not for a distance over all four.
      for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(back.rgba[i + c]! - src[i + c]!))
    }
    expect(colours.size).toBeLessThanOrEqual(256)
    expect(worst).toBeLessThanOrEqual(24)
  })

  it('turns every fully transparent pixel into one colour', () => {
    // 300 pixels with 256 different RGB values, all at alpha 0: quantize counts them under a
    // single key.
    const src = picture(300, 1, (x) => [x % 256, 255 - (x % 256), 7, 0])
    const back = decode(encodeIndexedPng(300, 1, src))
    expect(new Set(back.rgba.map((_, i) => (i % 4 === 3 ? back.rgba[i] : 0)))).toEqual(new Set([0]))
  })
})
