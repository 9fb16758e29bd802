/*
 * Pins down that the inner status may be 200 as number or text, that a null entry is dropped
 * rather than counted, and that a missing status has no marker instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { isMarked, trackingEntries } from './tracking'

describe('parcel tracking', () => {
  it.each([
    [{ status: 200, data: [{ status: '在途' }] }, 1],
    [{ status: '200', data: [{ status: '在途' }, null] }, 1],
    [{ status: 400, data: [{ status: '在途' }] }, 0],
    [{ status: 200 }, 0],
    [null, 0],
    ['text', 0],
  ])('reads %j as %d entries', (data, n) => {
    expect(trackingEntries(data)).toHaveLength(n)
  })

  it.each([
    ['揽件', true],
    ['派件', true],
    ['签收', true],
    ['在途', false],
    [undefined, false],
  ])('%s has the pin marker: %s', (status, marked) => {
    expect(isMarked({ status })).toBe(marked)
  })
})
