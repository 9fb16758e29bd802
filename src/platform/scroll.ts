// Scrolling and pull-down of the top screen: scroll and reach-bottom hooks, the pull gesture, refresh start and stop.
import { devLog } from './log'
import { installed } from './runtime'
import type { StackEntry } from './stack'

export const PULL_THRESHOLD = 50 // px of pull that starts a refresh
export const PULL_HOLD = 50 // px the indicator stays open while refreshing
const REACH_BOTTOM_DISTANCE = 50

const top = () => installed()?.stack.top()
const hook = (entry: StackEntry, name: string, ...args: unknown[]) => installed()?.stack.hook(entry, name, ...args) ?? []

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
  const el = top()?.scroller
  if (el) {
    const to = Number(opts?.scrollTop) || 0
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: to, behavior: opts?.duration ? 'smooth' : 'auto' })
    else el.scrollTop = to
  }
  return Promise.resolve()
}

export function screenScrolled(entry: StackEntry): void {
  const el = entry.scroller
  if (!el) return
  // all read before the hooks run, which may change the page and make a later read lay it out again
  const scrollTop = el.scrollTop
  const gap = el.scrollHeight - scrollTop - el.clientHeight
  hook(entry, 'onPageScroll', { scrollTop })
  // once each time the bottom is reached; leaving the bottom area arms it again
  if (gap <= REACH_BOTTOM_DISTANCE) {
    if (!entry.atBottom) {
      entry.atBottom = true
      hook(entry, 'onReachBottom')
    }
  } else {
    entry.atBottom = false
  }
}

export function canPull(entry: StackEntry): boolean {
  return !!entry.record.refresh && !entry.view.refreshing && entry === top()
}

export function pullMoved(entry: StackEntry, distance: number): void {
  entry.view.dragging = true
  entry.view.pull = Math.max(0, distance)
}

export function pullReleased(entry: StackEntry, distance: number): void {
  entry.view.dragging = false
  if (distance >= PULL_THRESHOLD && canPull(entry)) beginRefresh(entry)
  else entry.view.pull = 0
}

function beginRefresh(entry: StackEntry): void {
  entry.view.refreshing = true
  entry.view.pull = PULL_HOLD
  hook(entry, 'onPullDownRefresh')
}

export function startPullDownRefresh(): Promise<void> {
  const t = top()
  if (!t || !t.record.refresh) {
    devLog(`pull-down refresh is off on ${t?.page.route ?? 'this screen'}`)
  } else if (!t.view.refreshing) {
    if (t.scroller) t.scroller.scrollTop = 0
    beginRefresh(t)
  }
  return Promise.resolve()
}

export function stopPullDownRefresh(): void {
  const t = top()
  if (t && t.view.refreshing) {
    t.view.refreshing = false
    t.view.pull = 0
  }
}
