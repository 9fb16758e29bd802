/*
 * Covers the cart's arithmetic and its small decisions with hand-built lines: the unit price, the
 * sums over the selection, the id text for the checkout, the quantity buttons and the reading of
 * replies. Amounts go in as yuan, text or number, and are expected back as whole fen.
 */
import { describe, expect, it } from 'vitest'
import { cartIdQuery, largestDiscountFen, quantityStep, selectionFigures, shownLines, unitFen, type ShownLine } from './cart'

/**
 * Selected and not bought as a member unless `extra` says otherwise, so the list price counts by
 * default.
 */
const line = (id: number, num: number, product: Record<string, unknown>, extra: Partial<ShownLine> = {}): ShownLine => ({
  id,
  cart_num: num,
  is_vip_buy: 0,
  productInfo: product,
  selected: true,
  open: false,
  ...extra,
})

describe('unitFen', () => {
  it.each([
    ['member price for a member line', 1, '239.00', '259.00', 23900],
    ['list price when the member price is 0', 1, '0.00', '259.00', 25900],
    ['list price for a list-price line', 0, '239.00', '259.00', 25900],
  ])('%s', (_name, vip, vipPrice, price, fen) => {
    expect(unitFen(line(1, 1, { vip_price: vipPrice, price }, { is_vip_buy: vip }))).toBe(fen)
  })
})

describe('selectionFigures', () => {
  it('sums pieces, total and market total of the selected lines in fen', () => {
    const lines = [
      line(1, 2, { price: '100.5', ot_price: '120' }),
      line(2, 1, { price: 99, ot_price: '0.29' }),
      line(3, 5, { price: '1000', ot_price: '1000' }, { selected: false }),
    ]
    // Total: 2 × 10050 + 9900 = 30000. Market: 2 × 12000 + 29 = 24029. The unselected third line
    // adds to neither, nor to the pieces.
    expect(selectionFigures(lines)).toEqual({ pieces: 3, totalFen: 30000, marketFen: 24029 })
  })

  it('adds cents without floating noise', () => {
    // 3 × 10 + 20 = 50 fen; each price is turned into fen before it is multiplied.
    expect(selectionFigures([line(1, 3, { price: '0.1' }), line(2, 1, { price: '0.2' })]).totalFen).toBe(50)
  })
})

describe('cartIdQuery', () => {
  it.each([
    [[line(12, 1, {}), line(13, 1, {}, { selected: false }), line(15, 1, {})], '12-15-'],
    [[line(7, 1, {})], '7-'],
    [[line(7, 1, {}, { selected: false })], ''],
  ])('settles as %s', (lines, query) => {
    expect(cartIdQuery(lines as ShownLine[])).toBe(query)
  })
})

describe('quantityStep', () => {
  // With stock 0 a quantity of 1 also meets the maximum test, so that row pins the order: missing
  // stock is reported before the maximum.
  it.each([
    ['"-" at 1', 1, 9, -1, { toast: '该宝贝不能减少了哟~' }],
    ['"-" at 3', 3, 9, -1, { send: 2 }],
    ['"+" without stock', 1, 0, 1, { toast: '库存不足' }],
    ['"+" at the stock', 9, 9, 1, { toast: '已经是最大数量了' }],
    ['"+" below the stock', 8, 9, 1, { send: 9 }],
  ] as const)('%s', (_name, num, stock, dir, result) => {
    expect(quantityStep(line(1, num, { stock }), dir)).toEqual(result)
  })
})

describe('replies', () => {
  it('lists the valid lines selected and closed', () => {
    // The invalid entry must not appear, and the kept line gains just the two screen fields.
    const lines = shownLines({ valid: [{ id: 1, cart_num: 1, productInfo: { id: 2 } }], invalid: [{ id: 9 }] })
    expect(lines).toEqual([{ id: 1, cart_num: 1, productInfo: { id: 2 }, selected: true, open: false }])
    expect(shownLines(null)).toEqual([])
  })

  it.each([
    [[{ coupon_price: '5' }, { coupon_price: 20 }, { coupon_price: '10.50' }], 2000],
    [[], 0],
    [null, 0],
  ])('the largest discount of %j is %i fen', (coupons, fen) => {
    expect(largestDiscountFen(coupons)).toBe(fen)
  })
})
