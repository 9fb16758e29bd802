import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { navigateTo } from '@/platform'
import PpaymentBtn from './ppayment-btn.vue'

beforeEach(() => vi.clearAllMocks())

const mountWith = (orderData: Record<string, unknown>, overtime = false) => {
  const outer = vi.fn()
  const w = mount({ components: { PpaymentBtn }, data: () => ({ orderData, overtime }), methods: { outer }, template: '<div @click="outer"><ppayment-btn :order-data="orderData" :overtime="overtime" /></div>' })
  return { w, btn: w.findComponent(PpaymentBtn), outer }
}

describe('ppaymentBtn', () => {
  it('emits pay, and asks to confirm a receipt or a deletion with its text; no tap reaches the area around', async () => {
    const { w, btn, outer } = mountWith({ aid: 7, paid: 0, status: 1 })
    expect(btn.findAll('button').map((b) => b.text())).toEqual(['立即付款', '确认收货'])
    await btn.findAll('button')[0]!.trigger('click')
    await btn.findAll('button')[1]!.trigger('click')
    expect(btn.emitted('pay')).toHaveLength(1)
    expect(btn.emitted('update')).toEqual([[{ type: 'confirm', content: '确认收货' }]])
    expect(outer).not.toHaveBeenCalled()
    w.unmount()
    const closed = mountWith({ aid: 7, paid: 0, status: 4 }, true)
    await closed.btn.find('button').trigger('click')
    expect(closed.btn.emitted('update')).toEqual([[{ type: 'del', content: '删除订单' }]])
  })

  it('opens the refund request by the order’s lot, and shows nothing in an end state', async () => {
    const { btn } = mountWith({ aid: 927, paid: 1, status: 0 })
    await btn.find('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesA/order/pages/refund/prefund?id=927' })
    expect(mountWith({ paid: 1, status: -1 }).btn.find('.ppayment-btn').exists()).toBe(false)
  })
})
