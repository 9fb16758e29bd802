// The bench's log of live timers, put into the page before its scripts (it runs there on its own: nothing from
// outside the function). Each live timer is kept with where it was started and the chain it belongs to: a timer
// started inside a timer's callback carries on that timer's chain (a carousel turning, a poll), so the chains
// running before a measure are told apart from the timers started during it.
export interface LiveTimer {
  kind: 'timeout' | 'interval'
  ms: number
  stack: string
  // the first timer of the chain, and where that one was started
  chain: unknown
  first: string
}

type Clock = Pick<typeof globalThis, 'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval'> & { __timers?: Map<unknown, LiveTimer> }

export function timerLog(w: Clock = window): Map<unknown, LiveTimer> {
  const live = new Map<unknown, LiveTimer>()
  w.__timers = live
  let running: unknown = null
  const chains = new Map<unknown, { chain: unknown; where: Error }>()
  const st = w.setTimeout.bind(w)
  const si = w.setInterval.bind(w)
  const ct = w.clearTimeout.bind(w)
  const ci = w.clearInterval.bind(w)
  // where a timer was started is kept as the error taken there and written out only when read: writing a
  // stack out on every timer would cost the page more than the timers themselves
  const text = (where: Error) => where.stack ?? ''
  const note = (id: unknown, kind: LiveTimer['kind'], ms?: number) => {
    const where = new Error()
    const of = (running !== null && chains.get(running)) || { chain: id, where }
    chains.set(id, of)
    live.set(id, {
      kind,
      ms: ms ?? 0,
      chain: of.chain,
      get stack() {
        return text(where)
      },
      get first() {
        return text(of.where)
      },
    })
  }
  const within = (id: unknown, fn: unknown, args: unknown[]) => {
    const outer = running
    running = id
    try {
      if (typeof fn === 'function') fn(...args)
    } finally {
      running = outer
    }
  }
  ;(w as any).setTimeout = (fn: unknown, ms?: number, ...a: unknown[]) => {
    const id: unknown = st(
      (...b: unknown[]) => {
        live.delete(id)
        within(id, fn, b)
        chains.delete(id)
      },
      ms,
      ...a,
    )
    note(id, 'timeout', ms)
    return id
  }
  ;(w as any).setInterval = (fn: unknown, ms?: number, ...a: unknown[]) => {
    const id: unknown = si(
      (...b: unknown[]) => {
        within(id, fn, b)
        if (!live.has(id)) chains.delete(id)
      },
      ms,
      ...a,
    )
    note(id, 'interval', ms)
    return id
  }
  const clear = (id: unknown) => {
    live.delete(id)
    // a timer cleared in its own callback (a carousel renewing itself) still hands its chain on
    if (id !== running) chains.delete(id)
  }
  ;(w as any).clearTimeout = (id: any) => {
    clear(id)
    ct(id)
  }
  ;(w as any).clearInterval = (id: any) => {
    clear(id)
    ci(id)
  }
  return live
}
