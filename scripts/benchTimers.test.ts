// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timerLog, type LiveTimer } from './benchTimers'

// a page's timer functions, on the fake clock
const page = () => ({
  setTimeout: ((fn: () => void, ms?: number) => setTimeout(fn, ms)) as typeof setTimeout,
  setInterval: ((fn: () => void, ms?: number) => setInterval(fn, ms)) as typeof setInterval,
  clearTimeout: ((id: any) => clearTimeout(id)) as typeof clearTimeout,
  clearInterval: ((id: any) => clearInterval(id)) as typeof clearInterval,
})

// the timers live now whose chain was not running at `before`
const startedSince = (live: Map<unknown, LiveTimer>, before: Set<unknown>) => [...live.values()].filter((t) => !before.has(t.chain))
const chainsOf = (live: Map<unknown, LiveTimer>) => new Set([...live.values()].map((t) => t.chain))

// a carousel as the kit turns it: each turn clears its own timer and starts the next
function carousel(w: ReturnType<typeof page>, ms: number) {
  let timer: unknown
  const turn = () => {
    w.clearTimeout(timer as any)
    timer = w.setTimeout(turn, ms)
  }
  turn()
  return () => w.clearTimeout(timer as any)
}

describe('the live timers of a page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a carousel turning since before a measure is one chain, not a timer started during it', () => {
    const w = page()
    const live = timerLog(w)
    carousel(w, 6000)
    const before = chainsOf(live)
    vi.advanceTimersByTime(6000 * 5 + 100)
    expect(live.size).toBe(1)
    expect([...live.values()][0]).toMatchObject({ kind: 'timeout', ms: 6000 })
    expect(startedSince(live, before)).toEqual([])
  })

  it('what a measure starts and leaves running is counted, chains and intervals alike; what ends or is cleared is not', () => {
    const w = page()
    const live = timerLog(w)
    carousel(w, 6000)
    const before = chainsOf(live)

    const stop = carousel(w, 3000)
    stop()
    carousel(w, 700) // a screen's poll left turning
    w.setInterval(() => {}, 1000) // left
    w.clearInterval(w.setInterval(() => {}, 1000))
    w.setTimeout(() => {}, 500) // ends by itself
    w.clearTimeout(w.setTimeout(() => {}, 60_000))
    vi.advanceTimersByTime(20_000)

    const left = startedSince(live, before)
    expect(left.map((t) => [t.kind, t.ms]).sort()).toEqual([
      ['interval', 1000],
      ['timeout', 700],
    ])
    // each with where it was started, the poll also with where its chain began
    for (const t of left) expect(t.stack).toContain('benchTimers.test')
    expect(left.find((t) => t.ms === 700)!.first).toContain('carousel')
    expect(live.size).toBe(3)
  })

  it('a timer started inside another timer carries on its chain, an interval\'s too', () => {
    const w = page()
    const live = timerLog(w)
    w.setInterval(() => w.setTimeout(() => {}, 50_000), 1000)
    const before = chainsOf(live)
    vi.advanceTimersByTime(3500)
    expect(live.size).toBe(4)
    expect(startedSince(live, before)).toEqual([])
  })
})
