import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ call: vi.fn() }))
// endpoint-group calls go through request(); both land in one fake service
vi.mock('@/api/request', () => ({
  call: (target: unknown, ...a: unknown[]) => (typeof target === 'string' ? h.call(target, ...a) : target),
  request: (...a: unknown[]) => h.call(...a),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { $emit, $off, $on, navigateBack, showModal, showToast } from '@/platform'
import MPayment from '@/components/m-payment/m-payment.vue'
import Detail from './porder-detail.vue'

type Reply = { status: number; msg: string; data: unknown } | null
const ADDRESS = { id: 2, real_name: '李文', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路90号' }
let order: Record<string, unknown>
let orderReply: () => Reply
let lot: Reply
let replies: Record<string, Reply>
const sent: Array<[string, unknown]> = []

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  $off('update')
  sent.length = 0
  order = { id: 9, order_id: 'AO9', aid: 202, type: 2, uid: 1, seller_id: 2, paid: 0, status: 0, refund_status: 0, add_time: Math.floor(Date.now() / 1000) - 3600, final_price: '420.00', total_bond_price: '100.00', total_price: '320.00', pay_price: '0.00', addressInfo: ADDRESS }
  orderReply = () => ({ status: 200, msg: '', data: { ...order } })
  lot = { status: 200, msg: '', data: { name: '百富12年', img: '["\\/img\\/a.jpg"]' } }
  replies = {}
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  h.call.mockImplementation(async (path: string, _m: string, data: unknown) => {
    sent.push([path, data])
    if (path === '/api/GetAuctionOrder') return orderReply()
    if (path === '/api/AuctionList') return lot
    if (path === '/api/user') return { status: 200, msg: '', data: { uid: 1 } }
    return replies[path] ?? null
  })
})

const toast = vi.fn()
async function open() {
  const w = mount(Detail, { attachTo: document.body, global: { mixins: [{ methods: { m_Toast: toast } }] } })
  ;(w.vm.$options as any).onLoad.call(w.vm, { order_id: '9' })
  await flushPromises()
  return w
}
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.ppayment-btn__button').map((b) => b.text())
const loads = () => sent.filter(([p]) => p === '/api/GetAuctionOrder').length
const picker = (w: Awaited<ReturnType<typeof open>>) => w.findComponent(MPayment)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

describe('auction order detail: payment', () => {
  it('counts down an unpaid order and pays it from the balance at once, in fen, then reloads', async () => {
    replies['/api/balancepay'] = { status: 200, msg: '支付成功', data: {} }
    const w = await open()
    expect(sent.find(([p]) => p === '/api/GetAuctionOrder')?.[1]).toEqual({ id: '9' })
    expect(w.find('.porder-detail__title').text()).toBe('等待买家付款')
    expect(w.find('.porder-detail__countdown').text()).toMatch(/^4[67]:\d\d:\d\d， 后自动关闭$/)
    expect(w.find('.pshop-info__price').text().replace(/\s+/g, '')).toBe('￥420.00×')
    expect(w.findAll('.pshop-info__row').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['落槌价￥420.00', '运费￥', '保证金抵扣-￥100.00', '实付款￥0.00'])
    expect(buttons(w)).toEqual(['立即付款'])
    await w.find('.ppayment-btn__button').trigger('click')
    expect((picker(w).vm as any).show).toBe(true)
    const yue = (picker(w).vm as any).list[1]
    picker(w).vm.$emit('payment', yue)
    picker(w).vm.$emit('payment', yue)
    await flushPromises()
    expect(sent.filter(([p]) => p === '/api/balancepay')).toEqual([['/api/balancepay', { description: '百富12年', out_trade_no: 'AO9', total: 32000 }]])
    expect(vi.mocked(showModal)).not.toHaveBeenCalled()
    expect(toasts()).toContainEqual({ title: '支付成功', icon: 'success' })
    expect(loads()).toBe(2)
    w.unmount()
  })

  it('asks for an address first, and the picker stays shut', async () => {
    delete order.addressInfo
    const w = await open()
    await w.find('.ppayment-btn__button').trigger('click')
    expect(toasts()).toEqual([{ title: '请先选择地址', icon: 'none' }])
    expect((picker(w).vm as any).show).toBe(false)
    w.unmount()
  })

  it('names the lot "未命名" when its lookup failed, and shows a refused payment as a failure without reloading', async () => {
    lot = null
    replies['/api/balancepay'] = { status: 400, msg: '订单已超时,不可支付', data: [] }
    const w = await open()
    picker(w).vm.$emit('payment', (picker(w).vm as any).list[1])
    await flushPromises()
    expect(sent.find(([p]) => p === '/api/balancepay')?.[1]).toMatchObject({ description: '未命名' })
    expect(toasts()).toEqual([{ title: '支付失败', icon: 'error' }])
    expect(loads()).toBe(1)
    w.unmount()
  })

  it('prepares a WeChat payment as an auction order; a refusal there changes nothing', async () => {
    replies['/api/order/pay'] = { status: 400, msg: '订单已超时,不可支付', data: [] }
    const w = await open()
    picker(w).vm.$emit('payment', (picker(w).vm as any).list[0])
    await flushPromises()
    expect(sent.find(([p]) => p === '/api/order/pay')?.[1]).toEqual({ uni: 'AO9', from: 'routine', auction_type: 1 })
    expect(toasts()).toEqual([])
    expect(loads()).toBe(1)
    w.unmount()
  })

  it('past its window: "订单已超时,不可支付", no count-down and nothing to pay', async () => {
    order.add_time = Math.floor(Date.now() / 1000) - 172800
    const w = await open()
    expect(w.find('.porder-detail__msg').text()).toBe('订单已超时,不可支付')
    expect(w.find('.van-count-down').exists()).toBe(false)
    expect(buttons(w)).toEqual([])
    w.unmount()
  })
})

describe('auction order detail: states and confirmed actions', () => {
  it.each([
    [{ paid: 1, status: 0 }, '买家已付款', '等待卖家发货', ['申请退款']],
    [{ paid: 1, status: 1, refund_status: 1 }, '退款申请中', '', ['申请退款', '确认收货']],
    [{ paid: 1, status: -1 }, '', '', null],
    [{ paid: 0, status: -2 }, '等待买家付款', null, null],
  ])('%o: title %j, line %j, buttons %j', async (state, title, line, bar) => {
    Object.assign(order, state)
    const w = await open()
    expect(w.find('.porder-detail__title').text()).toBe(title)
    if (line !== null) expect(w.find('.porder-detail__msg').exists() ? w.find('.porder-detail__msg').text() : '').toBe(line)
    if (bar === null) expect(w.find('.ppayment-btn').exists()).toBe(false)
    else expect(buttons(w)).toEqual(bar)
    w.unmount()
  })

  it('confirms the receipt after the dialog: cancel sends nothing, a refusal says so, success reloads', async () => {
    Object.assign(order, { paid: 1, status: 1 })
    const w = await open()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.findAll('.ppayment-btn__button')[1]!.trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ content: '确认收货' })
    expect(sent.some(([p]) => p.startsWith('/api/take_delivery'))).toBe(false)

    replies['/api/take_delivery/9'] = { status: 400, msg: '订单状态不正确', data: [] }
    await w.findAll('.ppayment-btn__button')[1]!.trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: '收货失败', icon: 'none' })
    expect(loads()).toBe(1)

    replies['/api/take_delivery/9'] = { status: 200, msg: '收货成功', data: [] }
    await w.findAll('.ppayment-btn__button')[1]!.trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: '收货成功', icon: 'none' })
    expect(loads()).toBe(2)
    expect(w.find('.m-mask-loading').exists()).toBe(false)
    w.unmount()
  })

  it('deletes a closed order: the reply’s text, "update" to the screens, and back one screen', async () => {
    Object.assign(order, { paid: 0, status: 4, add_time: 1 })
    replies['/api/order/del'] = { status: 200, msg: '删除成功', data: [] }
    const other = vi.fn()
    $on('update', other)
    const w = await open()
    expect(buttons(w)).toEqual(['删除订单'])
    await w.find('.ppayment-btn__button').trigger('click')
    await flushPromises()
    expect(sent.find(([p]) => p === '/api/order/del')?.[1]).toEqual({ uni: 'AO9' })
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(other).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    w.unmount()
  })

  it('shows only its bar when the service refuses the order', async () => {
    orderReply = () => ({ status: 404, msg: '订单不存在', data: [] })
    const w = await open()
    expect(w.find('.porder-detail__head').exists()).toBe(false)
    expect(w.find('.paddress').exists()).toBe(false)
    expect(w.text().trim()).toContain('订单详情')
    expect(sent.some(([p]) => p === '/api/AuctionList')).toBe(false)
    w.unmount()
  })

  it('reloads on "update" until it goes, leaving other listeners in place', async () => {
    const other = vi.fn()
    $on('update', other)
    const w = await open()
    $emit('update')
    await flushPromises()
    expect(loads()).toBe(2)
    ;(w.vm.$options as any).onUnload.call(w.vm)
    $emit('update')
    await flushPromises()
    expect(loads()).toBe(2)
    expect(other).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
