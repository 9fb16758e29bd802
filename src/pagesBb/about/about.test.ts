/*
 * Mounts the about page with its content call, toast and dialler replaced by spies, then checks
 * what it shows and what a tap on the phone does. The open helper runs the page's onLoad by hand,
 * since mounting alone does not call that hook, and returns the spies with the wrapper for the
 * assertions.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'

const makePhoneCall = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real(), { makePhoneCall }))
// The operator number has no dashes while the banner reply's phone has them, so the tests can tell
// the number shown from the number dialled.
vi.mock('@/config', () => ({ settings: { operatorPhone: '4008001234', legalNotice: '', companyName: '橡桶汇' } }))

import About from './about.vue'

async function open() {
  const getBanner = vi.fn(() => Promise.resolve({ status: 200, msg: '', data: { phone: '400-800-1234', banner: [] } }))
  const m_Toast = vi.fn()
  const w = mount(About, { global: { plugins: [Vant], mocks: { $api: { index: { getBanner } }, m_Toast } } })
  ;(w.vm.$options as any).onLoad.call(w.vm, {})
  await flushPromises()
  return { w, getBanner, m_Toast }
}

describe('about page', () => {
  it('shows the phone of content slot 1 and a rights notice ending with this year', async () => {
    const { w, getBanner } = await open()
    expect(getBanner).toHaveBeenCalledWith(1)
    expect(w.find('.about__contact').text()).toBe('有问题请联系我们:400-800-1234')
    expect(w.find('.about__footer').text()).toContain(`-${new Date().getFullYear()}`)
    expect(w.find('.about__footer').text()).toContain('橡桶汇')
  })

  it('dials the operator number; a dialler that cannot start says "调起电话失败！"', async () => {
    const { w, m_Toast } = await open()
    // The rejection has to be queued before the tap, and it covers one call only.
    makePhoneCall.mockRejectedValueOnce({ errMsg: 'makePhoneCall:fail' })
    await w.find('.about__phone').trigger('click')
    await flushPromises()
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008001234' })
    expect(m_Toast).toHaveBeenCalledWith('调起电话失败！')
  })
})
