/*
 * Pins the three pure rules of the home tab with tables of inputs and results, without mounting a
 * screen.
 */
import { describe, it, expect } from 'vitest'
import { headerOpacity, homeBannerTarget, productDetailUrl } from './home'

describe('headerOpacity', () => {
  // Covers both ends and the slope: 30 gives (30 - 20) / 40 = 0.25, and an overscroll of -5 stays
  // at 0.
  it.each([
    [0, 0],
    [10, 0],
    [20, 0],
    [30, 0.25],
    [40, 0.5],
    [60, 1],
    [75, 1],
    [-5, 0],
  ])('%i px → %f', (s, o) => expect(headerOpacity(s)).toBe(o))
})

describe('homeBannerTarget', () => {
  it.each<[unknown, ReturnType<typeof homeBannerTarget>]>([
    [1, { tab: true, url: '/pages/mall/mall' }],
    ['1', { tab: true, url: '/pages/mall/mall' }],
    [2, { tab: true, url: '/pages/o-release/o-release' }],
    ['3', { tab: false, url: '/pages/user/pages/member/member' }],
    ['6', { tab: false, url: '/pagesBb/submitBid/submitBid?type=1' }],
    [4, null],
    [5, null],
    [7, null],
    ['', null],
    [undefined, null],
  ])('%j', (code, target) => expect(homeBannerTarget(code)).toEqual(target))
})

describe('productDetailUrl', () => {
  it('carries the whole record, URI-encoded', () => {
    const p = { id: 3, store_name: 'A&B #1 100%', price: '399.00' }
    const url = productDetailUrl(p)
    expect(url.startsWith('/pagesB/shop-detail/shop-detail1?data=')).toBe(true)
    const q = url.split('?')[1]
    // A raw "&" or "#" would cut the data parameter short, so neither may remain before the record
    // is decoded and compared.
    expect(q).not.toMatch(/[&#]/)
    expect(JSON.parse(decodeURIComponent(q.slice('data='.length)))).toEqual(p)
  })
})
