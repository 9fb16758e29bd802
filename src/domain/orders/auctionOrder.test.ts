/*
 * Pins the auction order helpers with plain order records, without loading anything from the
 * service. The cases follow an order's money from the fields as sent to the rows shown for seller
 * and buyer, then cover the lot look, the address forms and the state words. Amounts and flags
 * appear both as numbers and as numeric texts, because the helpers must read the two alike.
 */
import { describe, expect, it } from 'vitest'
import { addressCopy, addressForm, addressLine, buyerAmounts, dealDate, dealWord, canShipDeal, infoRows, lotLook, sellerAmounts, sellerTotalFen } from './auctionOrder'
import { sellerPayText } from './auctionOrderState'

/**
 * Gives 1000 - 50 = 950 without the commission and 950 - 30 = 920 with it.
 */
const order = { final_price: '1000.00', tax_price: '50.00', seller_brokerage_price: '30.00' }

describe('the seller’s amounts', () => {
  // A missing level must not be read as 0, although `num` turns undefined into 0; otherwise the
  // commission would be taken off here too.
  it.each([
    ['level 1', 1, '￥950'],
    ['level 0 pays the commission', 0, '￥920'],
    ['level "0" as text', '0', '￥920'],
    ['no stored level', undefined, '￥950'],
  ])('%s: 实收款 %s', (_name, level, total) => {
    expect(sellerAmounts(order, level).at(-1)).toEqual({ label: '实收款', amount: total, total: true })
  })

  // The hammer price keeps its sent form "1200.50", while the total goes through fen and loses the
  // trailing zero. A zero tax shows as a bare 0 however it was written.
  it.each([
    ['missing', { final_price: '1200.50' }, ['￥1200.50', '-￥0', '￥1200.5']],
    ['zero as text', { final_price: '1200.50', tax_price: '0.00' }, ['￥1200.50', '-￥0', '￥1200.5']],
    ['sent', { final_price: 1200.5, tax_price: '24.10' }, ['￥1200.5', '-￥24.10', '￥1176.4']],
  ])('a %s tax: hammer and tax as sent, the total computed', (_name, o, shown) => {
    expect(sellerAmounts(o, 2).map((r) => r.amount)).toEqual(shown)
  })
})

describe('amounts in fen', () => {
  // Whole fen keep the subtraction exact: 30 - 10 gives 20, where 0.3 - 0.1 in floating point
  // falls just short of 0.2. The first row is 100010 - 2002 - 5005 = 93003.
  it.each([
    [{ final_price: '1000.10', tax_price: '20.02', seller_brokerage_price: '50.05' }, 0, 93003, '￥930.03'],
    [{ final_price: 0.3, tax_price: 0.1 }, 1, 20, '￥0.2'],
    [{ final_price: '999.99', tax_price: '' }, 1, 99999, '￥999.99'],
    [{ final_price: 12000, tax_price: '240.00', seller_brokerage_price: 600 }, '0', 1116000, '￥11160'],
  ])('%o at level %j receives %i fen, shown %s', (o, level, fen, shown) => {
    expect(sellerTotalFen(o, level)).toBe(fen)
    expect(sellerAmounts(o, level).at(-1)?.amount).toBe(shown)
  })

  it('shows the buyer’s amounts as the service sent them', () => {
    // pay_price is passed through and not recomputed: these parts would add up to 980.30, yet
    // 1100.00 is expected.
    const rows = buyerAmounts({ type: 1, final_price: '1000.00', total_postage: '20.00', brokerage_price: '60.30', total_bond_price: '100.00', pay_price: '1100.00' }, 9)
    expect(rows.map((r) => r.amount)).toEqual(['￥1000.00', '￥20.00', '￥60.30', '-￥100.00', '￥1100.00'])
    // A commission of 0 gives way to coupon_price, so the third row reads 3.50.
    const numbers = buyerAmounts({ type: 1, final_price: 1000, total_postage: 0.1, brokerage_price: 0, coupon_price: '3.50', total_bond_price: 100, pay_price: 1100.5 }, 9)
    expect(numbers.map((r) => r.amount)).toEqual(['￥1000', '￥0.1', '￥3.50', '-￥100', '￥1100.5'])
  })
})

