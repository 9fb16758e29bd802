// Installation: the platform's hooks, controls and host on the app, a fresh runtime, and the app-level hooks.
import type { App } from 'vue'
import type { RouteRecord, TabBarStyle, TabItem, WindowStyle } from './types'
import { browserPort, type HistoryPort } from './history'
import { APP_HOOKS, SCREEN_HOOKS, mergeHooks } from './hooks'
import { createRuntime, runtime, setRuntime, type ScreenSource } from './runtime'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigation'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'
import PlatformHost from './host/PlatformHost.vue'

export interface PlatformOptions {
  routes: RouteRecord[]
  tabBar: TabItem[]
  // how the tab bar and the windows are drawn (the host's CSS variables)
  tabBarStyle?: TabBarStyle
  window?: WindowStyle
  entry: string
  appName?: string
  // screens by route; by default the screen files src/<route>.vue
  screens?: Record<string, ScreenSource>
  // the browser history to follow; false: none (tests)
  history?: HistoryPort | false
}

export function installPlatform(app: App, opts: PlatformOptions): void {
  const hooks = new Set<string>([...SCREEN_HOOKS, ...APP_HOOKS])
  for (const name of hooks) app.config.optionMergeStrategies[name] = mergeHooks
  app.component('PlatformHost', PlatformHost)
  setRuntime(
    createRuntime({
      routes: new Map(opts.routes.map((r) => [r.path, r])),
      tabBar: opts.tabBar,
      tabBarStyle: opts.tabBarStyle,
      window: opts.window,
      entry: opts.entry,
      // screens without a title show the page's own title (the app's name in index.html)
      appName: opts.appName ?? (typeof document !== 'undefined' ? document.title : ''),
      screens: opts.screens,
      history: opts.history === undefined ? browserPort() : opts.history,
    }),
  )
  const trace = runtime().stack.trace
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
