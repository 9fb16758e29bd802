// The stack of mounted screens: its entries, which hook each receives when it is shown, hidden or closed.
// Screens below the top stay mounted (hidden) with their state; tab screens stay alive once created. The stack
// has no ceiling: past LIVE_SCREENS the oldest stacked screens give up their instance (unloaded) and are
// loaded again with the same query when the member comes back to them.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { Page, RouteRecord } from './types'
import type { ParsedUrl } from './url'
import { joinUrl } from './url'
import { callHook, type Instance } from './hooks'

export const LIVE_SCREENS = 10
const TRACE_MAX = 200

export interface StackEntry {
  readonly id: number
  readonly record: RouteRecord
  readonly url: string // route?query as opened
  component: Component
  readonly page: Page
  // what the host shows of the screen (reactive)
  readonly view: { title: string; pull: number; refreshing: boolean; dragging: boolean }
  vm: Instance | null
  mounted: boolean
  dropped: boolean // instance given up to bound memory; re-created when it is on top again
  // in its place but not loaded yet (the entry screen beneath the screen the app opens on): neither rendered nor
  // told of anything until it is loaded
  waiting: boolean
  scroller: HTMLElement | null
  savedScroll: number
  atBottom: boolean
}

// A dialog or sheet held by the screen that was on top when it opened.
export interface Ownership {
  alive(): boolean // false once its screen was left (hidden or closed)
  release(): void // the dialog is answered: leaving no longer concerns it
}

export interface Target {
  parsed: ParsedUrl
  record: RouteRecord
  component: Component
}

export type Stack = ReturnType<typeof createStack>

// A stack with no screens; one per installed platform.
export function createStack() {
  let nextId = 1
  const state = shallowReactive({
    stack: [] as StackEntry[], // bottom first; what getCurrentPages() shows
    tabs: [] as StackEntry[], // tab screens alive, shown or not
  })
  // A trace of the hooks dispatched to screens, read by the end-to-end tests.
  const trace: { route: string; hook: string }[] = []
  // What each screen must dismiss when it is left: its open dialogs and sheets.
  const owned = new Map<StackEntry, Set<() => void>>()

  function left(entry: StackEntry): void {
    const dismissals = owned.get(entry)
    if (!dismissals) return
    owned.delete(entry)
    for (const dismiss of [...dismissals]) dismiss()
  }

  function hook(entry: StackEntry, name: string, ...args: unknown[]): unknown[] {
    trace.push({ route: entry.page.route, hook: name })
    if (trace.length > TRACE_MAX) trace.shift()
    return callHook(entry.vm, name, ...args)
  }

  return {
    state,
    trace,
    hook,
    top(): StackEntry | undefined {
      return state.stack[state.stack.length - 1]
    },
    // The top screen takes the dialog; leaving that screen calls `dismiss` once.
    own(dismiss: () => void): Ownership {
      const entry = state.stack[state.stack.length - 1]
      let gone = false
      if (!entry) return { alive: () => !gone, release: () => undefined }
      const leave = () => {
        gone = true
        dismiss()
      }
      const dismissals = owned.get(entry) ?? new Set()
      owned.set(entry, dismissals)
      dismissals.add(leave)
      return { alive: () => !gone, release: () => dismissals.delete(leave) }
    },
    makeEntry(t: Target): StackEntry {
      const entry: StackEntry = {
        id: nextId++,
        record: t.record,
        url: joinUrl(t.parsed.route, t.parsed.search),
        component: t.component,
        page: { route: t.parsed.route, options: t.parsed.query, $vm: null as unknown as Instance },
        view: reactive({ title: t.record.title, pull: 0, refreshing: false, dragging: false }),
        vm: null,
        mounted: false,
        dropped: false,
        waiting: false,
        scroller: null,
        savedScroll: 0,
        atBottom: false,
      }
      return markRaw(entry)
    },
    // Waits for the host to render a new entry; false (and the entry taken off) when it did not render.
    async rendered(entry: StackEntry): Promise<boolean> {
      await nextTick()
      if (entry.mounted) return true
      state.stack = state.stack.filter((e) => e !== entry)
      state.tabs = state.tabs.filter((e) => e !== entry)
      return false
    },
    hide(entry: StackEntry): void {
      left(entry)
      entry.savedScroll = entry.scroller?.scrollTop ?? 0
      hook(entry, 'onHide')
    },
    reveal(entry: StackEntry): void {
      hook(entry, 'onShow')
      void nextTick(() => {
        if (entry.scroller && entry.savedScroll) entry.scroller.scrollTop = entry.savedScroll
      })
    },
    unload(entry: StackEntry): void {
      left(entry)
      // a dropped screen was unloaded when it gave up its instance; a waiting one was never loaded
      if (!entry.dropped && !entry.waiting) hook(entry, 'onUnload')
    },
    // Beyond LIVE_SCREENS live stacked screens, the oldest ones (never a tab screen, never the top) are unloaded
    // and no longer rendered; `quietly` runs their unload hooks so that what they start there is dropped.
    dropOldest(quietly: (run: () => void) => void): void {
      const live = state.stack.filter((e) => !e.dropped && !e.record.tab && !state.tabs.includes(e))
      const excess = live.length - LIVE_SCREENS
      if (excess <= 0) return
      for (const e of live.slice(0, excess)) {
        if (e === state.stack[state.stack.length - 1]) continue
        left(e)
        quietly(() => hook(e, 'onUnload'))
        e.dropped = true
        e.vm = null
        e.mounted = false
      }
      state.stack = [...state.stack]
    },
    // A dropped screen back on top is rendered again: it loads and shows as when first opened.
    restore(entry: StackEntry): void {
      entry.dropped = false
      entry.savedScroll = 0
      state.stack = [...state.stack]
    },
  }
}
