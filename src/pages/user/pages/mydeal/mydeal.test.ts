import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ call: vi.fn(), showToast: vi.fn(), navigateTo: vi.fn(async (_o: unknown) => {}) }))

vi.mock('@/api/request', () => ({ call: (...a: unknown[]) => h.call(...a), request: vi.fn(async () => ({})) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: unknown) => h.showToast(o),
  navigateTo: (o: unknown) => h.navigateTo(o),
}))

import Mydeal from './mydeal.vue'

type Reply = { status: number; msg: string; data: unknown } | null
const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime() / 1000

let orders: Record<string, unknown>[]
let delivery: Reply
const sent: Array<[string, unknown]> = []

beforeEach(() => {
  for (const f of Object.values(h)) f.mockReset()
  h.navigateTo.mockImplementation(async () => {})
  sent.length = 0
  orders = [
    { id: 5003, order_id: 'A3', type: 2, paid: 1, status: 0, add_time: at(2024, 3, 5), total_price: '1000.00', name: '格兰多纳', img: '["\\/img\\/a.jpg"]' },
    { id: 5004, order_id: 'A4', type: 1, paid: 0, status: 1, add_time: at(2024, 11, 20), total_price: '310.50', name: '齐侯门', img: '[]' },
    { id: 5006, order_id: 'A6', type: 2, paid: 1, status: 2, add_time: at(2024, 1, 1), total_price: '460', name: '雅柏', img: '[]' },
  ]
  delivery = ok([], '发货成功')
  h.call.mockImplementation(async (path: string, _m: string, data: unknown) => {
    sent.push([path, data])
    if (path === '/api/GetSellerOrder') return ok(orders.map((o) => ({ ...o })))
    if (path === '/api/get_express') return ok({ sf: '顺丰速运' })
    if (path === '/api/update_delivery') return delivery
    return null
  })
})

async function open() {
  const w = mount(Mydeal, { attachTo: document.body, global: { stubs: { 'capsule-bar': true, 'van-dialog': { template: '<div v-if="show"><slot /></div>', props: ['show'] } } } })
  ;(w.vm.$options as any).onLoad.call(w.vm)
  await flushPromises()
  return w
}

describe('seller deals', () => {
  it('shows each order’s date, word, kind and price, and the 发货 button only on a paid order to ship', async () => {
    const w = await open()
    expect(sent[0]).toEqual(['/api/GetSellerOrder', { page: 1, limit: 10, type: 2 }])
    const blocks = w.findAll('.deal-list__block')
    expect(blocks.map((b) => b.find('.deal-list__top').text().replace(/\s+/g, ' ').trim())).toEqual(['2024-3-5待发货', '2024-11-20未付款', '2024-1-1'])
    expect(blocks.map((b) => b.find('.deal-list__kind').text())).toEqual(['闪拍', '大拍', '闪拍'])
    expect(blocks.map((b) => b.find('.deal-list__price').text())).toEqual(['￥1000.00', '￥310.50', '￥460'])
    expect(blocks.map((b) => b.find('.deal-list__ship').exists())).toEqual([true, false, false])
    await blocks[1]!.find('.deal-list__body').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/order/pages/order-detail/deal?order_id=5004' })
  })

  it('sends the courier form, even empty, and reloads only on 200', async () => {
    const w = await open()
    await w.find('.deal-list__ship').trigger('click')
    delivery = { status: 422, msg: '请输入快递单号', data: [] }
    await (w.vm as any).confirm()
    await flushPromises()
    expect(sent.find(([p]) => p === '/api/update_delivery')![1]).toEqual({ id: 5003, delivery_id: '', delivery_name: '' })
    expect(h.showToast).not.toHaveBeenCalled()
    expect(sent.filter(([p]) => p === '/api/GetSellerOrder')).toHaveLength(1)

    orders[0]!.status = 1
    delivery = ok([], '发货成功')
    await w.find('.deal-list__ship').trigger('click')
    await w.find('.courier-fields input').setValue(' ZT 7788 ')
    await (w.vm as any).confirm()
    await flushPromises()
    expect(sent.filter(([p]) => p === '/api/update_delivery')[1]![1]).toMatchObject({ delivery_id: ' ZT 7788 ' })
    expect(h.showToast).toHaveBeenCalledWith({ title: '发货成功' })
    expect(w.findAll('.deal-list__word')[0]!.text()).toBe('待收货')
    expect(w.find('.deal-list__ship').exists()).toBe(false)
  })
})
