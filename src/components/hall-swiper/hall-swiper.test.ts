/*
 * Follows the banner swiper through its two stages: the first banner alone, then the full swipe
 * once that picture has finished. Tests move it on by firing load or error on the first image and
 * flushing, and read the tapped position from the tap event.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// afterPaint runs its callback at once, so no test has to wait for a real frame.
vi.mock('@/platform', () => ({ rpx: (n: number) => `calc(var(--rpx) * ${n})`, afterPaint: (fn: () => void) => fn() }))

import HallSwiper from './hall-swiper.vue'

const BANNERS = [{ img: 'https://x/1.jpg' }, { img: 'https://x/2.jpg' }]

describe('hall-swiper', () => {
  it('draws nothing without banners', () => {
    const wrapper = mount(HallSwiper, { props: { banners: [] } })
    expect(wrapper.find('.hall-swiper').exists()).toBe(false)
  })

  it('shows the first banner alone, asked first, until it has loaded', async () => {
    const wrapper = mount(HallSwiper, { props: { banners: BANNERS } })
    const first = wrapper.findAll('img.hall-swiper__img')
    expect(first.map((i) => [i.attributes('src'), i.attributes('fetchpriority')])).toEqual([['https://x/1.jpg', 'high']])
    await wrapper.find('.hall-swiper__item').trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[0]])
    // A failed first picture must release the others too, or one broken address would hold back
    // the whole swiper.
    await first[0]!.trigger('error')
    await flushPromises()
    expect(wrapper.findAll('img.hall-swiper__img').map((i) => i.attributes('src'))).toEqual(['https://x/1.jpg', 'https://x/2.jpg'])
    wrapper.unmount()
  })

  it('once the first has loaded, slides all, stretched, and reports the tapped position', async () => {
    const wrapper = mount(HallSwiper, { props: { banners: BANNERS, interval: 6000, duration: 300 } })
    await wrapper.find('img.hall-swiper__img').trigger('load')
    await flushPromises()
    const imgs = wrapper.findAll('.van-swipe img.hall-swiper__img')
    // The first picture has already been fetched, so it stays eager while the second may wait.
    expect(imgs.map((i) => [i.attributes('src'), i.attributes('loading')])).toEqual([
      ['https://x/1.jpg', 'eager'],
      ['https://x/2.jpg', 'lazy'],
    ])
    // Index 1 is the second banner; positions count from 0.
    await wrapper.findAll('.hall-swiper__item')[1]!.trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[1]])
    wrapper.unmount()
  })
})
