// Navigation: the calls that change the page stack (push, pop by delta, replace, relaunch, tab switch), one at a
// time, and what screens read of the stack.
import { markRaw, nextTick, type Component } from 'vue'
import type { NavigateOptions, Page, RouteRecord } from './types'
import { parseUrl } from './url'
import { devError, devLog } from './log'
import { createHistory } from './history'
import { screenFile } from './screens'
import { runtime, installed, platformConfig } from './runtime'
import type { StackEntry, Target } from './stack'
import Placeholder from './host/Placeholder.vue'
import { showToast } from './ui'
import { afterPaint, afterSettled } from './preload'

// Said when a screen's files could not be fetched (the network cut): the screen below stays, and opening the
// screen again fetches them anew.
export const SCREEN_NOT_LOADED = '页面无法打开，请检查网络后重试'

/**
 * Logs and returns the error instead of throwing it, so callers can write throw fail(...) or
 * reject with it.
 */
function fail(api: string, reason: string): { errMsg: string } {
  const errMsg = `${api}:fail ${reason}`
  devLog(errMsg)
  return { errMsg }
}

const stackOf = () => runtime().stack

// While a screen gives up its instance its unload hook runs; what it would open from there is not followed.
let quiet = 0
function quietly(run: () => void): void {
  quiet++
  try {
    run()
  } finally {
    quiet--
  }
}
const top = () => stackOf().top()

async function loadScreen(record: RouteRecord): Promise<Component> {
  const screens = platformConfig().screens
  const source = screens ? screens[record.path] : screenFile(record.path)
  if (!source) return Placeholder
  if (typeof source !== 'function' || 'setup' in source || 'render' in source) return source as Component
  const mod = (await (source as () => Promise<unknown>)()) as { default?: Component } | undefined
  if (!mod) return Placeholder
  return mod.default ?? (mod as Component)
}

function routeOf(api: string, url: unknown): Omit<Target, 'component'> {
  if (typeof url !== 'string' || !url.trim()) throw fail(api, 'url is missing')
  const parsed = parseUrl(url, top()?.page.route)
  const record = platformConfig().routes.get(parsed.route)
  if (!record) throw fail(api, `page "${parsed.route}" is not in the route table`)
  return { parsed, record }
}

async function loaded(api: string, record: RouteRecord): Promise<Component> {
  try {
    return markRaw(await loadScreen(record)) as Component
  } catch (err) {
    devError(`screen of ${record.path} could not be loaded`, err)
    showToast({ title: SCREEN_NOT_LOADED, icon: 'none' })
    throw fail(api, `page "${record.path}" could not be loaded`)
  }
}

async function resolveTarget(api: string, url: unknown): Promise<Target> {
  const route = routeOf(api, url)
  return { ...route, component: await loaded(api, route.record) }
}

// A waiting screen is loaded and rendered in its place; below the top it is hidden again at once.
async function wake(entry: StackEntry, api: string): Promise<void> {
  const s = stackOf()
  if (!entry.waiting || !(s.state.stack.includes(entry) || s.state.tabs.includes(entry))) return
  const component = await loaded(api, entry.record)
  if (!entry.waiting) return
  entry.component = component
  entry.waiting = false
  s.state.tabs = [...s.state.tabs]
  s.state.stack = [...s.state.stack]
  await nextTick()
  if (!entry.mounted) throw fail(api, `page "${entry.page.route}" could not be shown`)
  if (s.top() !== entry) s.hide(entry)
}

async function opened(entry: ReturnType<typeof stackOf>['state']['stack'][number], api: string): Promise<void> {
  if (!(await stackOf().rendered(entry))) throw fail(api, `page "${entry.page.route}" could not be shown`)
}

function updateTitle(): void {
  const t = installed()?.stack.top()
  if (typeof document !== 'undefined') document.title = t?.view.title || installed()?.config.appName || ''
}

// ---- the navigation operations ----

async function doNavigateTo(t: Target): Promise<void> {
  const api = 'navigateTo'
  const s = stackOf()
  if (t.record.tab) throw fail(api, `can not navigateTo a tabbar page "${t.record.path}"`)
  const below = s.top()
  if (below) s.hide(below)
  const entry = s.makeEntry(t)
  s.state.stack = [...s.state.stack, entry]
  try {
    await opened(entry, api)
  } catch (err) {
    if (below) s.reveal(below)
    throw err
  }
  s.dropOldest(quietly)
}

