// The page stack: mounted screens with their lifecycle, and the navigation calls that change it.
// Screens below the top stay mounted (hidden) with their state; tab screens stay alive once created.
import { markRaw, nextTick, reactive, shallowReactive, type App, type Component, type ComponentPublicInstance } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import type { NavigateOptions, Page, RouteRecord, TabItem } from './types'
import { joinUrl, parseUrl, type ParsedUrl } from './url'
import { devError, devLog } from './log'
import { browserPort, historyActive, leaveApp, settleHistory, startHistory, stopHistory, type HistoryPort } from './history'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { screenFile } from './screens'
import PlatformHost from './host/PlatformHost.vue'
import Placeholder from './host/Placeholder.vue'

export const STACK_LIMIT = 10
export const PULL_THRESHOLD = 50 // px of pull that starts a refresh
export const PULL_HOLD = 50 // px the indicator stays open while refreshing
const REACH_BOTTOM_DISTANCE = 50

export const SCREEN_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onShareAppMessage',
] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

type Instance = ComponentPublicInstance & Record<string, any>
type ScreenSource = Component | (() => Promise<unknown>)

export interface StackEntry {
  readonly id: number
  readonly record: RouteRecord
  readonly url: string // route?query as opened
  readonly component: Component
  readonly page: Page
  // what the host shows of the screen (reactive)
  readonly view: { title: string; pull: number; refreshing: boolean; dragging: boolean }
  vm: Instance | null
  mounted: boolean
  scroller: HTMLElement | null
  savedScroll: number
  atBottom: boolean
}

export interface PlatformOptions {
  routes: RouteRecord[]
  tabBar: TabItem[]
  entry: string
  appName?: string
  // screens by route; by default the screen files src/<route>.vue
  screens?: Record<string, ScreenSource>
  // the browser history to follow; false: none (tests)
  history?: HistoryPort | false
}

interface Config {
  routes: Map<string, RouteRecord>
  tabBar: TabItem[]
  entry: string
  appName: string
  screens?: Record<string, ScreenSource>
  history: HistoryPort | false
}

let config: Config | null = null
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let appVm: Instance | null = null
let started = false

const state = shallowReactive({
  stack: [] as StackEntry[], // bottom first; what getCurrentPages() shows
  tabs: [] as StackEntry[], // tab screens alive, shown or not
})

// A trace of the hooks dispatched to screens, read by the end-to-end tests.
const trace: { route: string; hook: string }[] = []
const TRACE_MAX = 200

export function hostState(): { readonly stack: StackEntry[]; readonly tabs: StackEntry[] } {
  return state
}

export function platformConfig(): Config {
  if (!config) throw new Error('installPlatform() has not run')
  return config
}

// ---- hooks ----

function asList(v: unknown): Function[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]).filter((f): f is Function => typeof f === 'function')
}

// A mixin's hook and the screen's own hook both run, the mixin's first.
export function mergeHooks(to: unknown, from: unknown): Function[] {
  const list = [...asList(to), ...asList(from)]
  return list.filter((fn, i) => list.indexOf(fn) === i)
}

export function callHook(vm: Instance | null, name: string, ...args: unknown[]): unknown[] {
  if (!vm) return []
  const results: unknown[] = []
  for (const fn of asList(vm.$options[name])) {
    try {
      const r = fn.apply(vm, args)
      if (r instanceof Promise) r.catch((err) => devError(`${name} failed`, err))
      results.push(r)
    } catch (err) {
      devError(`${name} failed`, err)
    }
  }
  return results
}

function screenHook(entry: StackEntry, name: string, ...args: unknown[]): unknown[] {
  trace.push({ route: entry.page.route, hook: name })
  if (trace.length > TRACE_MAX) trace.shift()
  return callHook(entry.vm, name, ...args)
}

// ---- entries ----

function top(): StackEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function fail(api: string, reason: string): { errMsg: string } {
  const errMsg = `${api}:fail ${reason}`
  devLog(errMsg)
  return { errMsg }
}

