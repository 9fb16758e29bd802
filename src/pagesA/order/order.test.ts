import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real()))
vi.mock('@/api/orders', () => ({ orderList: vi.fn(), orderCancel: vi.fn(), orderTake: vi.fn() }))
vi.mock('@/api/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/payment')>()), balancePay: vi.fn() }))

import { navigateTo, showModal, showToast, switchTab } from '@/platform'
import * as api from '@/api/orders'
import * as payment from '@/api/payment'
import List from './order.vue'

const now = () => Math.floor(Date.now() / 1000)
const order = (id: string, fields: Record<string, unknown>) => ({
  order_id: id,
  paid: 0,
  status: 0,
  isExpire: 0,
  add_time: now() - 60,
  pay_price: '90.00',
  total_price: '100.00',
  cartInfo: [
    { id: 1, cart_num: 2, unique: 'u-' + id, productInfo: { id: 5, store_name: '山崎18年', vip_price: '50.00' } },
    { id: 2, cart_num: 1, productInfo: { id: 6, store_name: '响' } },
  ],
  ...fields,
})
const orders = [
  order('A', {}),
  order('B', { add_time: now() - 86400 }),
  order('C', { paid: 1, status: 1, delivery_name: '顺丰速运', delivery_id: 'SF1', user_phone: '138', _status: { expressInfo: { status: 200, data: [{ status: '在途', context: '到达上海' }] } } }),
  order('D', { paid: 1, status: 3 }),
  order('E', { paid: 1, status: 4 }),
]

function open(current?: string) {
  const w = mount(List, { attachTo: document.body })
  const o = (w.vm as any).$options
  o.onLoad.call(w.vm, current === undefined ? {} : { current })
  o.onShow.call(w.vm)
  return w
}
const cards = (w: ReturnType<typeof open>) => w.findAll('.orders__card').map((c) => c.attributes('data-order'))
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => [c[0].title, c[0].icon])

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  vi.mocked(api.orderList).mockResolvedValue({ status: 200, msg: '', data: orders } as never)
})

describe('mall order list', () => {
  it.each([
    [undefined, ['A', 'B', 'C', 'D', 'E'], '全部'],
    ['1', ['A', 'B'], '待付款'],
    ['3', ['C'], '待收货'],
    ['5', ['D'], '退货/退款'],
    ['6', ['E'], undefined],
  ])('current %j lists %j', async (current, ids, tab) => {
    const w = open(current)
    await flushPromises()
    expect(cards(w)).toEqual(ids)
    const on = w.find('.orders__tab--on')
    expect(on.exists() ? on.text() : undefined).toBe(tab)
    w.unmount()
  })

  it('shows the first line, the tracking row and the buttons of each card', async () => {
    const w = open()
    await flushPromises()
    const card = (id: string) => w.find(`.orders__card[data-order="${id}"]`)
    expect(card('A').find('.orders__name').text()).toBe('山崎18年')
    expect(card('A').find('.orders__num').text()).toBe('x2')
    expect(card('B').find('.orders__state').text()).toBe('交易关闭')
    expect(card('B').findAll('.orders__button').map((b) => b.text())).toEqual(['取消订单', '重新下单'])
    expect(card('C').find('.orders__express').text()).toContain('运输中')
    await card('D').find('.orders__button').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe('/pagesB/shop-detail/shop-detail1?data=' + encodeURIComponent(JSON.stringify(orders[3]!.cartInfo[0]!.productInfo)))
    w.unmount()
  })

  it('a first line without member price shows the list price the order was charged at', async () => {
    const noMemberPrice = order('F', { cartInfo: [{ id: 3, cart_num: 1, productInfo: { id: 1, store_name: '麦卡伦12年', vip_price: '0.00', price: '599.00' } }] })
    vi.mocked(api.orderList).mockResolvedValue({ status: 200, msg: '', data: [orders[0], noMemberPrice] } as never)
    const w = open()
    await flushPromises()
    expect(w.findAll('.orders__price > div:first-child').map((p) => p.text())).toEqual(['￥50.00', '￥599.00'])
    w.unmount()
  })

  it('declining the cancellation shows "取消失败" and sends nothing; an accepted one drops the card without a reload', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const w = open()
    await flushPromises()
    await w.find('.orders__card[data-order="A"] .orders__button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([['取消失败', 'error']])
    expect(api.orderCancel).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(api.orderCancel).mockResolvedValue({ status: 200, msg: '', data: [] } as never)
    await w.find('.orders__card[data-order="A"] .orders__button').trigger('click')
    await flushPromises()
    expect(cards(w)).toEqual(['B', 'C', 'D', 'E'])
    expect(api.orderList).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('pays the remembered order from the balance at once, reloads and opens its detail', async () => {
    vi.mocked(payment.balancePay).mockResolvedValue({ status: 200, msg: '', data: {} } as never)
    const w = open()
    await flushPromises()
    await w.find('.orders__card[data-order="A"]').findAll('.orders__button')[1]!.trigger('click')
    await (w.vm as any).onPayment({ type: 'yue' })
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(vi.mocked(payment.balancePay).mock.calls[0]).toEqual(['山崎18年', 'A', 10000])
    expect(api.orderList).toHaveBeenCalledTimes(2)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesA/order/pages/order-detail/order-detail?order_id=A' })
    w.unmount()
  })

  it('shows the refused balance payment\'s msg, and lands on the user centre when it closes', async () => {
    vi.mocked(payment.balancePay).mockResolvedValue({ status: 400, msg: '余额不足，请先充值', data: [] } as never)
    const w = open()
    await flushPromises()
    ;(w.vm as any).paying = (w.vm as any).list[0]
    await (w.vm as any).onPayment({ type: 'yue' })
    expect(toasts()).toEqual([['余额不足，请先充值', 'none']])
    ;(w.vm as any).$options.onUnload.call(w.vm)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
    w.unmount()
  })
})
