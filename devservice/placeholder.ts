// Stand-in pictures for the web host's image files: real PNGs (or SVGs for .svg names), coloured by name.
import { encodePng } from './png'

type Rgb = [number, number, number]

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
// Least recently used pictures first out, so any number of names keeps the cache small.
const CACHE_SIZE = 300
const cache = new Map<string, { type: string; data: Buffer }>()

export function cachedPictures(): number {
  return cache.size
}

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i

export function isPictureName(path: string): boolean {
  return PICTURE.test(path)
}

// A square in the name's colour with a lighter frame and diagonal, so different files look different.
export function placeholderFor(path: string): { type: string; data: Buffer } {
  const hit = cache.get(path)
  if (hit) {
    cache.delete(path)
    cache.set(path, hit)
    return hit
  }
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
      data: encodePng(SIZE, SIZE, 3, (x, y) => {
        const edge = x < 6 || y < 6 || x >= SIZE - 6 || y >= SIZE - 6
        return edge || Math.abs(x - y) < 3 ? line : fill
      }),
    }
  }
  cache.set(path, out)
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!)
  return out
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
