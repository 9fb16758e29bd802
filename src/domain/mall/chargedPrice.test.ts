/*
 * Checks that a product's price text and its fen amount follow the same choice between member
 * price and list price, whatever form the member price is sent in.
 */
import { describe, expect, it } from 'vitest'
import { hasMemberPrice, productPriceFen, productPriceText } from './chargedPrice'

describe('the price a product is charged at', () => {
  // The text stays as sent while the fen amount is normalised: 239 as a number shows "239" yet
  // gives 23900. "-5" does not match the unsigned decimal pattern, so the list price applies.
  it.each([
    ['a member price', { vip_price: '239.00', price: '259.00' }, '239.00', 23900],
    ['a member price sent as a number', { vip_price: 239, price: '259.00' }, '239', 23900],
    ['member price 0: none', { vip_price: 0, price: '599.00' }, '599.00', 59900],
    ['member price "0.00": none', { vip_price: '0.00', price: 599 }, '599', 59900],
    ['member price ""', { vip_price: '', price: '599.00' }, '599.00', 59900],
    ['member price null', { vip_price: null, price: '599.00' }, '599.00', 59900],
    ['member price "abc"', { vip_price: 'abc', price: '599.00' }, '599.00', 59900],
    ['a negative member price', { vip_price: '-5', price: '599.00' }, '599.00', 59900],
    ['no member price and a list price "abc"', { vip_price: 0, price: 'abc' }, '', 0],
    ['no member price and no list price', { vip_price: 0 }, '', 0],
  ])('%s', (_case, product, text, fen) => {
    expect(productPriceText(product)).toBe(text)
    expect(productPriceFen(product)).toBe(fen)
  })

  // "12abc" is refused because the pattern must match the whole text, so leading digits alone make
  // no amount.
  it.each([
    ['0.01', true],
    [0, false],
    ['', false],
    [null, false],
    ['abc', false],
    ['12abc', false],
  ])('%j is a member price: %j', (vip, yes) => {
    expect(hasMemberPrice(vip)).toBe(yes)
  })
})