describe('the lot look of a list card', () => {
  // An empty picture list still yields a look with the name, but pictures that do not parse
  // discard the name as well, and `loadOrderList` then keeps the order as it was.
  it.each([
    [{ status: 200, data: { name: '百富', img: '["http:\\/\\/h\\/a.jpg","b.jpg"]' } }, { name: '百富', img: 'http://h/a.jpg' }],
    [{ status: 200, data: { name: '百富', img: '[]' } }, { name: '百富', img: '' }],
    [{ status: 200, data: { name: '百富', img: 'not json' } }, null],
    [{ status: 404, data: [] }, null],
    [null, null],
  ])('%o gives %o', (reply, look) => {
    expect(lotLook(reply)).toEqual(look)
  })
})

describe('the buyer’s amounts', () => {
  const o = { type: 1, seller_id: 4, final_price: '100', total_postage: '10', brokerage_price: '0', coupon_price: '3', total_bond_price: '20', pay_price: '93' }
  it('lists postage (not to the seller) and the commission of a big lot, falling back to coupon_price', () => {
    expect(buyerAmounts(o, 2).map((r) => r.label + r.amount)).toEqual(['落槌价￥100', '运费￥10', '佣金￥3', '保证金抵扣-￥20', '实付款￥93'])
    // Viewer 4 is the seller, which removes the postage row, and type 2 removes the commission
    // row.
    expect(buyerAmounts({ ...o, type: 2 }, 4).map((r) => r.label)).toEqual(['落槌价', '保证金抵扣', '实付款'])
  })
})

describe('address block forms', () => {
  // Uids are compared as text, so 2 and "2" are the same buyer. A buyer whose order has paid -1
  // gets no form, and a viewer who is not the buyer gets one only for type 2.
  it.each([
    [2, { uid: 2, paid: 0, type: 1 }, 'pick'],
    [2, { uid: '2', paid: 1, type: 2 }, 'fixed'],
    [2, { uid: 2, paid: -1, type: 2 }, 'none'],
    [4, { uid: 2, paid: 1, type: 2 }, 'shipper'],
    [4, { uid: 2, paid: 1, type: 1 }, 'none'],
    [0, { uid: 2, paid: 0, type: 2 }, 'shipper'], // before the viewer is known
  ])('viewer %j on %o sees %s', (viewer, o, form) => {
    expect(addressForm(viewer, o)).toBe(form)
  })

  it('writes the address line without "市辖区" and copies the parts without separators', () => {
    const a = { real_name: '李四', phone: '138', province: '北京市', city: '市辖区', district: '朝阳区', detail: '建国路88号' }
    // The dropped city takes its following space along, leaving a single space between province
    // and district.
    expect(addressLine(a)).toBe('北京市 朝阳区 建国路88号')
    expect(addressLine({ ...a, city: '深圳市' })).toBe('北京市 深圳市 朝阳区 建国路88号')
    expect(addressCopy(a)).toBe('李四138北京市市辖区朝阳区建国路88号')
  })
})

describe('words and rows', () => {
  // Unpaid wins over status, so status 1 still reads 未付款. With paid -1 the deal word follows the
  // status alone, while shipping requires paid to be exactly 1.
  it.each([
    [{ paid: 0, status: 1 }, '未付款', false, '未支付'],
    [{ paid: 1, status: 0 }, '待发货', true, '已支付'],
    [{ paid: 1, status: 1 }, '待收货', false, '已支付'],
    [{ paid: 1, status: 2 }, '', false, '已支付'],
    [{ paid: -1, status: 0 }, '待发货', false, '退款'],
  ])('%o: deal %j, ships %s, view %j', (o, deal, ships, view) => {
    expect(dealWord(o)).toBe(deal)
    expect(canShipDeal(o)).toBe(ships)
    expect(sellerPayText(o)).toBe(view)
  })

  it('dates a deal without leading zeros', () => {
    // The date is built in local time, month index 2 being March, and divided down to seconds as
    // add_time carries it, so the expectation holds in whichever time zone the test runs.
    expect(dealDate(new Date(2024, 2, 5, 9).getTime() / 1000)).toBe('2024-3-5')
    expect(dealDate(0)).toBe('')
  })

  // Statuses 1 to 3 add the tracking number and the carrier to the three fixed rows.
  it.each([
    [0, 3],
    [1, 5],
    [3, 5],
    [4, 3],
  ])('status %i shows %i information rows; missing times read 未知', (status, count) => {
    const rows = infoRows({ order_id: 'AO1', status, add_time: 0, delivery_id: 'SF1' })
    expect(rows).toHaveLength(count)
    expect(rows[1]).toEqual({ label: '下单时间', value: '未知' })
  })
})
