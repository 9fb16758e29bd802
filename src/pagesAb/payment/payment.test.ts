import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real()))
vi.mock('@/api/orders', () => ({ orderConfirm: vi.fn(), orderComputed: vi.fn(), orderCreate: vi.fn() }))
vi.mock('@/api/mall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/mall')>()),
  cartNum: vi.fn(),
  orderCoupons: vi.fn(),
}))
vi.mock('@/api/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/payment')>()), balancePay: vi.fn() }))

import { $emit, $off, $on, showModal, showToast } from '@/platform'
import * as orders from '@/api/orders'
import * as mall from '@/api/mall'
import * as payment from '@/api/payment'
import Checkout from './payment.vue'

const home = { id: 1, real_name: '橡桶藏家', phone: '13800000001', province: '上海市', city: '上海市', district: '浦东新区', detail: '世纪大道100号', is_default: 1 }
const line = (cart_num: number, limit = 0) => ({ id: 7, cart_num, productInfo: { store_name: '山崎18年', vip_price: '100.10', limited_purchase_quantity: limit } })
const confirmation = (key: string, num = 1, address: unknown = home) => ({ status: 200, msg: '', data: { orderKey: key, addressInfo: address, cartInfo: [line(num, 3)], priceGroup: {} } })
const coupons = (...amounts: number[]) => ({ status: 200, msg: '', data: amounts.map((a, i) => ({ id: i + 1, coupon_price: a })) })

function open(cartid = '7-') {
  const w = mount(Checkout, { attachTo: document.body, global: { mixins: [{ methods: { m_navigateTo: vi.fn() } }] } })
  ;(w.vm as any).$options.onLoad.call(w.vm, { cartid })
  return w
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  vi.mocked(orders.orderConfirm).mockResolvedValue(confirmation('k1') as never)
  vi.mocked(mall.orderCoupons).mockResolvedValue(coupons(10, 30, 30, 5) as never)
  vi.mocked(orders.orderComputed).mockResolvedValue({ status: 200, msg: '', data: { result: { pay_price: '70.10' } } } as never)
  vi.mocked(orders.orderCreate).mockResolvedValue({ status: 200, msg: '', data: { result: { orderId: 'MO9' } } } as never)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(payment.balancePay).mockResolvedValue({ status: 200, msg: '', data: {} } as never)
})

describe('checkout', () => {
  it('confirms "7-" as 7 and keeps the first coupon of 30 when a later answer offers less', async () => {
    const w = open('7-')
    await flushPromises()
    expect(orders.orderConfirm).toHaveBeenCalledWith('7')
    expect(mall.orderCoupons).toHaveBeenCalledWith('100.10', '7')
    expect(w.find('.checkout__due').text()).toBe('￥70.10')
    expect(w.find('.checkout__total').text()).toBe('￥100.10')
    vi.mocked(mall.cartNum).mockResolvedValue({ status: 200, msg: '', data: [] } as never)
    vi.mocked(orders.orderConfirm).mockResolvedValue(confirmation('k2', 2) as never)
    vi.mocked(mall.orderCoupons).mockResolvedValue(coupons(10, 20) as never)
    await w.find('.checkout__plus').trigger('click')
    await flushPromises()
    expect(mall.cartNum).toHaveBeenCalledWith(7, 2)
    expect((w.vm as any).couponId).toBe(2)
    expect(w.find('.checkout__due').text()).toBe('￥170.20')
    w.unmount()
  })

  it('a line whose product has no member price shows and sums the list price the service charges', async () => {
    const noMemberPrice = { id: 8, cart_num: 2, productInfo: { store_name: '麦卡伦12年', vip_price: '0.00', price: '599.00' } }
    vi.mocked(orders.orderConfirm).mockResolvedValue({ status: 200, msg: '', data: { orderKey: 'k1', addressInfo: home, cartInfo: [noMemberPrice, line(1)], priceGroup: {} } } as never)
    vi.mocked(mall.orderCoupons).mockResolvedValue(coupons() as never)
    const w = open('8-7-')
    await flushPromises()
    expect(w.findAll('.checkout__price').map((p) => p.text())).toEqual(['￥599.00', '￥100.10'])
    expect(w.find('.checkout__due').text()).toBe('￥1298.10')
    expect(mall.orderCoupons).toHaveBeenCalledWith('1298.10', '8,7')
    w.unmount()
  })

  it('takes a picked address until the next confirmation, and the empty text clears it', async () => {
    const w = open()
    await flushPromises()
    $emit('myAddress', { ...home, id: 5, real_name: '周敏', is_default: 0 })
    await flushPromises()
    expect(w.find('.checkout__name').text()).toBe('周敏')
    expect(w.find('.checkout__default').exists()).toBe(false)
    $emit('myAddress', '')
    await flushPromises()
    expect(w.text()).toContain('点击此处添加地址')
    await w.find('.checkout__submit').trigger('click')
    expect(toasts()).toEqual(['请选择收货地址'])
    // once the screen ends its listener goes, and only its own
    const other = vi.fn()
    $on('myAddress', other)
    ;(w.vm as any).$options.onUnload.call(w.vm)
    $emit('myAddress', home)
    expect((w.vm as any).address).toBeNull()
    expect(other).toHaveBeenCalledWith(home)
    $off('myAddress', other)
    w.unmount()
  })

  it('creates one order for two quick choices in the picker, priced as "weixin" whatever the kind', async () => {
    const w = open()
    await flushPromises()
    const kind = { name: '余额支付', icon: '', checked: true, type: 'yue' as const }
    const first = (w.vm as any).onPayment(kind)
    const second = (w.vm as any).onPayment(kind)
    await Promise.all([first, second])
    await flushPromises()
    expect(orders.orderCreate).toHaveBeenCalledTimes(1)
    expect(vi.mocked(orders.orderComputed).mock.calls[0]![0]).toEqual({ orderKey: 'k1', addressId: 1, couponId: 2, payType: 'weixin', mark: '', useIntegral: '1' })
    expect(vi.mocked(payment.balancePay).mock.calls[0]).toEqual(['山崎18年', 'MO9', 7010])
    w.unmount()
  })

  it('shows the refused pricing and creates nothing', async () => {
    vi.mocked(orders.orderComputed).mockResolvedValue({ status: 400, msg: '优惠券不可用', data: [] } as never)
    const w = open()
    await flushPromises()
    await (w.vm as any).onPayment({ type: 'weixin' })
    expect(toasts()).toEqual(['优惠券不可用'])
    expect(orders.orderCreate).not.toHaveBeenCalled()
    w.unmount()
  })

  it.each([
    ['"-" at 1', 1, '.checkout__minus', '不能再减啦'],
    ['"+" at the limit of 3', 3, '.checkout__plus', '该商品限购3支'],
  ])('%s sends nothing', async (_case, num, button, toast) => {
    vi.mocked(orders.orderConfirm).mockResolvedValue(confirmation('k1', num) as never)
    const w = open()
    await flushPromises()
    await w.find(button).trigger('click')
    expect(toasts()).toEqual([toast])
    expect(mall.cartNum).not.toHaveBeenCalled()
    w.unmount()
  })
})
