/*
 * Checks a list that draws all its rows when it is short or has no screen scroller around it, and
 * only those near the screen when it is long and has one. The scroller is imitated by a host
 * element with a fixed height, and row heights come from a patched measuring method. The last
 * suite makes the windowing library fail to load and expects the whole list instead. Tests inside
 * a screen wait a short real time, as the window takes over after the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualRows from './virtual-rows.vue'

// Layout is not computed here: only the plain road (no screen scroller) can be checked; the drawn window is
// driven in the browser (e2e/longlists.spec.ts).
describe('virtual-rows outside a screen', () => {
  it('draws every row through the slot, in order', async () => {
    const w = mount(VirtualRows, {
      props: { count: 3, rowKey: (i: number) => 'k' + i },
      slots: { default: ({ index }: { index: number }) => h('span', { class: 'row' }, 'row ' + index) },
    })
    await w.vm.$nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['row 0', 'row 1', 'row 2'])
  })

  it('follows the count', async () => {
    const w = mount(VirtualRows, { props: { count: 2 }, slots: { default: ({ index }: { index: number }) => h('i', String(index)) } })
    // Going through 0 shows that old rows are removed and that an emptied list can fill again.
    await w.setProps({ count: 0 })
    expect(w.findAll('i')).toHaveLength(0)
    await w.setProps({ count: 4 })
    expect(w.findAll('i').map((r) => r.text())).toEqual(['0', '1', '2', '3'])
  })
})

describe('virtual-rows in a screen', () => {
  // no layout here: every row is taken as 100px tall
  beforeEach(() => {
    // The real method is kept before it is spied on; calling the patched one from inside the mock
    // would recurse.
    const real = Element.prototype.getBoundingClientRect
    // A plain function is needed here, since an arrow function would not receive the measured
    // element as this. Elements other than rows keep their real answer.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (!this.classList.contains('virtual-rows__row')) return real.call(this)
      return { x: 0, y: 0, top: 0, left: 0, bottom: 100, right: 300, width: 300, height: 100, toJSON: () => ({}) } as DOMRect
    })
  })
  afterEach(() => vi.restoreAllMocks())
  // Mounts the list inside a host that carries the scroller's class, so the component has a
  // scroller among its ancestors. The height is defined by hand because clientHeight is not
  // computed here.
  const inScreen = (count: number) => {
    const host = document.createElement('div')
    host.className = 'xth-scroller'
    // a screen 600px tall: rows of 120px before they are measured
    Object.defineProperty(host, 'clientHeight', { value: 600 })
    document.body.appendChild(host)
    const target = document.createElement('div')
    host.appendChild(target)
    return mount(VirtualRows, {
      attachTo: target,
      props: { count },
      slots: { default: ({ index }: { index: number }) => h('i', String(index)) },
    })
  }
  // Waits in real time, which leaves room for the library's loading and for the measuring that
  // follows.
  const settle = () => new Promise((r) => setTimeout(r, 50))

  it.each([
    [0, 0],
    [12, 12],
    [40, 40],
  ])('draws a short list of %i rows whole', async (count, drawn) => {
    const w = inScreen(count)
    await settle()
    expect(w.findAll('i')).toHaveLength(drawn)
    w.unmount()
  })

  it('shows the first rows of a long list, then hands it to the window of rows near the screen', async () => {
    const w = inScreen(5000)
    // Read straight after the mount, before any wait: a long list must show its first rows at once
    // and not a blank screen.
    expect(w.findAll('i')).toHaveLength(10)
    expect(w.findAll('i')[0]!.text()).toBe('0')
    await settle()
    await w.vm.$nextTick()
    // 600px of screen, rows of 100px, 4 beyond
    expect(w.findAll('i').map((r) => r.text())).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    w.unmount()
  })

  it('takes over when a short list grows long', async () => {
    const w = inScreen(10)
    await settle()
    expect(w.findAll('i')).toHaveLength(10)
    await w.setProps({ count: 3000 })
    await settle()
    await w.vm.$nextTick()
    // Ten again, but for another reason: before, it was the whole list; now it is 6 rows on the
    // 600px screen plus 4 beyond, out of 3000.
    expect(w.findAll('i')).toHaveLength(10)
    expect(w.findAll('i')[0]!.text()).toBe('0')
    w.unmount()
  })
})

describe('virtual-rows outside a screen, long', () => {
  it('draws every row once mounted', async () => {
    const w = mount(VirtualRows, { props: { count: 100 }, slots: { default: ({ index }: { index: number }) => h('i', String(index)) } })
    await w.vm.$nextTick()
    // No scroller surrounds this list, so its length alone must not cut it down.
    expect(w.findAll('i')).toHaveLength(100)
  })
})

describe('virtual-rows when the window cannot be loaded', () => {
  it('draws the long list whole', async () => {
    // Modules already loaded would keep the working library, so the cache is dropped first. doMock
    // is not hoisted and acts only on later imports, hence the component is imported after it.
    vi.resetModules()
    vi.doMock('@tanstack/vue-virtual', () => {
      throw new Error('offline')
    })
    const Rows = (await import('./virtual-rows.vue')).default
    const host = document.createElement('div')
    host.className = 'xth-scroller'
    document.body.appendChild(host)
    const w = mount(Rows, { attachTo: host.appendChild(document.createElement('div')), props: { count: 90 }, slots: { default: ({ index }: { index: number }) => h('i', String(index)) } })
    await new Promise((r) => setTimeout(r, 50))
    expect(w.findAll('i')).toHaveLength(90)
    w.unmount()
    vi.doUnmock('@tanstack/vue-virtual')
  })
})
