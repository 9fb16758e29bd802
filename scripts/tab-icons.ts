// Draws the ten tab-bar icons (normal and selected) as small PNG files, with no image library.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { encodePng } from '../devservice/png'

/**
 * A shape is a test of one point: true means inside. The helpers below combine such tests, and
 * png() turns the result into pixels.
 */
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
      // An edge counts when its ends lie on different sides of the height y and it crosses to the
      // right of the point; an odd count means inside. Horizontal edges fail the first test, so
      // the division is never by zero.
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
  // The point is turned back instead of the shape, hence the minus. As y grows downwards, a
  // positive angle turns the shape clockwise.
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

/**
 * Smooths edges by testing a 4 × 4 grid of points inside each pixel. The colour stays the same and
 * the share of hits sets the alpha: 8 of 16 gives 127.5, rounded to 128.
 */
export function png(shape: Shape, [r, g, b]: [number, number, number], size = SIZE): Buffer {
  return encodePng(size, size, 4, (x, y) => {
    let hits = 0
    for (let sy = 0; sy < SAMPLES; sy++)
      for (let sx = 0; sx < SAMPLES; sx++) if (shape((x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size)) hits++
    return [r, g, b, Math.round((255 * hits) / (SAMPLES * SAMPLES))]
  })
}

const dir = join(import.meta.dirname, '..', 'public', 'static', 'tabbarIcon')
mkdirSync(dir, { recursive: true })
// Both files of a code come from the same shape, so they differ only in colour.
for (const [code, shape] of Object.entries(shapes)) {
  writeFileSync(join(dir, `${code}.png`), png(shape, NORMAL))
  writeFileSync(join(dir, `${code}1.png`), png(shape, SELECTED))
}
console.log(`tab icons written to ${dir}`)
