// First-frame helpers: a picture asked before its screen exists, and work put off until a frame has been drawn
// or the page has settled, or into a task of its own.
export function preloadImage(url: string): void {
  if (typeof document === 'undefined' || !url) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

// Runs fn in a task of its own: work already queued (answers that have arrived) comes first, and neither task
// is as long as both would be together.
export function inOwnTask(fn: () => void): void {
  setTimeout(fn, 0)
}

// Resolves in a later task, so long work cut into slices lets the page draw and answer taps between them.
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

// Runs fn once the next frame has been drawn (at once where there are no frames).
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') return inOwnTask(fn)
  requestAnimationFrame(() => inOwnTask(fn))
}

// Requests made through `request` that have not been answered yet.
let asking = 0
const onQuiet = new Set<() => void>()

// Counts a request until the returned function is called (once).
export function requestBegun(): () => void {
  asking++
  let ended = false
  return () => {
    if (ended) return
    ended = true
    if (--asking === 0) for (const poke of [...onQuiet]) poke()
  }
}

// The pictures asked (those put off until they near the view aside), or null while one is still loading.
function picturesAsked(): HTMLImageElement[] | null {
  const all = document.images ? Array.from(document.images) : []
  const asked = all.filter((img) => img.loading !== 'lazy')
  return asked.every((img) => img.complete) ? asked : null
}

// Runs fn once the browser reports the page's next largest paint, or after `wait` ms when none comes (the largest
// thing was drawn before).
function afterLargestPaint(fn: () => void, wait = 100): void {
  const Observer = typeof PerformanceObserver === 'undefined' ? null : PerformanceObserver
  if (!Observer || !Observer.supportedEntryTypes?.includes('largest-contentful-paint')) return afterPaint(fn)
  let fired = false
  const go = () => {
    if (fired) return
    fired = true
    seen.disconnect()
    clearTimeout(timer)
    inOwnTask(fn)
  }
  const seen = new Observer(go)
  seen.observe({ type: 'largest-contentful-paint' })
  const timer = setTimeout(go, wait)
}

// Waiting at most this long for the page to settle.
export const SETTLE_LIMIT = 3000

// Runs fn once the page has settled: no request unanswered and the pictures asked loaded and painted (and after
// `limit` ms in any case).
export function afterSettled(fn: () => void, limit = SETTLE_LIMIT): void {
  if (typeof document === 'undefined') return inOwnTask(fn)
  let done = false
  let looking = false
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    onQuiet.delete(look)
    document.removeEventListener('load', look, true)
    document.removeEventListener('error', look, true)
    fn()
  }
  const look = () => {
    if (done || looking) return
    looking = true
    afterPaint(() => {
      looking = false
      if (done || asking > 0) return
      const pictures = picturesAsked()
      if (!pictures) return
      if (!pictures.length) return finish()
      const decoded = pictures.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined))
      void Promise.all(decoded).then(() => afterLargestPaint(finish))
    })
  }
  const timer = setTimeout(finish, limit)
  onQuiet.add(look)
  document.addEventListener('load', look, true)
  document.addEventListener('error', look, true)
  look()
}

// Resolves once the page has settled (see afterSettled).
export function whenSettled(limit = SETTLE_LIMIT): Promise<void> {
  return new Promise((settled) => afterSettled(settled, limit))
}
