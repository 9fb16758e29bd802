/*
 * Mounts the cart screen over a mocked mall service and checks which arguments the coupon query
 * gets and how often it runs. Mounting does not run the page's onLoad, so open() calls it by hand,
 * and the tests flush promises before reading the mocked answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/mall', () => ({ cartList: vi.fn(), orderCoupons: vi.fn(), cartNum: vi.fn(), cartDel: vi.fn() }))

import * as api from '@/api/mall'
import Cart from './cart.vue'

const line = (id: number, price: string, num: number) => ({
  id,
  cart_num: num,
  is_vip_buy: 0,
  productInfo: { id: id * 10, store_name: `P${id}`, image: '', price, vip_price: 0, ot_price: '0', stock: 9 },
})

function open() {
  const w = mount(Cart, { global: { stubs: { 'nav-bar': true }, mixins: [{ methods: { m_Toast: vi.fn(), m_navigateTo: vi.fn() } }] } })
  ;(w.vm.$options as any).onLoad.call(w.vm)
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.cartList).mockResolvedValue({ status: 200, msg: '', data: { valid: [line(12, '100.5', 2), line(15, '99', 1)], invalid: [] } } as never)
  vi.mocked(api.orderCoupons).mockResolvedValue({ status: 200, msg: '', data: [{ coupon_price: '5' }, { coupon_price: 20 }] } as never)
  vi.mocked(api.cartNum).mockResolvedValue({ status: 200, msg: '', data: [] } as never)
})

describe('cart', () => {
  it('asks for the coupons once when it opens, for the total shown and every listed line', async () => {
    const w = open()
    await flushPromises()
    // The total goes out as a two-decimal string: 100.5 × 2 + 99 × 1 = 300.00. The ids are those
    // of the cart lines, 12 and 15, not of their products, 120 and 150.
    expect(vi.mocked(api.orderCoupons).mock.calls).toEqual([['300.00', '12,15']])
    expect(w.find('.cart__market').exists()).toBe(true)
  })

  it('asks again when the total changes, and not for an emptied selection', async () => {
    const w = open()
    await flushPromises()
    await w.findAll('.cart__plus')[1]!.trigger('click')
    await flushPromises()
    expect(vi.mocked(api.orderCoupons).mock.calls.at(-1)).toEqual(['399.00', '12,15'])
    await w.find('.cart__all').trigger('click')
    await flushPromises()
    expect(api.orderCoupons).toHaveBeenCalledTimes(2)
  })
})
