/*
 * Checks that the hall swiper draws nothing for an empty banner list, and otherwise shows the
 * pictures in order and reports a tap by its index.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The stub returns a plain CSS expression, so 10 becomes calc(var(--rpx) * 10) and no real screen
// measuring is involved.
vi.mock('@/platform', () => ({ rpx: (n: number) => `calc(var(--rpx) * ${n})` }))

import HallSwiper from './hall-swiper.vue'

describe('hall-swiper', () => {
  it('draws nothing without banners', () => {
    const wrapper = mount(HallSwiper, { props: { banners: [] } })
    expect(wrapper.find('.hall-swiper').exists()).toBe(false)
  })

  it('stretches each picture and reports the tapped position', async () => {
    const wrapper = mount(HallSwiper, { props: { banners: [{ img: 'https://x/1.jpg' }, { img: 'https://x/2.jpg' }], interval: 6000, duration: 300 } })
    const imgs = wrapper.findAll('img.hall-swiper__img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['https://x/1.jpg', 'https://x/2.jpg'])
    await wrapper.findAll('.hall-swiper__item')[1].trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[1]])
    wrapper.unmount()
  })
})
