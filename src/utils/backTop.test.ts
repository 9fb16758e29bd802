/*
 * Pins backTopOffset to two results per line: 0 up to and including the line, line + 1 beyond it,
 * so 600 gives 0 and 601 gives 601.
 */
import { describe, expect, it } from 'vitest'
import { backTopOffset } from './backTop'

describe('backTopOffset', () => {
  it.each([
    [0, 0],
    [600, 0],
    [601, 601],
    [5000, 601],
  ])('offset %i against a 600 px line gives %i', (offset, shown) => {
    expect(backTopOffset(offset, 600)).toBe(shown)
  })

  it('stays the same value all along one side, so nothing reading it changes', () => {
    expect(new Set([10, 200, 599].map((o) => backTopOffset(o, 600))).size).toBe(1)
    expect(new Set([700, 2000, 90000].map((o) => backTopOffset(o, 600))).size).toBe(1)
  })
})
