/*
 * Covers the home tab's rules with tables of input and expected result: header opacity, banner
 * codes, content slot 8 and the lot strip, plus the product address from the routes. Nothing is
 * mocked, so the real money, date and JSON helpers take part. Many inputs are malformed, since
 * these functions must answer with null, 0 or an empty value rather than throw.
 */
import { describe, it, expect } from 'vitest'
import { headerOpacity, homeBannerTarget, readHomeSlot, prepareLotStrip } from './homeTab'
import { productRoute as productDetailUrl } from '@/routes'

describe('headerOpacity', () => {
  // Between the limits the value is (s - 20) / 40, so 30 gives 0.25; outside them it is held at 0
  // or 1, also for a negative scroll position.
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
  // Numbers and text are read alike, because the code is compared as trimmed text. Codes with no
  // target give null.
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
    // An unescaped & or # from the name 'A&B #1 100%' would cut the data parameter short.
    expect(q).not.toMatch(/[&#]/)
    expect(JSON.parse(decodeURIComponent(q.slice('data='.length)))).toEqual(p)
  })
})

describe('readHomeSlot', () => {
  const banner = (n: number) => ({ img: `/img/b${n}.png`, app_link: n })

  it('takes the banners, only the first member banner and the settings object', () => {
    const slot = readHomeSlot({ status: 200, data: { banner: [banner(1), banner(2)], banner2: [banner(3), banner(4), banner(5)], orther_data_info: { yugao: 'x' } } })
    expect(slot).toEqual({ banners: [banner(1), banner(2)], memberBanner: [banner(3)], settings: { yugao: 'x' } })
  })

  it.each<[string, unknown, Partial<ReturnType<typeof readHomeSlot>> | null]>([
    ['no data', { status: 400, msg: 'x' }, null],
    ['data not an object', { status: 200, data: [] }, null],
    ['settings not an object', { status: 200, data: { banner: [], banner2: [], orther_data_info: '' } }, { settings: null }],
    ['settings missing', { status: 200, data: { banner: [banner(1)] } }, { settings: null, memberBanner: [] }],
  ])('%s', (_n, answer, want) => {
    const slot = readHomeSlot(answer)
    if (want === null) expect(slot).toBeNull()
    else expect(slot).toMatchObject(want)
  })
})

describe('prepareLotStrip', () => {
  // After string escaping and JSON parsing the addresses still hold backslashes, as in
  // \/img\/a.png, which prepareLotStrip must strip.
  const lot = (over: Record<string, unknown> = {}) => ({
    aid: 7,
    name: '麦卡伦 18年',
    img: '["http:\\\\/\\\\/h\\\\/img\\\\/a.png","http:\\\\/\\\\/h\\\\/img\\\\/b.png"]',
    init_price: '1200.00',
    start_time: 1741132800,
    ...over,
  })

  it('turns img into addresses without backslashes and adds the start date', () => {
    const [s] = prepareLotStrip([lot()])!
    expect(s.img).toEqual(['http://h/img/a.png', 'http://h/img/b.png'])
    // Prices are held in fen: 1200.00 × 100 = 120000.
    expect(s.startFen).toBe(120000)
    expect(s.startText).toMatch(/^\d\d-\d\d$/)
    expect(s).toMatchObject({ aid: 7, name: '麦卡伦 18年' })
  })

  it.each([[0], [''], [undefined], ['abc']])('start price %j shows 0', (init_price) => {
    expect(prepareLotStrip([lot({ init_price })])![0].startFen).toBe(0)
  })

  // One unreadable lot rejects the whole list, even when the lot before it is good. The text
  // '"a.png"' is valid JSON but parses to a string, not a list.
  it.each<[string, unknown]>([
    ['img not JSON', [lot(), lot({ img: '[broken' })]],
    ['img not a list', [lot({ img: '"a.png"' })]],
    ['a lot not a record', [lot(), null]],
    ['data not a list', { aid: 1 }],
  ])('%s: nothing to show', (_n, data) => expect(prepareLotStrip(data)).toBeNull())
})
