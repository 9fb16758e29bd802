/*
 * Checks the texts, submission checks and request bodies derived from a lot form. A helper builds
 * a fresh filled form on each call, so a case may overwrite a name, price or quantity without
 * touching the others. The same typed data is then followed into the detail text, the consignment
 * body and the contract data. Key order is compared as well as values where the order is part of
 * the result.
 */
import { describe, expect, it } from 'vitest'
import {
  consignmentBody,
  contractData,
  courierNumberMissing,
  DETAIL_KEYS,
  detailFromText,
  detailText,
  emptyForm,
  guaranteeOptions,
  guaranteesText,
  incrementMissing,
  shippingBody,
} from './lotForm'

function filled() {
  const form = emptyForm()
  form.info.name = '麦卡伦12年'
  form.info.explain = '原箱'
  form.init_price = '100'
  form.offer = '10'
  form.retain = '900'
  // typed in screen order, which differs from the wire order
  form.detail = {
    brand: '麦卡伦',
    place_of_production: '斯佩塞',
    drinking_age: '12',
    alcohol_degree: '40',
    barrel_type: '雪莉桶',
    net_content: '700',
    present_weight: '',
    product_phase: '95新',
  }
  // The empty present_weight serves two cases: it must appear as "" in the detail text and turn
  // into 1 in the contract data.
  return form
}

describe('detail text', () => {
  it('keeps the wire key order whatever order the fields were typed in, empty fields as ""', () => {
    const text = detailText(filled().detail)
    // Comparing the key lists catches a changed order, which toEqual on the objects themselves
    // would ignore.
    expect(Object.keys(JSON.parse(text))).toEqual([...DETAIL_KEYS])
    expect(text).toBe(
      '{"brand":"麦卡伦","place_of_production":"斯佩塞","drinking_age":"12","barrel_type":"雪莉桶","alcohol_degree":"40","present_weight":"","net_content":"700","product_phase":"95新"}',
    )
  })

  it('reads a lot detail back into the eight fields, dropping what is no text', () => {
    expect(detailFromText('{"brand":"A","drinking_age":12,"x":"y","net_content":null}')).toMatchObject({ brand: 'A', drinking_age: '12', net_content: '' })
    expect(detailFromText('not json').brand).toBe('')
  })
})

describe('guarantees text', () => {
  it.each([
    [[], '包邮,担保交易,保证金'],
    [[1], '支持验货,包邮,担保交易,保证金'],
    [[2, 0], '原箱原封,假一赔十,包邮,担保交易,保证金'],
  ])('ticked %j gives %s', (ticked, text) => {
    const options = guaranteeOptions(['原箱原封', '支持验货', '假一赔十'])
    // Ticking only sets a flag, so the order of ticking is lost: ticking 2 and then 0 still puts
    // 原箱原封 before 假一赔十.
    for (const i of ticked) options[i].ticked = true
    expect(guaranteesText(options)).toBe(text)
  })

  it('makes no options of settings without a list', () => {
    expect(guaranteeOptions(undefined)).toEqual([])
    expect(guaranteeOptions('原箱')).toEqual([])
  })
})

describe('submission checks', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['0', true],
    ['-1', true],
    ['0.5', false],
    ['abc', false],
  ])('increment %j missing: %s', (offer, missing) => {
    // 'abc' reads as NaN and so does not count as missing; only a blank text or a number of 0 or
    // less does.
    expect(incrementMissing(offer)).toBe(missing)
  })

  it.each([
    ['', true],
    ['0', true],
    [' ', true],
    ['SF123', false],
  ])('courier number %j missing: %s', (n, missing) => {
    // Number(' ') is 0, so a blank counts as missing, while 'SF123' gives NaN, which never equals
    // 0.
    expect(courierNumberMissing(n)).toBe(missing)
  })
})

describe('bodies', () => {
  it('a flash consignment: fields in order, service code 2, prices as typed', () => {
    const body = consignmentBody('1', filled(), ['data:a', 'data:b'], 'http://s/uploads/q.png', '包邮,担保交易,保证金')
    expect(Object.keys(body)).toEqual(['explain', 'start_time', 'end_time', 'name', 'init_price', 'retain', 'offer', 'detail', 'img', 'type', 'down', 'qmz', 'support_category'])
    expect(body).toMatchObject({ start_time: null, end_time: null, init_price: '100', offer: '10', retain: '900', img: ['data:a', 'data:b'], type: 2, down: 10, qmz: 'http://s/uploads/q.png' })
  })

  it.each([['0'], [0], [undefined]])('a big consignment (page code %j): service code 1, no start price or increment', (page) => {
    // The filled form holds '100' and '10', so the empty prices show that the big kind blanks them
    // while the reserve passes through.
    const body = consignmentBody(page, filled(), [], 'u', 'g')
    expect(body).toMatchObject({ type: 1, init_price: '', offer: '', retain: '900' })
  })

  it('sends an empty name and a price of "abc" unchanged', () => {
    const form = filled()
    form.info.name = ''
    form.init_price = 'abc'
    expect(consignmentBody(1, form, [], 'u', 'g')).toMatchObject({ name: '', init_price: 'abc' })
  })

  it('contract data: 数量 falls back to the number 1', () => {
    // The page code is passed on as given, so '0' stays a text. The fallback 1 is a number,
    // whereas a typed quantity such as '6' stays a text.
    expect(contractData('0', filled())).toEqual({ type: '0', name: '麦卡伦12年', age: '12', num: 1, quality: '700', bz: '95新', retain: '900' })
    const form = filled()
    form.detail.present_weight = '6'
    expect(contractData(1, form).num).toBe('6')
  })

  it('shipping body carries the courier fields and the lot id', () => {
    const form = emptyForm()
    form.express = { courier_number: 'SF1', courier_name: '顺丰', remarks: '' }
    expect(shippingBody(form, 9)).toEqual({ courier_number: 'SF1', courier_name: '顺丰', remarks: '', id: 9 })
  })
})
