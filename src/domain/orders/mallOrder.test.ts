/*
 * Covers the mall order's rules for list and detail. listedOrders stamps each record with a window
 * flag at load time, and the card's text and buttons are derived from that flag together with the
 * payment, status and expiry fields. The tabs work on the unstamped record and the detail buttons
 * on a bare state number. A fixed NOW serves as the load time, which keeps results independent of
 * the real clock.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, detailButtons, detailDescription, expressRow, inTab, isPastWindow, listedOrders, stateText, type MallOrderRecord } from './mallOrder'

const NOW = 1_700_000_000_000
/**
 * The default order is unpaid and one minute old, so it is inside the window; a case names only
 * the fields that differ.
 */
const order = (fields: Partial<MallOrderRecord>): MallOrderRecord => ({ order_id: 'MO1', paid: 0, status: 0, isExpire: 0, add_time: NOW / 1000 - 60, ...fields })
const listed = (fields: Partial<MallOrderRecord>) => listedOrders([order(fields)], NOW)[0]!
const texts = (fields: Partial<MallOrderRecord>) => cardButtons(listed(fields)).map((b) => b.text)

describe('the 24-hour window', () => {
  // The order is created exactly 86,400 seconds before NOW. Loading 1 ms earlier leaves 86,399,999
  // ms elapsed, still inside; equality already counts as past.
  it.each([
    ['1 ms short of 24 hours', NOW - 1, false],
    ['exactly 24 hours', NOW, true],
    ['beyond', NOW + 3_600_000, true],
  ])('an unpaid order loaded %s after its creation', (_case, loadMs, past) => {
    expect(isPastWindow(order({ add_time: (NOW - 86_400_000) / 1000 }), loadMs)).toBe(past)
  })

  it('never applies to a paid order, and is taken once per load', () => {
    // With add_time 0 the age far exceeds the window, so only the paid check can make this false.
    expect(isPastWindow(order({ paid: 1, add_time: 0 }), NOW)).toBe(false)
    // Loaded one second before the window ends.
    const [o] = listedOrders([order({ add_time: (NOW - 86_399_000) / 1000 })], NOW)
    expect(o!.pastWindow).toBe(false)
    // the flag is data: time passing changes nothing until the next load
    expect(cardButtons(o!).map((b) => b.text)).toContain('立即付款')
  })
})

describe('card state text and buttons', () => {
  // Cancel stays on every unpaid card, while pay and reorder replace each other: reorder appears
  // once the window has passed or isExpire is 1, even if the order is only a minute old. A paid
  // order with status -1 matches no button condition.
  it.each([
    ['unpaid within the window', {}, '等待买家付款', ['取消订单', '立即付款']],
    ['unpaid past the window', { add_time: NOW / 1000 - 86400 }, '交易关闭', ['取消订单', '重新下单']],
    ['unpaid closed by the service', { isExpire: 1 }, '交易关闭', ['取消订单', '重新下单']],
    ['paid, to ship', { paid: 1, status: 0 }, '待发货', ['申请退款']],
    ['shipped', { paid: 1, status: 1 }, '待收货', ['快递查询', '确认收货']],
    ['received', { paid: 1, status: 2 }, '待评价', ['去评价']],
    ['later state', { paid: 1, status: 3 }, '', ['再次购买']],
    ['in refund', { paid: 1, status: -1 }, '退货/退款', []],
  ])('%s', (_case, fields, text, buttons) => {
    expect(stateText(listed(fields))).toBe(text)
    expect(texts(fields)).toEqual(buttons)
  })

  it('draws the pay, receipt, review and buy buttons in the accent colour', () => {
    // The flags follow button order: cancel then pay here, tracking then receipt below.
    expect(cardButtons(listed({})).map((b) => b.accent)).toEqual([false, true])
    expect(cardButtons(listed({ paid: 1, status: 1 })).map((b) => b.accent)).toEqual([false, true])
  })
})

describe('tabs', () => {
  const orders = [
    order({ order_id: 'unpaid' }),
    order({ order_id: 'closed', isExpire: 1 }),
    order({ order_id: 'ship', paid: 1, status: 0 }),
    order({ order_id: 'shipped', paid: 1, status: 1 }),
    order({ order_id: 'review', paid: 1, status: 2 }),
    order({ order_id: 'later', paid: 1, status: 3 }),
    order({ order_id: 'refund', paid: 1, status: -1 }),
    order({ order_id: 'four', paid: 1, status: 4 }),
  ]
  // For a paid order the tab is status + 2, so status 2 is found under tab 4. Tab 5 is the
  // exception, taking 3 and -1, and status 4 lands on tab 6 by the same sum. A closed order stays
  // under tab 1 because only paid is checked there.
  it.each([
    [0, ['unpaid', 'closed', 'ship', 'shipped', 'review', 'later', 'refund', 'four']],
    [1, ['unpaid', 'closed']],
    [2, ['ship']],
    [3, ['shipped']],
    [4, ['review']],
    [5, ['later', 'refund']],
    [6, ['four']],
    [7, []],
  ])('tab %d lists %j', (current, ids) => {
    expect(orders.filter((o) => inTab(o, current)).map((o) => o.order_id)).toEqual(ids)
  })
})

describe('detail', () => {
  // This state number is not the card's status: 2 offers receipt here, whereas a card with status
  // 2 offers a review. Buttons keep the order of the function's table, so state 4 lists refund,
  // delete, buy again. Negative states match no row.
  it.each([
    [0, ['取消订单', '立即付款']],
    [1, ['申请退款']],
    [2, ['确认收货']],
    [3, ['申请退款', '再次购买']],
    [4, ['申请退款', '删除订单', '再次购买']],
    [-1, []],
    [-2, []],
  ])('state %d offers %j', (type, buttons) => {
    expect(detailButtons(type).map((b) => b.text)).toEqual(buttons)
  })

  it('pays with the first line\'s name or "无", and shows the first tracking entry', () => {
    const line = (store_name: string) => ({ id: 1, cart_num: 1, productInfo: { store_name } })
    expect(detailDescription(order({ cartInfo: [line('山崎18年'), line('响')] }))).toBe('山崎18年')
    // An empty name must also fall back to "无", which a check for null or undefined alone would
    // miss.
    expect(detailDescription(order({ cartInfo: [line('')] }))).toBe('无')
    const express = { status: 200, data: [{ status: '在途', context: '到达上海' }, { status: '揽收' }] }
    expect(expressRow(order({ _status: { expressInfo: express } }))).toEqual({ status: '运输中', context: '到达上海' })
    // Tracking entries are present, yet the 400 reply status makes the row null.
    expect(expressRow(order({ _status: { expressInfo: { ...express, status: 400 } } }))).toBeNull()
  })
})
