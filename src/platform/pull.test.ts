/*
 * Drives attachPull with synthetic touch events on a real element and watches the handlers it
 * calls. Each test gets its own element and mocks from setup, then sends touchstart, touchmove and
 * touchend in that order, because a move counts only after a start at the top. The damping formula
 * is also checked on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachPull, damp } from './pull'

function touch(el: HTMLElement, type: string, y: number | null) {
  // A plain Event carries no touches, so the list is defined on it by hand. It must be cancelable,
  // or preventDefault would leave defaultPrevented false.
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientY: number }[] }
  Object.defineProperty(e, 'touches', { value: y === null ? [] : [{ clientY: y }] })
  el.dispatchEvent(e)
  return e
}

function setup(canPull = true) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const h = { canPull: vi.fn(() => canPull), move: vi.fn(), release: vi.fn() }
  const detach = attachPull(el, h)
  return { el, h, detach }
}

describe('pull gesture', () => {
  it('a touch pull from the top follows the finger at half speed and is kept from scrolling the page', () => {
    const { el, h } = setup()
    touch(el, 'touchstart', 100)
    const move = touch(el, 'touchmove', 180)
    // The finger moved 180 - 100 = 80 px, halved to 40.
    expect(h.move).toHaveBeenLastCalledWith(40)
    expect(move.defaultPrevented).toBe(true)
    touch(el, 'touchend', null)
    expect(h.release).toHaveBeenCalledWith(40)
  })

  it('does not start below the top, nor when the screen cannot pull, nor on an upward move', () => {
    const scrolled = setup()
    scrolled.el.scrollTop = 30
    touch(scrolled.el, 'touchstart', 100)
    touch(scrolled.el, 'touchmove', 200)
    touch(scrolled.el, 'touchend', null)
    expect(scrolled.h.move).not.toHaveBeenCalled()

    const off = setup(false)
    touch(off.el, 'touchstart', 100)
    touch(off.el, 'touchmove', 200)
    expect(off.h.move).not.toHaveBeenCalled()

    const up = setup()
    touch(up.el, 'touchstart', 100)
    // Moving 40 px up drops the start point, so the later move to 160, though 60 px below the
    // start, is ignored until a new touchstart.
    const move = touch(up.el, 'touchmove', 60)
    touch(up.el, 'touchmove', 160)
    touch(up.el, 'touchend', null)
    expect(move.defaultPrevented).toBe(false)
    expect(up.h.release).not.toHaveBeenCalled()
  })

  it('detaching removes the listeners', () => {
    const { el, h, detach } = setup()
    detach()
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 200)
    expect(h.move).not.toHaveBeenCalled()
  })

  // Upward distances clamp to 0, and 1000 would give 500 but stops at the 120 px cap.
  it.each([
    [-10, 0],
    [60, 30],
    [1000, 120],
  ])('damp(%s) = %s', (dy, d) => expect(damp(dy)).toBe(d))
})