// The screen that is on top again after a back: shown, or loaded again when it had given up its instance.
async function showAgain(entry: StackEntry): Promise<void> {
  const s = stackOf()
  if (!entry.dropped) {
    s.reveal(entry)
    return
  }
  s.restore(entry)
  await nextTick()
}

async function doRedirectTo(t: Target): Promise<void> {
  const api = 'redirectTo'
  const s = stackOf()
  if (t.record.tab) throw fail(api, `can not redirectTo a tabbar page "${t.record.path}"`)
  const old = s.top()
  if (old) {
    // A tab screen stays in the tabs list and is only hidden, so switchTab can bring it back; any
    // other screen is finished and unloaded.
    if (old.record.tab) s.hide(old)
    else s.unload(old)
  }
  const entry = s.makeEntry(t)
  s.state.stack = [...s.state.stack.slice(0, -1), entry]
  await opened(entry, api).catch(async (err) => {
    // If the failure leaves no screen at all, the entry screen is opened and the caller still gets
    // the original error. This calls doReLaunch directly, because a queued reLaunch would wait for
    // the operation that is waiting for it.
    if (!s.state.stack.length) await doReLaunch(await resolveTarget(api, platformConfig().entry))
    throw err
  })
}

async function doReLaunch(t: Target): Promise<void> {
  const s = stackOf()
  // Unloads from the top down, then the tabs that are not on the stack: with stack [A, B] and tabs
  // [A, T] the order is B, A, T. The includes check keeps A from being unloaded twice.
  const all = [...s.state.stack].reverse()
  for (const tab of s.state.tabs) if (!all.includes(tab)) all.push(tab)
  for (const e of all) s.unload(e)
  const entry = s.makeEntry(t)
  s.state.tabs = t.record.tab ? [entry] : []
  s.state.stack = [entry]
  await opened(entry, 'reLaunch')
}

async function doSwitchTab(t: Target): Promise<void> {
  const api = 'switchTab'
  const s = stackOf()
  if (!t.record.tab) throw fail(api, `"${t.record.path}" is not a tabbar page`)
  const existing = s.state.tabs.find((e) => e.record.path === t.record.path)
  const current = s.top()
  if (existing && s.state.stack.length === 1 && current === existing) return
  if (existing) await wake(existing, api)
  const closing = [...s.state.stack].reverse().filter((e) => !e.record.tab)
  for (const e of closing) s.unload(e)
  if (current && current.record.tab && current !== existing) s.hide(current)
  if (existing) {
    s.state.stack = [existing]
    s.reveal(existing)
    return
  }
  const entry = s.makeEntry(t)
  s.state.tabs = [...s.state.tabs, entry]
  s.state.stack = [entry]
  await opened(entry, api)
}

// Returns false when the top screen keeps the member (its onBackPress answered true).
async function doBack(delta: number, from: 'navigateBack' | 'backbutton'): Promise<boolean> {
  const s = stackOf()
  const t = s.top()!
  if (s.hook(t, 'onBackPress', { from }).some((r) => r === true)) return false
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), s.state.stack.length - 1)
  await wake(s.state.stack[s.state.stack.length - 1 - n]!, from === 'backbutton' ? 'navigateBack' : from)
  const popped = s.state.stack.slice(-n).reverse()
  for (const e of popped) s.unload(e)
  s.state.stack = s.state.stack.slice(0, s.state.stack.length - n)
  await showAgain(s.top()!)
  return true
}

/**
 * Brings the title and the browser history in line with the stack. It follows failed operations as
 * well, since those may have changed the stack or left the browser on another address.
 */
async function syncHistory(): Promise<void> {
  updateTitle()
  const rt = installed()
  const t = rt?.stack.top()
  if (t && rt?.history) await rt.history.settle(t.url, rt.stack.state.stack.length)
}

function run(api: string, op: () => Promise<void>): Promise<void> {
  const rt = installed()
  if (!rt || quiet > 0) {
    const refused = Promise.reject(fail(api, rt ? 'a screen giving up its instance opens nothing' : 'the platform is not installed'))
    refused.catch(() => undefined)
    return refused
  }
  const p = rt.queue.then(async () => {
    try {
      await op()
    } finally {
      await syncHistory()
    }
  })
  rt.queue = p.catch(() => undefined)
  // a caller that ignores a refused navigation must not see an unhandled rejection
  p.catch(() => undefined)
  return p
}

export function navigateTo(opts: NavigateOptions): Promise<void> {
  return run('navigateTo', async () => doNavigateTo(await resolveTarget('navigateTo', opts?.url)))
}

