/*
 * Drives the reading countdown with fake timers to fix the exact tick on which it finishes, and to
 * show that finishing and stopping both clear the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startReading } from './reading'

describe('reading countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 10 down to 0 and is done on the 11th tick', () => {
    const ticks: number[] = []
    const done = vi.fn()
    startReading((left) => ticks.push(left), done)
    vi.advanceTimersByTime(10_000)
    // The first report comes after one second, so the list starts at 9; the starting 10 is not
    // reported.
    expect(ticks).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0])
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(999)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
    // Ten more seconds would expose an interval that outlived the finish.
    vi.advanceTimersByTime(10_000)
    expect(done).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stopped early, it never finishes and leaves no timer', () => {
    const done = vi.fn()
    const stop = startReading(() => {}, done)
    vi.advanceTimersByTime(4_000)
    stop()
    vi.advanceTimersByTime(20_000)
    expect(done).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
