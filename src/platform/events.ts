// App-wide event bus between screens: $on, $once, $off, $emit.
type Handler = (...args: any[]) => void
interface Entry {
  fn: Handler // the handler as the caller registered it
  once: boolean
}

const registry = new Map<string, Entry[]>()

export function $on(name: string, fn: Handler): void {
  const list = registry.get(name) ?? []
  list.push({ fn, once: false })
  registry.set(name, list)
}

export function $once(name: string, fn: Handler): void {
  const list = registry.get(name) ?? []
  list.push({ fn, once: true })
  registry.set(name, list)
}

// With a handler only that registration goes, so listeners of screens further down the stack stay.
export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) {
    registry.clear()
    return
  }
  if (!fn) {
    registry.delete(name)
    return
  }
  const list = registry.get(name)
  if (!list) return
  const at = list.map((e) => e.fn).lastIndexOf(fn)
  if (at >= 0) list.splice(at, 1)
  if (!list.length) registry.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = registry.get(name)
  if (!list) return
  for (const entry of [...list]) {
    if (entry.once) $off(name, entry.fn)
    try {
      entry.fn(...args)
    } catch (err) {
      // one failing listener must not keep the others from hearing the event
      console.error(`[events] a listener of "${name}" failed`, err)
    }
  }
}
