// First-frame helpers: a picture asked before its screen exists, and work put off until a frame has been drawn
// or into a task of its own.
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
