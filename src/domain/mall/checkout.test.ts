/*
 * Pins the checkout's rules with literal inputs: cart ids, sums in fen, the coupon kept between
 * offers, quantity steps and the order id read from the status info. Prices go in as decimal
 * amounts and come out as whole fen.
 */
import { describe, expect, it } from 'vitest'
import { checkoutFigures, checkoutStep, chooseCoupon, statusOrderId, toCartId } from './checkout'
import type { CartLine } from './cart'

/**
 * The list price of 999.00 differs from the member prices used here, so a sum taken from the wrong
 * field fails.
 */
const line = (cart_num: number, vip_price: string, limit = 0): CartLine => ({ id: 1, cart_num, productInfo: { vip_price, price: '999.00', limited_purchase_quantity: limit } })

describe('cartid', () => {
  // The hyphen form is what cartIdQuery writes; its trailing hyphen must not leave an empty id.
  it.each([
    ['7', '7'],
    ['7-', '7'],
    ['12-15-', '12,15'],
    ['12,15', '12,15'],
    ['', ''],
  ])('%j is sent as %j', (cartid, cartId) => {
    expect(toCartId(cartid)).toBe(cartId)
  })
})

describe('figures', () => {
  it('adds the member prices and takes the discount off, never below 0', () => {
    expect(checkoutFigures([line(1, '100.10')], 1005)).toEqual({ pieces: 1, totalFen: 10010, dueFen: 9005 })
    // 2 × 1000 + 550 = 2550 fen, less than the 5000 discount, so the amount due stops at 0.
    expect(checkoutFigures([line(2, '10.00'), line(1, '5.50')], 5000)).toEqual({ pieces: 3, totalFen: 2550, dueFen: 0 })
  })

  it.each([0, '0.00', '', null, 'abc'])('a product whose member price is %j is summed at the list price the service charges', (vip) => {
    // 2 × 59900 + 10010 = 129810 fen.
    const noMemberPrice = { id: 2, cart_num: 2, productInfo: { vip_price: vip as string, price: '599.00' } }
    expect(checkoutFigures([noMemberPrice, line(1, '100.10')], 0)).toEqual({ pieces: 3, totalFen: 129810, dueFen: 129810 })
  })
})

describe('coupon choice', () => {
  const c = (id: number, coupon_price: string | number) => ({ id, coupon_price })
  it('takes the first of the largest, and a later smaller offer keeps it', () => {
    // Coupons 2 and 3 are both worth 3000 fen, so the earlier one wins the tie.
    const first = chooseCoupon({ id: 0, discountFen: 0 }, [c(1, '10'), c(2, '30.00'), c(3, 30), c(4, '5')])
    expect(first).toEqual({ id: 2, discountFen: 3000 })
    expect(chooseCoupon(first, [c(5, 10), c(6, 20)])).toEqual(first)
    expect(chooseCoupon(first, [])).toEqual(first)
    expect(chooseCoupon(first, null)).toEqual(first)
    // One fen more is enough to replace the held coupon.
    expect(chooseCoupon(first, [c(7, '30.01')])).toEqual({ id: 7, discountFen: 3001 })
  })
})

describe('quantity steps', () => {
  // These lines carry no stock, yet "+" goes through, whereas quantityStep of the cart would
  // refuse it.
  it.each([
    ['"-" at 1', line(1, '1'), -1, { toast: '不能再减啦' }],
    ['"-" at 3', line(3, '1'), -1, { send: 2 }],
    ['"+" at the limit of 2', line(2, '1', 2), 1, { toast: '该商品限购2支' }],
    ['"+" without a limit', line(2, '1', 0), 1, { send: 3 }],
  ] as const)('%s', (_case, l, dir, step) => {
    expect(checkoutStep(l, dir)).toEqual(step)
  })
})

describe('status page info', () => {
  const data = { status: 'SUCCESS', result: { orderId: 'MO1', key: 'k' } }
  // Unreadable info must give null, not throw.
  it.each([
    ['encoded JSON', encodeURIComponent(JSON.stringify(data)), 'MO1'],
    ['JSON already decoded', JSON.stringify(data), 'MO1'],
    ['text that does not parse', '%7Bnot json', null],
    ['JSON without a result', encodeURIComponent('{"a":1}'), null],
    ['nothing', undefined, null],
  ])('%s', (_case, info, id) => {
    expect(statusOrderId(info)).toBe(id)
  })
})