interface Target {
  parsed: ParsedUrl
  record: RouteRecord
  component: Component
}

async function loadScreen(record: RouteRecord): Promise<Component> {
  const source = config?.screens ? config.screens[record.path] : screenFile(record.path)
  if (!source) return Placeholder
  if (typeof source !== 'function' || 'setup' in source || 'render' in source) return source as Component
  const mod = (await (source as () => Promise<unknown>)()) as { default?: Component }
  return mod?.default ?? (mod as Component)
}

async function resolveTarget(api: string, url: unknown): Promise<Target> {
  if (typeof url !== 'string' || !url.trim()) throw fail(api, 'url is missing')
  const parsed = parseUrl(url, top()?.page.route)
  const record = platformConfig().routes.get(parsed.route)
  if (!record) throw fail(api, `page "${parsed.route}" is not in the route table`)
  try {
    return { parsed, record, component: markRaw(await loadScreen(record)) as Component }
  } catch (err) {
    devError(`screen of ${record.path} could not be loaded`, err)
    throw fail(api, `page "${parsed.route}" could not be loaded`)
  }
}

function makeEntry(t: Target): StackEntry {
  const entry: StackEntry = {
    id: nextId++,
    record: t.record,
    url: joinUrl(t.parsed.route, t.parsed.search),
    component: t.component,
    page: { route: t.parsed.route, options: t.parsed.query, $vm: null as unknown as Instance },
    view: reactive({ title: t.record.title, pull: 0, refreshing: false, dragging: false }),
    vm: null,
    mounted: false,
    scroller: null,
    savedScroll: 0,
    atBottom: false,
  }
  return markRaw(entry)
}

// Called by the screen frame once the screen instance exists, before its first render.
export function screenCreated(entry: StackEntry, vm: Instance): void {
  entry.vm = vm
  entry.page.$vm = vm
  screenHook(entry, 'onLoad', entry.page.options)
  screenHook(entry, 'onShow')
}

// Called by the screen frame once the screen has rendered.
export function screenMounted(entry: StackEntry): void {
  entry.mounted = true
  screenHook(entry, 'onReady')
}

export function screenScroller(entry: StackEntry, el: HTMLElement | null): void {
  entry.scroller = el
}

// Waits for the host to render a new entry; a screen that fails to render is taken off again.
async function opened(entry: StackEntry, api: string): Promise<void> {
  await nextTick()
  if (entry.mounted) return
  state.stack = state.stack.filter((e) => e !== entry)
  state.tabs = state.tabs.filter((e) => e !== entry)
  throw fail(api, `page "${entry.page.route}" could not be shown`)
}

function hide(entry: StackEntry): void {
  entry.savedScroll = entry.scroller?.scrollTop ?? 0
  screenHook(entry, 'onHide')
}

function reveal(entry: StackEntry): void {
  screenHook(entry, 'onShow')
  void nextTick(() => {
    if (entry.scroller && entry.savedScroll) entry.scroller.scrollTop = entry.savedScroll
  })
}

function unload(entry: StackEntry): void {
  screenHook(entry, 'onUnload')
}

function updateTitle(): void {
  const t = top()
  if (typeof document !== 'undefined') document.title = t?.view.title || config?.appName || ''
}

// ---- the navigation operations (run one at a time) ----

async function doNavigateTo(t: Target): Promise<void> {
  const api = 'navigateTo'
  if (t.record.tab) throw fail(api, `can not navigateTo a tabbar page "${t.record.path}"`)
  if (state.stack.length >= STACK_LIMIT) {
    throw fail(api, `the page stack is full (${STACK_LIMIT} screens); "${t.record.path}" is not opened`)
  }
  const below = top()
  if (below) hide(below)
  const entry = makeEntry(t)
  state.stack = [...state.stack, entry]
  try {
    await opened(entry, api)
  } catch (err) {
    if (below) reveal(below)
    throw err
  }
}

