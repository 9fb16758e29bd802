/*
 * Mounts the seller's order screen against a fake service that answers by path, and checks its
 * texts, its failed loads and its "update" listener. Each case sets the shared replies before
 * `open()`, which runs the page's load hook and waits for the requests; the recorded paths then
 * show how often the order was fetched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ call: vi.fn() }))
vi.mock('@/api/request', () => ({ call: (...a: unknown[]) => h.call(...a), request: vi.fn(async () => ({})) }))

import { $emit, $off, $on } from '@/platform'
import Deal from './deal.vue'

type Reply = { status: number; msg: string; data: unknown } | null
let order: Reply
let lot: Reply
const asked: string[] = []

beforeEach(() => {
  // The first two cases never run `onUnload`, so their screens' listeners must go here or a later
  // "update" would reload them too and inflate the counts.
  $off('update')
  localStorage.clear()
  asked.length = 0
  order = { status: 200, msg: '', data: { id: 5003, aid: 927, type: 2, uid: 3, paid: 1, status: 0, final_price: '1100.00', tax_price: '22.00', seller_brokerage_price: '55.00', order_id: 'AO3' } }
  lot = { status: 200, msg: '', data: { name: '格兰多纳', img: '["\\/img\\/a.jpg"]' } }
  // `order` and `lot` are read at call time, so a case can reassign them before opening the
  // screen.
  h.call.mockImplementation(async (path: string) => {
    asked.push(path)
    if (path === '/api/GetAuctionOrder') return order
    if (path === '/api/AuctionList') return lot
    return null
  })
})

async function open() {
  // The bar's stub has fixed text, so a screen that renders nothing else reads exactly "订单详情".
  const w = mount(Deal, { global: { stubs: { 'nav-bar': { template: '<div class="nav">订单详情</div>' }, 'address-main': true } } })
  ;(w.vm.$options as any).onLoad.call(w.vm, { order_id: '5003' })
  await flushPromises()
  return w
}

describe('seller’s order view', () => {
  it('shows the payment text, the lot and the seller’s proceeds by the stored level', async () => {
    // The stored value is JSON inside JSON: `v` holds the user as a string.
    localStorage.setItem('app:userInfo', JSON.stringify({ v: JSON.stringify({ uid: 4, level: 0 }) }))
    const w = await open()
    expect(w.find('.deal__paid').text()).toBe('已支付')
    expect(w.find('.pshop-info').text()).toContain('格兰多纳')
    // 1100.00 - 22.00 tax - 55.00 brokerage = 1023; the brokerage has no row of its own.
    expect(w.findAll('.pshop-info__row').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['落槌价￥1100.00', '代扣个税-￥22.00', '实收款￥1023'])
  })

  it('leaves only the bar after a failed load, and keeps the order without name when the lot lookup fails', async () => {
    order = { status: 404, msg: '订单不存在', data: [] }
    let w = await open()
    expect(w.text()).toBe('订单详情')
    order = { status: 200, msg: '', data: { id: 1, paid: -1, type: 1 } }
    lot = null
    w = await open()
    expect(w.find('.deal__paid').text()).toBe('退款')
    expect(w.find('.pshop-info__name').text()).toBe('')
  })

  it('reloads on "update" until it goes, then leaves the other listeners in place', async () => {
    const other = vi.fn()
    $on('update', other)
    const w = await open()
    $emit('update')
    await flushPromises()
    // One fetch from `onLoad`, one from the event.
    expect(asked.filter((p) => p === '/api/GetAuctionOrder')).toHaveLength(2)
    ;(w.vm.$options as any).onUnload.call(w.vm)
    $emit('update')
    await flushPromises()
    expect(asked.filter((p) => p === '/api/GetAuctionOrder')).toHaveLength(2)
    // Two calls prove that unloading removed only the screen's own listener.
    expect(other).toHaveBeenCalledTimes(2)
  })
})