export function redirectTo(opts: NavigateOptions): Promise<void> {
  return run('redirectTo', async () => doRedirectTo(await resolveTarget('redirectTo', opts?.url)))
}

export function reLaunch(opts: NavigateOptions): Promise<void> {
  return run('reLaunch', async () => doReLaunch(await resolveTarget('reLaunch', opts?.url)))
}

export function switchTab(opts: NavigateOptions): Promise<void> {
  return run('switchTab', async () => doSwitchTab(await resolveTarget('switchTab', opts?.url)))
}

export function navigateBack(opts?: { delta?: number }): Promise<void> {
  return run('navigateBack', async () => {
    if (stackOf().state.stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page')
    if (!(await doBack(Number(opts?.delta ?? 1), 'navigateBack'))) throw fail('navigateBack', 'kept by onBackPress')
  })
}

// Leaves the app: back past its history entries (the browser then shows what came before).
export function leaveApp(): void {
  installed()?.history?.leave()
}

// The back arrow of the system bar and the browser's back button.
export function backButton(): Promise<void> {
  return run('navigateBack', async () => {
    if (stackOf().state.stack.length > 1) await doBack(1, 'backbutton')
    else leaveApp()
  })
}

/**
 * An address does not say which kind of screen it names, and navigateTo refuses tab screens, so
 * the record decides.
 */
function openFromBrowser(url: string): Promise<void> {
  return run('navigateTo', async () => {
    const t = await resolveTarget('navigateTo', url)
    if (t.record.tab) await doSwitchTab(t)
    else await doNavigateTo(t)
  })
}

// Opens the first screens: the entry screen, and above it the screen the address names.
export function startPlatform(): Promise<void> {
  const rt = runtime()
  if (rt.started) return rt.queue.then(() => undefined)
  rt.started = true
  const port = rt.config.history === false ? null : rt.config.history
  if (port) rt.history = createHistory(port, { back: backButton, open: openFromBrowser })
  const initial = rt.history?.startUrl ?? null
  return run('reLaunch', async () => {
    const entry = routeOf('reLaunch', rt.config.entry)
    let target: Target | null = null
    if (initial) {
      try {
        target = await resolveTarget('reLaunch', initial)
      } catch {
        devLog(`the address "${initial}" names no screen; opening the entry screen`)
      }
    }
    if (target && target.record.tab) {
      await doReLaunch(target)
    } else if (target && target.record.path !== entry.record.path) {
      let done = () => {}
      rt.opening = new Promise<void>((resolve) => (done = resolve))
      try {
        await openAbove(entry, target)
      } finally {
        rt.opening = null
        done()
      }
    } else {
      await doReLaunch(target ?? { ...entry, component: await loaded('reLaunch', entry.record) })
    }
  })
}

// The screen the address names, over the entry screen: the entry screen takes its place in the stack at once,
// its files and its drawing wait until the top screen has been drawn and has settled (or until it is needed sooner).
async function openAbove(entry: Omit<Target, 'component'>, target: Target): Promise<void> {
  const s = stackOf()
  const below = s.makeEntry({ ...entry, component: Placeholder })
  below.waiting = true
  const above = s.makeEntry(target)
  s.state.tabs = entry.record.tab ? [below] : []
  s.state.stack = [below, above]
  try {
    await opened(above, 'navigateTo')
  } catch (err) {
    await wake(below, 'reLaunch')
    throw err
  }
  // the top screen's first answers and pictures come first: the entry screen's files and requests would share
  // the few connections with them
  afterSettled(() => void run('reLaunch', () => wake(below, 'reLaunch')))
}

// The entry screen's work beneath a screen the app opens on waits for that screen: fn runs once it has been
// drawn, and at once when the app is not opening such a screen.
export function afterOpeningScreen(fn: () => void): void {
  const opening = installed()?.opening
  if (!opening) return fn()
  void opening.then(() => afterPaint(fn))
}

// ---- what screens read ----

export function getCurrentPages(): Page[] {
  // A new array on each call, so changing it does not alter the stack; it is empty before
  // installation.
  return installed()?.stack.state.stack.map((e) => e.page) ?? []
}

export function currentRoute(): string {
  return installed()?.stack.top()?.page.route ?? ''
}

export function setNavigationBarTitle(opts: { title: string }): Promise<void> {
  const t = installed()?.stack.top()
  // Kept on the screen's own view, so updateTitle finds it again when the screen returns to the
  // top. An empty title falls back to the app name in the document title.
  if (t) t.view.title = String(opts?.title ?? '')
  updateTitle()
  return Promise.resolve()
}