async function doRedirectTo(t: Target): Promise<void> {
  const api = 'redirectTo'
  if (t.record.tab) throw fail(api, `can not redirectTo a tabbar page "${t.record.path}"`)
  const old = top()
  if (old) {
    if (old.record.tab) hide(old)
    else unload(old)
  }
  const entry = makeEntry(t)
  state.stack = [...state.stack.slice(0, -1), entry]
  await opened(entry, api).catch(async (err) => {
    if (!state.stack.length) await doReLaunch(await resolveTarget(api, platformConfig().entry))
    throw err
  })
}

async function doReLaunch(t: Target): Promise<void> {
  const all = [...state.stack].reverse()
  for (const tab of state.tabs) if (!all.includes(tab)) all.push(tab)
  for (const e of all) unload(e)
  const entry = makeEntry(t)
  state.tabs = t.record.tab ? [entry] : []
  state.stack = [entry]
  await opened(entry, 'reLaunch')
}

async function doSwitchTab(t: Target): Promise<void> {
  const api = 'switchTab'
  if (!t.record.tab) throw fail(api, `"${t.record.path}" is not a tabbar page`)
  const existing = state.tabs.find((e) => e.record.path === t.record.path)
  const current = top()
  if (existing && state.stack.length === 1 && current === existing) return
  const closing = [...state.stack].reverse().filter((e) => !e.record.tab)
  for (const e of closing) unload(e)
  if (current && current.record.tab && current !== existing) hide(current)
  if (existing) {
    state.stack = [existing]
    reveal(existing)
    return
  }
  const entry = makeEntry(t)
  state.tabs = [...state.tabs, entry]
  state.stack = [entry]
  await opened(entry, api)
}

// Returns false when the top screen keeps the member (its onBackPress answered true).
function doBack(delta: number, from: 'navigateBack' | 'backbutton'): boolean {
  const t = top()!
  if (screenHook(t, 'onBackPress', { from }).some((r) => r === true)) return false
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  const popped = state.stack.slice(-n).reverse()
  for (const e of popped) unload(e)
  state.stack = state.stack.slice(0, state.stack.length - n)
  reveal(top()!)
  return true
}

async function syncHistory(): Promise<void> {
  updateTitle()
  const t = top()
  if (t && historyActive()) await settleHistory(t.url, state.stack.length)
}

function run(api: string, op: () => Promise<void>): Promise<void> {
  const p = queue.then(async () => {
    if (!config) throw fail(api, 'the platform is not installed')
    try {
      await op()
    } finally {
      await syncHistory()
    }
  })
  queue = p.catch(() => undefined)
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
    if (state.stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page')
    if (!doBack(Number(opts?.delta ?? 1), 'navigateBack')) throw fail('navigateBack', 'kept by onBackPress')
  })
}

// The back arrow of the system bar and the browser's back button.
export function backButton(): Promise<void> {
  return run('navigateBack', async () => {
    if (state.stack.length > 1) doBack(1, 'backbutton')
    else leaveApp()
  })
}

function openFromBrowser(url: string): Promise<void> {
  return run('navigateTo', async () => {
    const t = await resolveTarget('navigateTo', url)
    if (t.record.tab) await doSwitchTab(t)
    else await doNavigateTo(t)
  })
}

// Opens the first screens: the entry screen, and above it the screen the address names.
export function startPlatform(): Promise<void> {
  const cfg = platformConfig()
  if (started) return queue.then(() => undefined)
  started = true
  const port = cfg.history === false ? null : cfg.history
  const initial = port ? startHistory(port, { back: backButton, open: openFromBrowser }) : null
  return run('reLaunch', async () => {
    const entry = await resolveTarget('reLaunch', cfg.entry)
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
    } else {
      await doReLaunch(target && target.record.path === entry.record.path ? target : entry)
      if (target && target.record.path !== entry.record.path) await doNavigateTo(target)
    }
  })
}

// ---- what screens read ----

