/*
 * Runs the pure functions of codes.ts on small literal records, with no storage, network or
 * rendering involved. The state table feeds one lot to both badge functions, so each row shows
 * where the two seller screens agree or differ. The later groups cover the shipment checks, the
 * conversions between page codes and service codes, and the record handed to the re-consignment
 * form. The tests share only constants and spread copies of base lots, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  awaitsShipment,
  formTitle,
  isBigPage,
  isShipped,
  kindWord,
  myConsignmentWord,
  pageToServiceCode,
  reconsignmentData,
  sellerBadge,
  serviceToPageCode,
} from './codes'

/**
 * Colours are written out here instead of imported from SELLER_COLOURS, so changing a badge colour
 * in codes.ts fails the table.
 */
const GREY = '#999999'
const RED = '#f83d2a'
const ORANGE = '#ffb56c'

// examine, status, type_status, further fields -> my consignments, seller word, seller colour
const STATES: Array<[string, Record<string, unknown>, string, string | null, string | null]> = [
  ['awaiting review', { examine: 0, status: 0, type_status: 0 }, '待审核', '待审核', GREY],
  ['rejected', { examine: 2, status: 0, type_status: 0 }, '已驳回', '未通过', GREY],
  ['approved, not shipped', { examine: 1, status: 0, type_status: 0, confirm: 0, courier_number: 0 }, '待上架', '已通过', RED],
  ['approved, shipped', { examine: 1, status: 0, type_status: 0, confirm: 0, courier_number: 'SF1' }, '待上架', '已通过', RED],
  ['signed for', { examine: 1, status: 0, type_status: 0, confirm: 1 }, '已签收', '已通过', RED],
  ['in preview', { examine: 1, status: 1, type_status: 0 }, '预展中', '预展中', ORANGE],
  ['bidding', { examine: 1, status: 1, type_status: 1 }, '拍卖中', '竞拍中', RED],
  ['passed', { examine: 1, status: 1, type_status: 2, is_retrieve: 1 }, '已流拍', '已流拍', GREY],
  ['sold', { examine: 1, status: 1, type_status: 3, is_violate: 0 }, '已成交', '已完成', RED],
  ['sold, buyer defaulted', { examine: 1, status: 1, type_status: 3, is_violate: 1 }, '已成交', '已违约', GREY],
  // edge rows
  ['pending but listed', { examine: 0, status: 1, type_status: 0 }, '', '预展中', ORANGE],
  ['bidding while not listed', { examine: 1, status: 0, type_status: 1 }, '拍卖中', null, null],
  ['rejected and passed', { examine: 2, status: 0, type_status: 2 }, '已流拍', '已流拍', GREY],
  ['passed with a defaulting buyer', { type_status: 2, is_violate: 1 }, '已流拍', '已流拍', GREY],
  ['numeric texts', { examine: '1', status: '1', type_status: '0' }, '预展中', '预展中', ORANGE],
  ['empty, null and missing read as 0', { examine: '', status: null }, '待审核', '待审核', GREY],
  ['unreadable codes', { examine: 'x', status: 'y', type_status: 'z' }, '', null, null],
]

describe('consignment state badges', () => {
  it.each(STATES)('%s', (_name, lot, mine, word, colour) => {
    // The order of rules matters: "rejected and passed" gives 已流拍 because state 2 is tested before
    // examine 2. Unreadable codes become NaN, which equals nothing, so they fall through to ''.
    expect(myConsignmentWord(lot)).toBe(mine)
    // A null word means no badge object at all. For "bidding while not listed" the seller rule
    // also wants status 1, and the missing is_violate reads as 0, so no rule matches.
    expect(sellerBadge(lot)).toEqual(word ? { word, colour } : null)
  })
})

describe('shipment', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['SF123', true],
    [12345, true],
  ])('courier number %j shipped: %s', (value, shipped) => {
    expect(isShipped(value)).toBe(shipped)
  })

  it('offers the shipping form only for an approved, unshipped, unreceived big lot', () => {
    // This base lot meets every condition; each refusal below changes a single one, which ties the
    // false result to that condition.
    const approved = { examine: 1, status: 0, type_status: 0, confirm: 0, courier_number: 0 }
    expect(awaitsShipment(approved, true)).toBe(true)
    expect(awaitsShipment(approved, false)).toBe(false)
    expect(awaitsShipment({ ...approved, courier_number: 'SF1' }, true)).toBe(false)
    expect(awaitsShipment({ ...approved, confirm: 1 }, true)).toBe(false)
  })
})

describe('lot kind codes', () => {
  it.each([
    ['0', true, 1, '每期大拍'],
    [0, true, 1, '每期大拍'],
    [undefined, true, 1, '每期大拍'],
    ['1', false, 2, '闪拍'],
    [1, false, 2, '闪拍'],
    ['2', false, 1, '闪拍'],
  ])('page code %j: big form %s, service code %i, title %s', (page, big, service, title) => {
    expect(isBigPage(page)).toBe(big)
    expect(pageToServiceCode(page)).toBe(service)
    expect(formTitle(page)).toBe(title)
  })

  // The two functions test different codes, 2 for the page code and 1 for the pill, so 3 takes
  // both fallbacks: page code 0 and 闪拍.
  it.each([
    [1, 0, '大拍'],
    ['2', 1, '闪拍'],
    [3, 0, '闪拍'],
  ])('service code %j: page code %i, pill %s', (service, page, word) => {
    expect(serviceToPageCode(service)).toBe(page)
    expect(kindWord(service)).toBe(word)
  })
})

describe('re-consignment data', () => {
  // After JSON parsing, each img path still holds backslashes, as in http:\/\/x\/a.jpg; imageList
  // strips them.
  const lot = {
    aid: 7,
    img: '["http:\\\\/\\\\/x\\\\/a.jpg","http:\\\\/\\\\/x\\\\/b.jpg"]',
    name: '麦卡伦',
    confirm: 1,
    examine: 1,
    status: 1,
    type_status: 2,
    number: 12,
    start_time: 1767225600,
    init_price: '100.00',
    offer: '10.00',
    explain: '<p>x</p>',
    retain: '800.00',
    retain_new: '800.00',
    stage: 3,
    courier_number: 'SF1',
  }

  it('carries the big fields for a big lot, with the images unescaped', () => {
    const data = reconsignmentData({ ...lot, type: 1 })
    expect(data).toMatchObject({ aid: 7, type: 0, img: 'http://x/a.jpg', image: ['http://x/a.jpg', 'http://x/b.jpg'], pm: 12, qprice: '100.00', retain: '800.00', stage: 3 })
    expect(data.time).toMatch(/^\d{4}/)
  })

  it.each([[''], [0], [null]])('gives a lot without a start (%j) no start date', (start_time) => {
    // All three values read as 0 through codeOf and fail the start > 0 test, so the date formatter
    // is not called.
    expect(reconsignmentData({ ...lot, type: 1, start_time }).time).toBe('')
  })

  it('leaves retain, stage, retain_new and courier_number out for a flash lot', () => {
    const data = reconsignmentData({ ...lot, type: 2 })
    expect(data.type).toBe(1)
    // The keys must be absent, not merely undefined: they are assigned only when the page code is
    // 0.
    for (const key of ['retain', 'stage', 'retain_new', 'courier_number']) expect(data).not.toHaveProperty(key)
  })
})
