// The platform as installed: its settings, its stack of screens, its browser history, one navigation at a time.
// Made afresh by every installation; the functions of the platform work on the current one.
import type { Component } from 'vue'
import type { RouteRecord, TabBarStyle, TabItem, WindowStyle } from './types'
import type { History, HistoryPort } from './history'
import type { Instance } from './hooks'
import { createStack, type Ownership, type Stack, type StackEntry } from './stack'

export type ScreenSource = Component | (() => Promise<unknown>)

export interface Config {
  routes: Map<string, RouteRecord>
  tabBar: TabItem[]
  tabBarStyle?: TabBarStyle
  window?: WindowStyle
  entry: string
  appName: string
  screens?: Record<string, ScreenSource>
  history: HistoryPort | false
}

export interface Runtime {
  readonly config: Config
  readonly stack: Stack
  history: History | null
  queue: Promise<unknown>
  appVm: Instance | null
  started: boolean
  // while the app opens on a screen above the entry screen: settled once that screen is open
  opening: Promise<void> | null
}

let current: Runtime | null = null

export function createRuntime(config: Config): Runtime {
  return { config, stack: createStack(), history: null, queue: Promise.resolve(), appVm: null, started: false, opening: null }
}

// Replaces the running platform (the old one stops following the browser).
export function setRuntime(next: Runtime): void {
  current?.history?.stop()
  current = next
}

export function installed(): Runtime | null {
  return current
}

export function runtime(): Runtime {
  if (!current) throw new Error('installPlatform() has not run')
  return current
}

export function platformConfig(): Config {
  return runtime().config
}

// What the host renders: the stack and the tab screens alive.
export function hostState(): { readonly stack: StackEntry[]; readonly tabs: StackEntry[] } {
  return runtime().stack.state
}

// Called by the screen frame once the screen instance exists, before its first render.
export function screenCreated(entry: StackEntry, vm: Instance): void {
  entry.vm = vm
  entry.page.$vm = vm
  runtime().stack.hook(entry, 'onLoad', entry.page.options)
  runtime().stack.hook(entry, 'onShow')
}

// Called by the screen frame once the screen has rendered.
export function screenMounted(entry: StackEntry): void {
  entry.mounted = true
  runtime().stack.hook(entry, 'onReady')
}

export function screenScroller(entry: StackEntry, el: HTMLElement | null): void {
  entry.scroller = el
}

// A dialog or sheet opening now belongs to the top screen; without an installed platform it belongs to nobody.
export function ownedByTop(dismiss: () => void): Ownership {
  return current?.stack.own(dismiss) ?? { alive: () => true, release: () => undefined }
}
