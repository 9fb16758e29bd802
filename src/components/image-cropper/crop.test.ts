/*
 * Checks the crop geometry by number, mostly by turning a view back into the picture area under a
 * 250 px frame.
 */
import { describe, expect, it } from 'vitest'
import { clampView, initialView, MAX_ZOOM, sourceRect, zoomAt } from './crop'

const FRAME = 250

describe('crop frame geometry', () => {
  // For 1000x500 the covering scale is 0.5, so the frame spans 500 picture px and starts at (1000
  // - 500) / 2 = 250.
  it.each([
    [1000, 500, { x: 0, y: 0, width: 500, height: 500 }, 250],
    [500, 1000, { x: 0, y: 0, width: 500, height: 500 }, 250],
    [100, 100, { x: 0, y: 0, width: 100, height: 100 }, 0],
  ])('a %ix%i picture starts centred and covering the frame', (w, h, size, offset) => {
    const rect = sourceRect(initialView(w, h, FRAME), FRAME)
    expect(rect.width).toBeCloseTo(size.width)
    expect(rect.height).toBeCloseTo(size.height)
    // Only the longer side has an offset, so the sum checks both orientations with one number.
    expect(rect.x + rect.y).toBeCloseTo(offset)
  })

  it('never lets an edge of the picture into the frame, nor zooms out below covering or beyond the limit', () => {
    const start = initialView(1000, 500, FRAME)
    const dragged = clampView({ ...start, x: 100, y: -999 }, 1000, 500, FRAME)
    expect(dragged.x).toBe(0)
    // At scale 0.5 the height is exactly 250, which leaves y no room to move.
    expect(dragged.y).toBe(0)
    expect(zoomAt(start, 0.1, 125, 125, 1000, 500, FRAME).scale).toBeCloseTo(start.scale)
    expect(zoomAt(start, 100, 125, 125, 1000, 500, FRAME).scale).toBeCloseTo(start.scale * MAX_ZOOM)
  })

  it('zooming keeps the point under the fingers in place', () => {
    const start = initialView(1000, 1000, FRAME)
    const zoomed = zoomAt(start, 2, 125, 125, 1000, 1000, FRAME)
    const rect = sourceRect(zoomed, FRAME)
    // The scale goes from 0.25 to 0.5, x becomes -125, and the area starts at 250 with side 500:
    // centre still 500.
    expect(rect.x + rect.width / 2).toBeCloseTo(500)
    expect(rect.width).toBeCloseTo(500)
  })
})