export function getCurrentPages(): Page[] {
  return state.stack.map((e) => e.page)
}

export function currentRoute(): string {
  return top()?.page.route ?? ''
}

export function setNavigationBarTitle(opts: { title: string }): Promise<void> {
  const t = top()
  if (t) t.view.title = String(opts?.title ?? '')
  updateTitle()
  return Promise.resolve()
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
  const el = top()?.scroller
  if (el) {
    const top = Number(opts?.scrollTop) || 0
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: opts?.duration ? 'smooth' : 'auto' })
    else el.scrollTop = top
  }
  return Promise.resolve()
}

// ---- scrolling and pull-down ----

export function screenScrolled(entry: StackEntry): void {
  const el = entry.scroller
  if (!el) return
  const scrollTop = el.scrollTop
  screenHook(entry, 'onPageScroll', { scrollTop })
  // once each time the bottom is reached; leaving the bottom area arms it again
  const gap = el.scrollHeight - scrollTop - el.clientHeight
  if (gap <= REACH_BOTTOM_DISTANCE) {
    if (!entry.atBottom) {
      entry.atBottom = true
      screenHook(entry, 'onReachBottom')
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
  screenHook(entry, 'onPullDownRefresh')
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

// ---- element measuring ----

function elementsOf(vm: ComponentPublicInstance): Element[] {
  const sub = vm.$.subTree
  const first = sub?.el as Node | null
  const last = (sub?.anchor as Node | null) ?? null
  if (!first) return []
  if (!last || first === last) return first instanceof Element ? [first] : []
  const out: Element[] = []
  for (let n: Node | null = first; n; n = n.nextSibling) {
    if (n instanceof Element) out.push(n)
    if (n === last) break
  }
  return out
}

// Measures the element with this id inside the given screen or control; null when there is none.
export async function measureElement(
  vm: ComponentPublicInstance,
  id: string,
): Promise<{ height: number; width: number; top: number } | null> {
  await nextTick()
  const selector = `[id="${String(id).replace(/["\\]/g, '\\$&')}"]`
  for (const root of elementsOf(vm)) {
    const el = root.matches(selector) ? root : root.querySelector(selector)
    if (el) {
      const r = el.getBoundingClientRect()
      return { height: r.height, width: r.width, top: r.top }
    }
  }
  return null
}

// ---- app level ----

export function appEntered(vm: Instance): void {
  appVm = vm
}

// The app went to the background or came back: the top screen hides and shows with it.
export function appVisibility(visible: boolean): void {
  callHook(appVm, visible ? 'onShow' : 'onHide')
  const t = top()
  if (t && t.mounted) screenHook(t, visible ? 'onShow' : 'onHide')
}

export function installPlatform(app: App, opts: PlatformOptions): void {
  const hooks = new Set<string>([...SCREEN_HOOKS, ...APP_HOOKS])
  for (const name of hooks) app.config.optionMergeStrategies[name] = mergeHooks
  app.use(Vant)
  app.component('PlatformHost', PlatformHost)
  config = {
    routes: new Map(opts.routes.map((r) => [r.path, r])),
    tabBar: opts.tabBar,
    entry: opts.entry,
    // screens without a title show the page's own title (the app's name in index.html)
    appName: opts.appName ?? (typeof document !== 'undefined' ? document.title : ''),
    screens: opts.screens,
    history: opts.history === undefined ? browserPort() : opts.history,
  }
  stopHistory()
  state.stack = []
  state.tabs = []
  trace.splice(0)
  started = false
  if (typeof window !== 'undefined') {
    ;(window as unknown as { __platform: unknown }).__platform = {
      pages: () => getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options } })),
      trace: () => trace.slice(),
      clearTrace: () => void trace.splice(0),
      navigateTo,
      redirectTo,
      reLaunch,
      switchTab,
      navigateBack,
      storage: { get: getStorageSync, set: setStorageSync, remove: removeStorageSync },
    }
  }
}
