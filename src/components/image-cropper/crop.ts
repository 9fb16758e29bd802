// Geometry of the fixed square frame: the picture covers the frame, moves and zooms inside its bounds.
import type { SourceRect } from '@/platform'

export interface View {
  scale: number // screen px per picture px
  x: number // picture's left edge relative to the frame's, px
  y: number
}

export const MAX_ZOOM = 4 // times the covering scale

export function coverScale(width: number, height: number, frame: number): number {
  return width > 0 && height > 0 ? Math.max(frame / width, frame / height) : 1
}

// Centred at the covering scale.
export function initialView(width: number, height: number, frame: number): View {
  const scale = coverScale(width, height, frame)
  return { scale, x: (frame - width * scale) / 2, y: (frame - height * scale) / 2 }
}

const between = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

// The frame stays covered: no edge of the picture moves inside it.
export function clampView(v: View, width: number, height: number, frame: number): View {
  const min = coverScale(width, height, frame)
  const scale = between(v.scale, min, min * MAX_ZOOM)
  return { scale, x: between(v.x, frame - width * scale, 0), y: between(v.y, frame - height * scale, 0) }
}

// Zooms by `factor` keeping the point (px, py) of the frame where it is.
export function zoomAt(v: View, factor: number, px: number, py: number, width: number, height: number, frame: number): View {
  const next = clampView({ ...v, scale: v.scale * factor }, width, height, frame)
  const k = next.scale / v.scale
  return clampView({ scale: next.scale, x: px - (px - v.x) * k, y: py - (py - v.y) * k }, width, height, frame)
}

// The part of the picture under the frame, in picture px.
export function sourceRect(v: View, frame: number): SourceRect {
  const side = frame / v.scale
  return { x: -v.x / v.scale, y: -v.y / v.scale, width: side, height: side }
}
