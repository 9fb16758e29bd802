// App level: foreground and background, leaving the app, the app-update component, the app version.
import { leaveApp } from './navigation'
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
