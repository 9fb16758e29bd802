// App level: foreground and background, leaving the app, the app-update component, the app version.
import { callHook, type Instance } from './hooks'
import { leaveApp } from './navigation'
import { installed, runtime } from './runtime'
import { appVersion } from './system'

type Listener = () => void
const shown = new Set<Listener>()
const hidden = new Set<Listener>()
let wired = false

function wire(): void {
  if (wired || typeof document === 'undefined') return
  wired = true
  document.addEventListener('visibilitychange', () => {
    for (const fn of document.visibilityState === 'hidden' ? hidden : shown) fn()
  })
}

export function onAppShow(fn: Listener): () => void {
  wire()
  shown.add(fn)
  return () => shown.delete(fn)
}

export function onAppHide(fn: Listener): () => void {
  wire()
  hidden.add(fn)
  return () => hidden.delete(fn)
}

export function appEntered(vm: Instance): void {
  runtime().appVm = vm
}

// The app went to the background or came back: the top screen hides and shows with it.
export function appVisibility(visible: boolean): void {
  const rt = installed()
  if (!rt) return
  callHook(rt.appVm, visible ? 'onShow' : 'onHide')
  const t = rt.stack.top()
  if (t && t.mounted) rt.stack.hook(t, visible ? 'onShow' : 'onHide')
}

// Goes back out of the app; a window that a script opened is closed instead.
export function quit(): void {
  leaveApp()
  try {
    if (window.opener) window.close()
  } catch {
    // closing is only a courtesy
  }
}

// Phone packages check for a newer package here; a web page is always the current one.
export function appUpdate(): Promise<void> {
  return Promise.resolve()
}

export function getAppVersion(): { version: string; versionCode: number } {
  return appVersion()
}
