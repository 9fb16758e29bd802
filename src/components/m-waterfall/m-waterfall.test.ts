// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import MWaterfall, { splitColumns } from './m-waterfall.vue'

// Items alternate between the columns by index: even ones go left, odd ones right, so five items
// split three to two. Each entry wraps its item, hence the unwrapping before comparing.
describe('splitColumns', () => {
  it.each([
    [[], [], []],
    [['a'], ['a'], []],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'c', 'e'], ['b', 'd']],
  ])('%j', (list, left, right) => {
    const [l, r] = splitColumns(list)
    expect(l.map((e) => e.item)).toEqual(left)
    expect(r.map((e) => e.item)).toEqual(right)
  })
})

describe('m-waterfall', () => {
  const mountWith = (list: string[]) =>
    mount(MWaterfall, {
      props: { list },
      slots: {
        // The card prints its slot props as index:item:column, so one string shows all three.
        default: (p: { item: string; index: number; column: number }) =>
          h('span', { class: 'card' }, `${p.index}:${p.item}:${p.column}`),
      },
    })

  it('tells each card its position and column, keeping reading order', () => {
    const w = mountWith(['a', 'b', 'c'])
    const cols = w.findAll('.m-waterfall__column')
    // The index is the position in the whole list, not in the column: c is second on the left but
    // keeps 2.
    expect(cols[0].findAll('.card').map((c) => c.text())).toEqual(['0:a:0', '2:c:0'])
    expect(cols[1].findAll('.card').map((c) => c.text())).toEqual(['1:b:1'])
  })

  it('follows the list as it grows and empties', async () => {
    const w = mountWith(['a'])
    await w.setProps({ list: ['a', 'b', 'c', 'd'] })
    expect(w.findAll('.card')).toHaveLength(4)
    // Emptying the list must take the old cards away too.
    await w.setProps({ list: [] })
    expect(w.findAll('.card')).toHaveLength(0)
  })
})
