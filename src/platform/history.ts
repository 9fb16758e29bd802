// The browser's address bar and back button, kept in step with the page stack.
// The app holds at most two history entries: "base" for the bottom screen and "guard" above it
// while more screens are stacked, so browser back always means one screen back, and back on the
// bottom screen leaves the app. The address bar shows the top screen as "#/route?query".
import { devLog } from './log'

export interface HistoryPort {
  readonly state: unknown
  readonly hash: string
  push(state: unknown, url: string): void
  replace(state: unknown, url: string): void
  back(): void
  onPop(fn: (state: unknown) => void): () => void
}

export interface HistoryListener {
  back(): Promise<unknown> // the browser went back one entry
  open(url: string): Promise<unknown> // the browser shows an address the app did not write (typed, forward)
}

type Kind = 'base' | 'guard'
// pos: the entry's place in the browser's list, so a popstate tells back from forward
interface Mark {
  xth: Kind
  pos: number
  url: string
}

// The route the page was opened on (its hash), without the query; empty for the bare address.
export function startRoute(): string {
  return window.location.hash.replace(/^#/, '').split('?')[0]!.replace(/^\/$/, '')
}

export function browserPort(): HistoryPort {
  return {
    get state() {
      return window.history.state
    },
    get hash() {
      return window.location.hash
    },
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    back: () => window.history.back(),
    onPop(fn) {
      const handler = (e: PopStateEvent) => fn(e.state)
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
  }
}

const BACK_WAIT_MS = 1000

function asMark(state: unknown): Mark | null {
  const s = state as Partial<Mark> | null
  if (s && (s.xth === 'base' || s.xth === 'guard') && typeof s.pos === 'number' && typeof s.url === 'string') {
    return s as Mark
  }
  return null
}

export interface History {
  readonly startUrl: string | null // the address to open (null: the entry screen)
  settle(url: string, depth: number): Promise<void>
  leave(): void
  stop(): void
}

// Starts following the browser through the port; one per installed platform.
export function createHistory(port: HistoryPort, listener: HistoryListener): History {
  let current: Mark | null = asMark(port.state)
  let pendingBack: (() => void) | null = null
  let leaving = false
  let stopped = false

  // A pushed entry comes one place after the current one; a replaced entry keeps its place.
  function write(kind: Kind, url: string, push: boolean, pos = push ? (current?.pos ?? -1) + 1 : (current?.pos ?? 0)): void {
    if (stopped) return
    const mark: Mark = { xth: kind, pos, url }
    if (push) port.push(mark, '#' + url)
    else port.replace(mark, '#' + url)
    current = mark
  }

  // The address the app opens with: the hash, or the exact url the app wrote there before a reload.
  function startUrl(): string | null {
    const fromHash = port.hash.replace(/^#/, '')
    const mark = current
    if (mark && fromHash && routeOf(mark.url) === routeOf(fromHash)) return mark.url
    return fromHash.startsWith('/') && fromHash.length > 1 ? fromHash : null
  }

  function onPop(state: unknown): void {
    if (stopped) return
    if (pendingBack) {
      current = asMark(state)
      const done = pendingBack
      pendingBack = null
      done()
      return
    }
    if (leaving) {
      // still on an entry of the app: keep going back until the browser leaves it
      port.back()
      return
    }
    const mark = asMark(state)
    const wentBack = mark !== null && current !== null && mark.pos < current.pos
    if (wentBack) {
      current = mark
      void listener.back()
      return
    }
    const url = mark?.url ?? port.hash.replace(/^#/, '')
    // a typed address or a link is a new entry after the one the app was on
    if (!mark) write('guard', url, false, (current?.pos ?? -1) + 1)
    else current = mark
    void listener.open(url)
  }

  function goBack(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingBack = null
        resolve()
      }, BACK_WAIT_MS)
      pendingBack = () => {
        clearTimeout(timer)
        resolve()
      }
      port.back()
    })
  }

  const url = startUrl()
  // a fresh load, a typed address or a link: this entry becomes the base one
  if (!current) write('base', url ?? '/', false)
  const detach = port.onPop(onPop)

  return {
    startUrl: url,
    // Makes the history match a stack of `depth` screens whose top is `url`.
    async settle(top: string, depth: number): Promise<void> {
      if (stopped || leaving) return
      if (depth > 1) {
        write('guard', top, current?.xth !== 'guard')
        return
      }
      if (current?.xth === 'guard') await goBack()
      write('base', top, false)
    },
    // Leaves the app: back past its history entries (the browser then shows what came before).
    leave(): void {
      if (stopped) return
      leaving = true
      port.back()
      setTimeout(() => {
        // nothing came before the app (a new tab): stay usable
        leaving = false
        devLog('there is no page before the app to go back to')
      }, BACK_WAIT_MS)
    },
    stop(): void {
      stopped = true
      detach()
    },
  }
}

function routeOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}
