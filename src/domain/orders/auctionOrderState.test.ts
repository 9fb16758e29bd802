/*
 * Pins the state rules of an auction order: payment window, texts, buttons, tabs and tracking
 * line. withWindow turns the creation time and a given clock into a countdown and an overtime
 * flag, and the button and subtitle rules depend on that flag, not on a clock. Some tables run one
 * record through both the list and the detail function, because the two follow different rules.
 */
import { describe, expect, it } from 'vitest'
import { detailButtons, detailSubtitle, detailTitle, inTab, listButtons, listStatusText, tabOf, trackingLine, withWindow, PAYMENT_WINDOW_MS } from './auctionOrderState'

const ADD = 1_700_000_000
/**
 * add_time is in seconds but the clock is in milliseconds; this gives the clock reading a number
 * of milliseconds after creation.
 */
const at = (msAfter: number) => ADD * 1000 + msAfter

describe('the 48-hour payment window', () => {
  // The countdown is in seconds and may be fractional or negative: a day past gives -86400.
  // Overtime starts at exactly 48 hours, when the countdown reaches 0.
  it.each([
    ['just created', 0, 172800, false],
    ['one second left', PAYMENT_WINDOW_MS - 1000, 1, false],
    ['half a second left', PAYMENT_WINDOW_MS - 500, 0.5, false],
    ['exactly 48 hours', PAYMENT_WINDOW_MS, 0, true],
    ['a day past', PAYMENT_WINDOW_MS + 86_400_000, -86400, true],
  ])('%s: %s s left, overtime %s', (_name, elapsed, countdown, overtime) => {
    expect(withWindow({ add_time: String(ADD), paid: 0 }, at(elapsed as number))).toMatchObject({ countdown, overtime })
  })
})

/**
 * The countdown is only a filler with a plausible sign; the functions fed from here read the
 * overtime flag.
 */
const windowed = (o: Record<string, unknown>, overtime = false) => ({ countdown: overtime ? -1 : 100, overtime, ...o })

describe('texts by state', () => {
  // The list text ignores refunds and treats a paid value of -1 like 1, so it still says 待发货. The
  // title checks paid -1 before refund_status, so the row with both reads 退款, not 退款申请中.
  it.each([
    // paid, status, refund, list text, detail title
    [0, 1, 0, '等待买家付款', '等待买家付款'],
    [1, 0, 0, '待发货', '买家已付款'],
    [1, 0, 1, '待发货', '退款申请中'],
    [1, 1, 0, '待收货', '待买家确认收货'],
    [1, 1, 1, '待收货', '退款申请中'],
    [1, 2, 0, '已完成', '已完成'],
    [-1, 0, 0, '待发货', '退款'],
    [-1, 2, 1, '已完成', '退款'],
    [1, 3, 0, '', ''],
    ['1', '4', '0', '', ''],
  ])('paid %s status %s refund %s: list %j, title %j', (paid, status, refund_status, list, title) => {
    const o = { paid, status, refund_status }
    expect(listStatusText(o)).toBe(list)
    expect(detailTitle(o)).toBe(title)
  })

  // Overtime matters only while paid is 0; a paid order awaiting shipment gives 'shipping' without
  // reading the flag.
  it.each([
    [{ paid: 1, status: 0 }, false, 'shipping'],
    [{ paid: 0, status: 0 }, false, 'countdown'],
    [{ paid: 0, status: 0 }, true, 'overtime'],
    [{ paid: 1, status: 1 }, false, null],
    [{ paid: -1, status: 0 }, false, null],
  ])('%o overtime %s: subtitle %s', (o, overtime, subtitle) => {
    expect(detailSubtitle(windowed(o, overtime))).toBe(subtitle)
  })
})

describe('buttons by state', () => {
  const texts = (list: { text: string }[]) => list.map((b) => b.text)
  // The list returns at the first match, so a payable order shows the pay button alone. The detail
  // adds each button by its own condition: unpaid status 4 inside the window offers both pay and
  // delete. Status -1 empties the detail but leaves the list's pay button.
  it.each([
    [{ paid: 0, status: 0 }, false, ['立即付款'], ['立即付款']],
    [{ paid: 0, status: 0 }, true, [], []],
    [{ paid: 0, status: 1 }, true, ['快递查询', '确认收货'], ['确认收货']],
    [{ paid: 1, status: 0, refund_status: 1 }, false, [], ['申请退款']],
    [{ paid: 1, status: 1 }, false, ['快递查询', '确认收货'], ['申请退款', '确认收货']],
    [{ paid: 1, status: 2 }, false, [], ['申请退款']],
    [{ paid: 0, status: 4 }, true, [], ['删除订单']],
    [{ paid: 0, status: 4 }, false, ['立即付款'], ['立即付款', '删除订单']],
    [{ paid: 0, status: -1 }, false, ['立即付款'], []],
    [{ paid: 1, status: -2 }, false, [], []],
  ])('%o overtime %s: list %j, detail %j', (o, overtime, list, detail) => {
    expect(texts(listButtons(windowed(o, overtime)))).toEqual(list)
    expect(texts(detailButtons(o, overtime))).toEqual(detail)
  })
})

describe('tabs', () => {
  const shownIn = (o: Record<string, unknown>) => [0, 1, 2, 3, 4, 5].filter((t) => inTab(o, t))
  // Tab 1 looks only at paid and tab 4 only at status, so an order can sit in several: unpaid -1
  // is in both, and paid status 3 is in 4 and 5.
  it.each([
    [{ paid: 0, status: 0 }, [0, 1]],
    [{ paid: 0, status: -1 }, [0, 1, 4]],
    [{ paid: 1, status: 0 }, [0, 2]],
    [{ paid: '1', status: '1' }, [0, 3]],
    [{ paid: 1, status: 2 }, [0, 4]],
    [{ paid: 1, status: 3 }, [0, 4, 5]],
    [{ paid: -1, status: -2 }, [0, 4]],
    [{ paid: 0, status: 4 }, [0, 1]],
  ])('%o shows under %j', (o, tabs) => {
    expect(shownIn(o)).toEqual(tabs)
  })

  // An empty query value converts to 0 and so selects the first tab anyway. With six tabs, 5 is
  // the last valid index and 6 falls back to 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    ['5', 5],
    ['6', 0],
    ['x', 0],
    ['1.5', 0],
  ])('query current %j selects %i', (q, tab) => {
    expect(tabOf(q)).toBe(tab)
  })
})

describe('the tracking line', () => {
  // Only the first entry is used, so the second row's entry without a context does no harm. A
  // status other than 200 gives null even when entries are present.
  it.each([
    [{ status: 200, data: [{ status: '在途', context: '到达' }] }, { status: '运输中', context: '到达' }],
    [{ status: '200', data: [{ status: '签收', context: '本人' }, { status: '在途' }] }, { status: '签收', context: '本人' }],
    [{ status: 200, data: [] }, null],
    [{ status: 400, data: [{ status: '在途' }] }, null],
    [undefined, null],
  ])('%o gives %o', (expressInfo, line) => {
    expect(trackingLine({ expressInfo })).toEqual(line)
  })
})
