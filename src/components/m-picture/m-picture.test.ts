/*
 * Checks the switch between the plain img and the kit's image: the plain one draws an address that
 * has not failed, the kit's takes over after an error or for an empty address. Failures are
 * simulated by triggering the error event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MPicture from './m-picture.vue'

describe('m-picture', () => {
  it('draws the picture, lazily where asked', () => {
    const w = mount(MPicture, { props: { src: '/img/lot-1.jpg', lazy: true } })
    expect(w.find('img').attributes()).toMatchObject({ src: '/img/lot-1.jpg', loading: 'lazy' })
    expect(w.find('.van-image').exists()).toBe(false)
  })

  it('shows the kit broken-picture form once the picture fails, and tries a new address again', async () => {
    const w = mount(MPicture, { props: { src: '/img/missing.png' } })
    await w.find('img').trigger('error')
    const kit = w.find('.van-image')
    expect(kit.attributes('data-src')).toBe('/img/missing.png')
    // the kit asks for the address itself and shows its error form when that fails as well
    await kit.find('img').trigger('error')
    expect(w.find('.van-image__error').exists()).toBe(true)
    // A changed src drops the remembered failure; otherwise one broken address would keep the
    // fallback for the next picture as well.
    await w.setProps({ src: '/img/lot-2.jpg' })
    expect(w.find('img.m-picture').attributes('src')).toBe('/img/lot-2.jpg')
    expect(w.find('.van-image').exists()).toBe(false)
  })

  it.each(['', undefined])('an empty address (%j) draws the kit placeholder, not a broken picture', (src) => {
    const w = mount(MPicture, { props: { src } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.van-image').exists()).toBe(true)
  })
})
