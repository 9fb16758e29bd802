/*
 * Checks the PNG encoder by taking its output apart again. The chunks helper walks the file after
 * the signature, verifies the stored CRCs and returns the parts; the main test then inflates the
 * pixel data and compares it with rows built from the same pixel function. Because chunks relies
 * on crc32, that function is also checked alone against known values.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { crc32, encodePng } from './png'

// The chunks of a PNG file: type and data, with the stored CRC checked.
function chunks(png: Buffer): Array<{ type: string; data: Buffer }> {
  const out: Array<{ type: string; data: Buffer }> = []
  let i = 8
  while (i < png.length) {
    const len = png.readUInt32BE(i)
    // The CRC covers type and data but not the length. For an IEND of length 0, body is 4 bytes,
    // the CRC sits at i + 8 and i advances by 12.
    const body = png.subarray(i + 4, i + 8 + len)
    expect(png.readUInt32BE(i + 8 + len)).toBe(crc32(Buffer.from(body)))
    out.push({ type: body.subarray(0, 4).toString('ascii'), data: Buffer.from(body.subarray(4)) })
    i += 12 + len
  }
  return out
}

describe('encodePng', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('IEND', 'ascii'))).toBe(0xae426082)
    expect(crc32(Buffer.from('123456789', 'ascii'))).toBe(0xcbf43926)
  })

  it.each([
    [3, 2, [2, 0], (x: number, y: number) => [x * 10, y * 20, 30]],
    [4, 6, [8, 1], (x: number, y: number) => [x, y, 7, 255 - x]],
  ] as const)('writes %i channels as colour type %i', (channels, colourType, [w, h], pixel) => {
    const png = encodePng(w, h, channels, pixel)
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const [ihdr, idat, iend] = chunks(png)
    expect([ihdr.type, idat.type, iend.type]).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect([ihdr.data.readUInt32BE(0), ihdr.data.readUInt32BE(4), ihdr.data[8], ihdr.data[9]]).toEqual([w, h, 8, colourType])
    const rows = inflateSync(idat.data)
    const expected: number[] = []
    for (let y = 0; y < h; y++) {
      // Each row starts with filter byte 0, so 2 pixels of 3 channels take 7 bytes.
      expected.push(0)
      for (let x = 0; x < w; x++) expected.push(...pixel(x, y))
    }
    expect([...rows]).toEqual(expected)
  })
})
