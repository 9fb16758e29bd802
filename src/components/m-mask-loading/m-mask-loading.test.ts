/*
 * Checks that the full-screen loading mask appears only while show is true and that it swallows
 * taps and touch moves. Real DOM events are dispatched on the mask, and a handler on the element
 * around it tells whether they got past.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import MMaskLoading from './m-mask-loading.vue'

// A screen with a button under the overlay.
function screen(show: boolean, onTap: () => void) {
  return mount(
    defineComponent({
      // The tap handler sits on the parent of both the button and the mask, so a tap on either
      // reaches it by bubbling unless something stops it.
      render: () => h('div', { class: 'screen', onClick: onTap }, [h('button', { class: 'under' }, 'pay'), h(MMaskLoading, { show })]),
    }),
    { attachTo: document.body },
  )
}

describe('m-mask-loading', () => {
  it('renders nothing while show is false', () => {
    const w = mount(MMaskLoading, { props: { show: false } })
    expect(w.find('.m-mask-loading').exists()).toBe(false)
  })

  it('covers the screen with a spinner while show is true', () => {
    const w = mount(MMaskLoading, { props: { show: true } })
    expect(w.find('.m-mask-loading').exists()).toBe(true)
    expect(w.find('.van-loading').exists()).toBe(true)
  })

  it('stops taps on the mask from reaching the screen below', async () => {
    const onTap = vi.fn()
    const w = screen(true, onTap)
    // Built by hand so that defaultPrevented can be read afterwards; it turns true only on a
    // cancelable event.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('.m-mask-loading').element.dispatchEvent(ev)
    expect(onTap).not.toHaveBeenCalled()
    expect(ev.defaultPrevented).toBe(true)
    w.unmount()
  })

  it('lets taps through once hidden', async () => {
    const onTap = vi.fn()
    const w = screen(false, onTap)
    // With the mask hidden, the button's click bubbles to the parent exactly once.
    await w.find('.under').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('stops touch moves so the screen below does not scroll', () => {
    const onMove = vi.fn()
    const w = mount(defineComponent({ render: () => h('div', { onTouchmove: onMove }, [h(MMaskLoading, { show: true })]) }))
    // Bubbling is needed for the parent to be reachable at all; without it the check below would
    // pass for the wrong reason.
    const ev = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.m-mask-loading').element.dispatchEvent(ev)
    expect(onMove).not.toHaveBeenCalled()
    expect(ev.defaultPrevented).toBe(true)
  })
})
