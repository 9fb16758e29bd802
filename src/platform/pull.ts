// The pull-down gesture on a screen's scroll container, by touch and by mouse, starting at the very top.
export interface PullHandlers {
  canPull(): boolean
  move(distance: number): void
  release(distance: number): void
}

const MAX_PULL = 120
// the content follows the finger at half its speed
export const damp = (dy: number): number => Math.min(MAX_PULL, Math.max(0, dy) * 0.5)

export function attachPull(el: HTMLElement, h: PullHandlers): () => void {
  let startY: number | null = null
  let pulling = false
  let distance = 0

  const begin = (y: number) => {
    startY = el.scrollTop <= 0 && h.canPull() ? y : null
    pulling = false
    distance = 0
  }
  // returns true when the move belongs to the pull (the page must not scroll)
  const follow = (y: number): boolean => {
    if (startY === null) return false
    const dy = y - startY
    if (!pulling) {
      if (dy <= 0 || el.scrollTop > 0) {
        if (dy < 0) startY = null
        return false
      }
      pulling = true
    }
    distance = damp(dy)
    h.move(distance)
    return true
  }
  const end = () => {
    if (pulling) h.release(distance)
    startY = null
    pulling = false
    distance = 0
  }

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientY)
  }
  const onTouchMove = (e: TouchEvent) => {
    if (follow(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault()
  }
  // touches come as touch events; pointer events serve the mouse only
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY)
  }
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && follow(e.clientY)) e.preventDefault()
  }
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') end()
  }

  el.addEventListener('touchstart', onTouchStart, { passive: true })
  el.addEventListener('touchmove', onTouchMove, { passive: false })
  el.addEventListener('touchend', end)
  el.addEventListener('touchcancel', end)
  el.addEventListener('pointerdown', onPointerDown)
  window.addEventListener('pointermove', onPointerMove)
  window.addEventListener('pointerup', onPointerUp)
  window.addEventListener('pointercancel', onPointerUp)
  return () => {
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchmove', onTouchMove)
    el.removeEventListener('touchend', end)
    el.removeEventListener('touchcancel', end)
    el.removeEventListener('pointerdown', onPointerDown)
    window.removeEventListener('pointermove', onPointerMove)
    window.removeEventListener('pointerup', onPointerUp)
    window.removeEventListener('pointercancel', onPointerUp)
  }
}
