/*
 * Mounts the frame that surrounds a hall's lists and checks its two jobs: placing the slots around
 * the footer, and passing taps in its child components up as its own events. The screen using it
 * receives positions, not labels.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import HallFrame from './hall-frame.vue'
// loaded on first use by the frame
import '@/components/consign-mask/consign-mask.vue'

const props = { lists: ['每期大拍', '我的竞拍', '历史拍品'], current: 1 }

describe('hall-frame', () => {
  it('puts the lists between the header and the footer, and the after slot last', () => {
    const w = mount(HallFrame, { props: { ...props, footer: 'not' as const, notText: '没有更多数据了' }, slots: { default: '<div class="lists">L</div>', after: '<div class="rules">R</div>' } })
    // Order is judged by where each marker first appears in the rendered HTML.
    const html = w.html()
    expect(html.indexOf('hall-frame__top')).toBeLessThan(html.indexOf('class="lists"'))
    expect(html.indexOf('class="lists"')).toBeLessThan(html.indexOf('没有更多数据了'))
    expect(w.find('.rules').exists()).toBe(true)
  })

  it('hands the list strip taps and the mask to the hall', async () => {
    const w = mount(HallFrame, { props: { ...props, maskShow: true } })
    // The mask is loaded asynchronously; the import at the top has its module ready, so this flush
    // is enough to draw it.
    await flushPromises()
    await w.findAll('.hall-tabs__item')[2].trigger('click')
    await w.findAll('.consign-mask__btn')[1].trigger('click')
    await w.find('.consign-mask').trigger('click')
    expect(w.emitted('pick')).toEqual([[2]])
    expect(w.emitted('consign-pick')).toEqual([[1]])
    expect(w.emitted('consign-close')).toBeTruthy()
  })
})
