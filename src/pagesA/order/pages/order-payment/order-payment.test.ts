import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), redirectTo: vi.fn(() => Promise.resolve()) }))

import { redirectTo } from '@/platform'
import { orderDetailRoute } from '@/routes'
import OrderPayment from './order-payment.vue'

async function open(order?: string) {
  const w = mount(OrderPayment)
  ;(w.vm as any).$options.onLoad.call(w.vm, order === undefined ? {} : { order })
  await w.vm.$nextTick()
  return w
}

beforeEach(() => vi.clearAllMocks())

describe('payment-result page', () => {
  it('shows the record and replaces itself with the order detail', async () => {
    const w = await open(JSON.stringify({ id: 'MO9', total: '99.00', order_num: 'MO9', create_time: 1735689600, pay_status: 'wxpay' }))
    expect(w.find('.pay-info__total').text()).toBe('￥99.00')
    expect(w.text()).toContain('微信支付')
    expect(w.text()).toContain('支付成功!')
    await w.findAll('button').find((b) => b.text() === '订单详情')!.trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url: orderDetailRoute('MO9') })
  })

  it.each([
    [undefined, false],
    ['{broken', false],
    [JSON.stringify({ goods: { type_status: '3' } }), false],
    [JSON.stringify({ goods: { type_status: 3 } }), true],
  ])('query %s offers box opening: %s; its tap opens nothing', async (order, offered) => {
    const w = await open(order)
    const box = w.findAll('button').find((b) => b.text() === '在线拆盒')
    expect(!!box).toBe(offered)
    if (box) await box.trigger('click')
    expect(redirectTo).not.toHaveBeenCalled()
    expect(w.text()).toContain('其他支付')
  })
})
