/*
 * Pins the product helpers with tables of input and expected output: the attribute line, the
 * guarantee rows, the opening query and the comment clamp are pure functions called directly. The
 * visit history instead goes through platform storage, so its cases write and read one shared
 * entry and depend on that storage being cleared first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { clampsComment, guaranteeRows, productOpening, readProductHistory, recordProductVisit, specLine } from './product'

describe('specLine', () => {
  // A zero weight or abv still prints its figure but loses the separator after it, hence
  // "0ml43%abv". Place and barrel get a separator when both or neither are filled, so two empty
  // ones leave a trailing " | ".
  it.each([
    [{ weight: 700, abv: 43, place: '苏格兰', barrel: '雪莉桶' }, '700ml | 43%abv | 苏格兰 | 雪莉桶'],
    [{ weight: 0, abv: 43, place: '苏格兰', barrel: '雪莉桶' }, '0ml43%abv | 苏格兰 | 雪莉桶'],
    [{ weight: '700', abv: '0', place: '日本', barrel: '' }, '700ml | 0%abv日本'],
    [{ weight: 700, abv: 40, place: '', barrel: '' }, '700ml | 40%abv |  | '],
    [{ weight: 700, abv: 40, place: '', barrel: '波本桶' }, '700ml | 40%abv | 波本桶'],
    [{}, '0ml0%abv | '],
  ])('%j gives %s', (fields, line) => {
    expect(specLine(fields)).toBe(line)
  })
})

describe('guaranteeRows', () => {
  it.each([
    [['a', 'b', 'c', 'd', 'e'], [['a', 'b', 'c'], ['d', 'e']]],
    [['a', 'b'], [['a', 'b'], []]],
    [null, [[], []]],
  ])('%j splits into %j', (labels, rows) => {
    expect(guaranteeRows(labels)).toEqual(rows)
  })
})

describe('productOpening', () => {
  // Once `data` is there it alone decides: unreadable text gives null even with a usable `id`
  // beside it. A vip_price of 0 counts as sent and becomes "0", not null.
  it.each([
    [{ data: JSON.stringify({ id: 12, vip_price: '239.00' }) }, { id: 12, vipPrice: '239.00', price: null }],
    [{ data: JSON.stringify({ id: 12, vip_price: 0, price: '599.00' }) }, { id: 12, vipPrice: '0', price: '599.00' }],
    [{ data: JSON.stringify({ id: '12' }) }, { id: '12', vipPrice: null, price: null }],
    [{ data: JSON.stringify({ id: { n: 1 } }) }, null],
    [{ share: '1', id: '7' }, { id: '7', vipPrice: null, price: null }],
    [{ data: '{not json' }, null],
    [{ data: '{not json', id: '7' }, null],
    [{ data: '"12"' }, null],
    [{}, null],
  ])('%j opens %j', (query, opening) => {
    expect(productOpening(query)).toEqual(opening)
  })
})

describe('productInfos history', () => {
  beforeEach(() => clearStorageSync())

  it('stores the first product alone, keeps a repeat in place and puts a new one in front', () => {
    recordProductVisit('12')
    expect(getStorageSync('productInfos')).toBe('["12"]')
    // The number 12 matches the stored "12" by its text, so nothing is written and the entry stays
    // a string.
    recordProductVisit(12)
    expect(readProductHistory()).toEqual(['12'])
    recordProductVisit('5')
    expect(readProductHistory()).toEqual(['5', '12'])
  })

  it('starts again from an unreadable entry', () => {
    setStorageSync('productInfos', 'oops')
    recordProductVisit(3)
    expect(readProductHistory()).toEqual([3])
  })
})

describe('clampsComment', () => {
  // 60 characters is the last length left unclamped; a missing comment counts as empty text.
  it.each([
    ['好'.repeat(60), false],
    ['好'.repeat(61), true],
    [undefined, false],
  ])('%s -> %s', (comment, clamped) => {
    expect(clampsComment(comment)).toBe(clamped)
  })
})
