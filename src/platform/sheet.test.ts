/*
 * Tests the life of a sheet from mounting to removal, and the popup drawn inside it. A small probe
 * element shows the open state as text, so state and DOM can be compared. Vue updates the DOM a
 * tick after the state changes, hence the nextTick calls, while fake timers step through the
 * closing delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { bottomPopup, mountSheet, type SheetControl } from './sheet'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function open() {
  // The sheet's setup runs synchronously during mountSheet, so control is assigned before open
  // returns.
  let control!: SheetControl
  mountSheet((c) => {
    control = c
    return () => h('div', { class: 'probe' }, c.show.value ? 'open' : 'shut')
  })
  return control
}

describe('mountSheet', () => {
  it('mounts under the body and opens once mounted', async () => {
    const c = open()
    expect(document.body.querySelectorAll('.probe')).toHaveLength(1)
    // The mounted hook has already run, so the state is true at once while the text still waits
    // for the next render.
    expect(c.show.value).toBe(true)
    await nextTick()
    expect(document.body.querySelector('.probe')!.textContent).toBe('open')
  })

  it('closes, then leaves the page after the closing time', async () => {
    vi.useFakeTimers()
    const c = open()
    c.close()
    await nextTick()
    expect(document.body.querySelector('.probe')!.textContent).toBe('shut')
    // Removal is due 1000 ms after close, so the probe must survive 999 ms and go with the last
    // one.
    vi.advanceTimersByTime(999)
    expect(document.body.querySelector('.probe')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(document.body.innerHTML).toBe('')
  })

  it('removes itself once only, also when closed after removal', () => {
    vi.useFakeTimers()
    const c = open()
    c.remove()
    expect(document.body.innerHTML).toBe('')
    c.remove()
    // Closing after removal still starts the timer; its call to remove finds the sheet already
    // removed and does nothing.
    c.close()
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
    expect(document.body.innerHTML).toBe('')
  })
})

describe('bottomPopup', () => {
  it('shows the content while open and reports a dismissal by the overlay', async () => {
    const dismissed = vi.fn()
    mountSheet((sheet) => () => bottomPopup(sheet, dismissed, () => h('p', { class: 'probe' }, 'body')))
    await nextTick()
    await nextTick()
    expect(document.body.querySelector('.van-popup--bottom .probe')?.textContent).toBe('body')
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    // The dismissal handler is a bare mock that does not close the sheet, so the cleanup after the
    // test empties the body.
    expect(dismissed).toHaveBeenCalledOnce()
  })
})
