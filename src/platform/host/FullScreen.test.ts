// @vitest-environment happy-dom
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, ref, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import FullScreen from './FullScreen.vue'

// A screen whose full-screen view can be shown and hidden.
const Screen = defineComponent({
  setup() {
    const shown = ref(true)
    return { shown }
  },
  render() {
    // The view goes in as FullScreen's slot, so FullScreen stays mounted when shown turns false
    // and is merely given nothing to draw.
    return h('div', { class: 'screen' }, [h(FullScreen, null, () => (this.shown ? [h('div', { class: 'view' }, 'page')] : []))])
  },
})

// The layer one case appends must not outlive it: the case without a host relies on finding no
// such element in the document.
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('full-screen view', () => {
  it('lies in the host top layer, outside its screen, and leaves it when hidden', async () => {
    // A bare element with this id stands for the host, and it is in the document before the mount.
    const layer = document.createElement('div')
    layer.id = 'xth-layer'
    document.body.append(layer)
    const w = mount(Screen, { attachTo: document.body })
    expect(layer.querySelector('.view')?.textContent).toBe('page')
    expect(document.querySelector('.screen .view')).toBeNull()
    ;(w.vm as unknown as { shown: boolean }).shown = false
    // Vue redraws asynchronously, so the layer still holds the old view until this tick has
    // passed.
    await nextTick()
    expect(layer.querySelector('.view')).toBeNull()
    w.unmount()
  })

  it('without a host stays inside its component', () => {
    const w = mount(Screen, { attachTo: document.body })
    expect(document.querySelector('.screen .view')?.textContent).toBe('page')
    w.unmount()
  })
})
