import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real()))
vi.mock('@/api/orders', () => ({ orderDetail: vi.fn(), orderCancel: vi.fn(), orderDel: vi.fn(), orderTake: vi.fn(), orderAgain: vi.fn() }))
vi.mock('@/api/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/payment')>()), balancePay: vi.fn() }))

import { $emit, $off, $on, navigateBack, navigateTo, showModal, showToast } from '@/platform'
import * as api from '@/api/orders'
import * as payment from '@/api/payment'
import Detail from './order-detail.vue'

const record = (type: number, fields: Record<string, unknown> = {}) => ({
  order_id: 'MO7',
  paid: type > 0 ? 1 : 0,
  status: Math.max(0, type - 1),
  total_price: '100.00',
  coupon_price: '0.00',
  total_postage: '0.00',
  pay_price: '100.00',
  _add_time: '2025-01-01 10:00',
  delivery_id: 'SF1',
  delivery_name: '顺丰速运',
  cartInfo: [
    { id: 1, cart_num: 1, unique: 'u1', is_reply: 0, productInfo: { id: 2, store_name: '山崎18年', price: '100.00' } },
    { id: 2, cart_num: 1, unique: 'u2', is_reply: 1, productInfo: { id: 3, store_name: '响', price: '50.00' } },
  ],
  _status: { _type: type, _title: 't' + type, _msg: 'm' },
  ...fields,
})
const ok = (data: unknown, msg = '') => ({ status: 200, msg, data }) as never

const toast = vi.fn()
function open() {
  const w = mount(Detail, { attachTo: document.body, global: { mixins: [{ methods: { m_Toast: toast } }] } })
  ;(w.vm as any).$options.onLoad.call(w.vm, { order_id: 'MO7' })
  return w
}
const bar = (w: ReturnType<typeof open>) => w.findAll('.payment-btn__button').map((b) => b.text())

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  $off('update')
  vi.mocked(api.orderDetail).mockResolvedValue(ok(record(0)))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('mall order detail', () => {
  it('shows only the footer until the order arrives, and retries from its error state', async () => {
    vi.mocked(api.orderDetail).mockResolvedValueOnce(null)
    const w = open()
    await flushPromises()
    expect(w.find('.address-main').exists()).toBe(false)
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.m-loading__row').trigger('click')
    await flushPromises()
    expect(w.find('.order-detail__title').text()).toBe('t0')
    expect(w.find('.order-info').text()).toContain('付款时间：未知')
    expect(w.find('.order-info').text()).not.toContain('快递单号')
    w.unmount()
  })

  it.each([
    [-1, []],
    [2, ['确认收货']],
    [4, ['申请退款', '删除订单', '再次购买']],
  ])('state %d offers %j', async (type, buttons) => {
    vi.mocked(api.orderDetail).mockResolvedValue(ok(record(type)))
    const w = open()
    await flushPromises()
    expect(bar(w)).toEqual(buttons)
    w.unmount()
  })

  it('offers "评价" on unreviewed lines of a received order, and it opens only the review', async () => {
    vi.mocked(api.orderDetail).mockResolvedValue(ok(record(3)))
    const w = open()
    await flushPromises()
    expect(w.findAll('.shop-info__review')).toHaveLength(1)
    expect(w.find('.order-info').text()).toContain('快递单号：SF1')
    await w.find('.shop-info__review').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pagesA/order/pages/evaluate/evaluate?unique=u1' }]])
    w.unmount()
  })

  it('cancels after the confirmation: toast, "update" for the screens below, back', async () => {
    vi.mocked(api.orderCancel).mockResolvedValue(ok([], '取消订单成功'))
    const below = vi.fn()
    $on('update', below)
    const w = open()
    await flushPromises()
    await w.findAll('.payment-btn__button')[0]!.trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ content: '取消订单' })
    expect(api.orderCancel).toHaveBeenCalledWith('MO7')
    expect(toast).toHaveBeenCalledWith('取消订单成功')
    expect(below).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalled()
    w.unmount()
  })

  it('a refused deletion leaves the screen as it was', async () => {
    vi.mocked(api.orderDetail).mockResolvedValue(ok(record(4)))
    vi.mocked(api.orderDel).mockResolvedValue({ status: 400, msg: '该订单无法删除', data: [] } as never)
    const w = open()
    await flushPromises()
    await w.findAll('.payment-btn__button')[1]!.trigger('click')
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect((w.vm as any).busy).toBe(false)
    w.unmount()
  })

  it('"再次购买" asks "再次下单" and opens checkout with the lines the service made', async () => {
    vi.mocked(api.orderDetail).mockResolvedValue(ok(record(4)))
    vi.mocked(api.orderAgain).mockResolvedValue(ok({ cateId: '31,32' }))
    const w = open()
    await flushPromises()
    await w.findAll('.payment-btn__button')[2]!.trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ content: '再次下单' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesAb/payment/payment?cartid=31%2C32' })
    w.unmount()
  })

  it('pays from the balance with "无" for a nameless first line, then reloads through "update"', async () => {
    vi.mocked(api.orderDetail).mockResolvedValue(ok(record(0, { cartInfo: [{ id: 1, cart_num: 1, productInfo: { store_name: '' } }] })))
    vi.mocked(payment.balancePay).mockResolvedValue(ok({}))
    const w = open()
    await flushPromises()
    await (w.vm as any).onPayment({ type: 'yue' })
    await flushPromises()
    expect(vi.mocked(payment.balancePay).mock.calls[0]).toEqual(['无', 'MO7', 10000])
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['支付成功'])
    expect(api.orderDetail).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('reloads on "update" while it lives and removes only its own listener', async () => {
    const other = vi.fn()
    $on('update', other)
    const w = open()
    await flushPromises()
    $emit('update')
    await flushPromises()
    expect(api.orderDetail).toHaveBeenCalledTimes(2)
    ;(w.vm as any).$options.onUnload.call(w.vm)
    $emit('update')
    expect(api.orderDetail).toHaveBeenCalledTimes(2)
    expect(other).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
