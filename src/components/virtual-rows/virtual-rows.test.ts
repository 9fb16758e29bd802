import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualRows from './virtual-rows.vue'

// Layout is not computed here: only the plain road (no screen scroller) can be checked; the drawn window is
// driven in the browser (e2e/longlists.spec.ts).
describe('virtual-rows outside a screen', () => {
  it('draws every row through the slot, in order', () => {
    const w = mount(VirtualRows, {
      props: { count: 3, rowKey: (i: number) => 'k' + i },
      slots: { default: ({ index }: { index: number }) => h('span', { class: 'row' }, 'row ' + index) },
    })
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['row 0', 'row 1', 'row 2'])
  })

  it('follows the count', async () => {
    const w = mount(VirtualRows, { props: { count: 2 }, slots: { default: ({ index }: { index: number }) => h('i', String(index)) } })
    await w.setProps({ count: 0 })
    expect(w.findAll('i')).toHaveLength(0)
    await w.setProps({ count: 4 })
    expect(w.findAll('i').map((r) => r.text())).toEqual(['0', '1', '2', '3'])
  })
})
