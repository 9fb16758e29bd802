/*
 * Checks a row of tabs that keeps its own selection and reports taps. Tests give it a list, tap
 * items and compare both the emitted records and the row of active flags, so the selection and the
 * event are checked together.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectTab from './select-tab.vue'

const list = [{ name: '全部', type: 0 }, { name: '好评', type: 1 }, { name: '中评', type: 2 }, { name: '差评', type: 3 }]
/**
 * Gives one flag per tab in order, so a comparison also proves that no second tab is active.
 */
const active = (w: ReturnType<typeof mount>) => w.findAll('.select-tab__item').map((t) => t.classes('select-tab__item--active'))

describe('select-tab', () => {
  it('shows an empty row for an empty list', () => {
    const w = mount(SelectTab)
    expect(w.find('.select-tab').exists()).toBe(true)
    expect(w.findAll('.select-tab__item')).toHaveLength(0)
  })

  it('shows the names in order with the first selected', () => {
    const w = mount(SelectTab, { props: { list } })
    expect(w.findAll('.select-tab__item').map((t) => t.text())).toEqual(['全部', '好评', '中评', '差评'])
    expect(active(w)).toEqual([true, false, false, false])
  })

  it('selects the tapped tab and emits its record, again when tapped again', async () => {
    const w = mount(SelectTab, { props: { list } })
    const tabs = w.findAll('.select-tab__item')
    await tabs[2].trigger('click')
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    // Three taps give three events, the repeated one included; the last tap moves the selection
    // back to the first tab.
    expect(w.emitted('change')).toEqual([[list[2]], [list[2]], [list[0]]])
    expect(active(w)).toEqual([true, false, false, false])
  })

  it('emits change for the initially selected tab too', async () => {
    const w = mount(SelectTab, { props: { list } })
    await w.findAll('.select-tab__item')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[list[0]]])
  })
})
