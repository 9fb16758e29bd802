import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ call: vi.fn() }))
vi.mock('@/api/request', () => ({ call: (...a: unknown[]) => h.call(...a), request: vi.fn(async () => ({})) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

import { navigateTo, showToast, switchTab } from '@/platform'
import List from './porder.vue'

type Reply = { status: number; msg: string; data: unknown } | null
const now = () => Math.floor(Date.now() / 1000)
let orders: Record<string, unknown>[]
let listReply: () => Reply
let lots: Record<number, Reply>
let take: Reply
const sent: Array<[string, unknown]> = []

beforeEach(() => {
  vi.clearAllMocks()
  sent.length = 0
  orders = [
    { id: 1, order_id: 'AO1', aid: 11, type: 2, paid: 0, status: 0, add_time: now() - 3600, total_price: '320.00' },
    { id: 2, order_id: 'AO2', aid: 12, type: 1, paid: 0, status: 0, add_time: now() - 172800, total_price: '6105.00' },
    { id: 3, order_id: 'AO3', aid: 13, type: 2, paid: 1, status: 1, add_time: 1, total_price: '410.00', delivery_name: '中通快递', delivery_id: 'ZT1', addressInfo: { phone: '13800000003' }, expressInfo: { status: 200, data: [{ status: '在途', context: '快件已到达' }] } },
    { id: 4, order_id: 'AO4', aid: 14, type: 1, paid: 1, status: 3, add_time: 1, total_price: '100.00' },
  ]
  listReply = () => ({ status: 200, msg: '', data: orders.map((o) => ({ ...o })) })
  lots = {
    11: { status: 200, msg: '', data: { name: '百富12年', img: '["\\/img\\/a.jpg"]' } },
    12: { status: 404, msg: '拍品不存在', data: [] },
    13: { status: 200, msg: '', data: { name: '布赫拉迪', img: 'broken' } },
    14: { status: 200, msg: '', data: { name: '波摩', img: '[]' } },
  }
  take = { status: 200, msg: '收货成功', data: [] }
  h.call.mockImplementation(async (path: string, _m: string, data: any) => {
    sent.push([path, data])
    if (path === '/api/GetAuctionOrder') return listReply()
    if (path === '/api/AuctionList') return lots[data.aid] ?? null
    if (path.startsWith('/api/take_delivery/')) return take
    return null
  })
})

async function open(current?: string) {
  const w = mount(List)
  ;(w.vm.$options as any).onLoad.call(w.vm, current === undefined ? {} : { current })
  ;(w.vm.$options as any).onShow.call(w.vm)
  await flushPromises()
  return w
}
const cards = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.porder__card')
const card = (w: Awaited<ReturnType<typeof open>>, no: string) => w.find(`[data-order="${no}"]`)
const listLoads = () => sent.filter(([p]) => p === '/api/GetAuctionOrder')

describe('auction order list', () => {
  it('loads every order at once, on load and on show, and names each card from its lot when the lookup worked', async () => {
    const w = await open()
    expect(listLoads()).toHaveLength(2)
    expect(listLoads()[0]![1]).toEqual({ page: 1, limit: 1000 })
    expect(cards(w).map((c) => c.attributes('data-order'))).toEqual(['AO1', 'AO2', 'AO3', 'AO4'])
    const first = card(w, 'AO1')
    expect(first.find('.porder__head').text().replace(/\s+/g, '')).toBe('订单号：AO1等待买家付款')
    expect(first.find('.porder__tag').text()).toBe('闪拍')
    expect(first.find('.porder__name').text()).toBe('百富12年')
    expect(first.find('img').attributes('src')).toBe('/img/a.jpg')
    expect(card(w, 'AO2').find('.porder__name').text()).toBe('')
    expect(card(w, 'AO3').find('.porder__name').text()).toBe('')
    expect(card(w, 'AO4').find('.porder__name').text()).toBe('波摩')
    expect(card(w, 'AO2').find('.porder__tag').text()).toBe('大拍')
  })

  it('counts down an open window; past it the order still reads unpaid and owes, with nothing to pay', async () => {
    const w = await open()
    const open1 = card(w, 'AO1')
    expect(open1.find('.porder__countdown').text()).toMatch(/^剩余支付时间\s*4[67]:\d\d:\d\d$/)
    expect(open1.find('.porder__due').text()).toBe('应付金额:￥320.00')
    expect(open1.findAll('.porder__button').map((b) => b.text())).toEqual(['立即付款'])
    const late = card(w, 'AO2')
    expect(late.find('.porder__state').text()).toBe('等待买家付款')
    expect(late.find('.porder__countdown').exists()).toBe(false)
    expect(late.find('.porder__due').text()).toBe('应付金额:￥6105.00')
    expect(late.findAll('.porder__button')).toHaveLength(0)
    await open1.find('.porder__button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesA/order/pages/order-detail/porder-detail?order_id=1' })
  })

  it.each([
    [undefined, ['AO1', 'AO2', 'AO3', 'AO4']],
    ['1', ['AO1', 'AO2']],
    ['3', ['AO3']],
    ['4', ['AO4']],
    ['5', ['AO4']],
    ['2', []],
  ])('query current %j shows %j', async (current, shown) => {
    const w = await open(current)
    expect(cards(w).map((c) => c.attributes('data-order'))).toEqual(shown)
  })

  it('filters on a tab tap without asking the service', async () => {
    const w = await open()
    await w.findAll('.porder__tab')[3]!.trigger('click')
    expect(cards(w).map((c) => c.attributes('data-order'))).toEqual(['AO3'])
    expect(listLoads()).toHaveLength(2)
  })

  it('shows the parcel’s line and opens tracking from it and from "快递查询"', async () => {
    const w = await open()
    const shipped = card(w, 'AO3')
    expect(shipped.find('.porder__express').text().replace(/\s+/g, '')).toBe('运输中快件已到达')
    await shipped.find('.porder__express').trigger('click')
    await shipped.findAll('.porder__button')[0]!.trigger('click')
    const url = '/pagesA/fast_mall/fast_mall?com_name=%E4%B8%AD%E9%80%9A%E5%BF%AB%E9%80%92&num=ZT1&user_phone=13800000003'
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url }], [{ url }]])
  })

  it('confirms a receipt at once: success reloads, a refusal says so, a lost answer says nothing', async () => {
    const w = await open()
    const button = () => card(w, 'AO3').findAll('.porder__button')[1]!
    expect(button().text()).toBe('确认收货')
    take = { status: 400, msg: '订单状态不正确', data: [] }
    await button().trigger('click')
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toEqual({ title: '收货失败', icon: 'none' })
    expect(listLoads()).toHaveLength(2)
    take = null
    await button().trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledTimes(1)
    take = { status: 200, msg: '收货成功', data: [] }
    await button().trigger('click')
    await flushPromises()
    expect(sent.filter(([p]) => p === '/api/take_delivery/3')).toHaveLength(3)
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toEqual({ title: '收货成功', icon: 'none' })
    expect(listLoads()).toHaveLength(3)
  })

  it('stays empty when the list is refused, and lands on the "我的" tab when it goes', async () => {
    listReply = () => ({ status: 400, msg: '', data: [] })
    const w = await open()
    expect(cards(w)).toHaveLength(0)
    expect(showToast).not.toHaveBeenCalled()
    ;(w.vm.$options as any).onUnload.call(w.vm)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })
})
