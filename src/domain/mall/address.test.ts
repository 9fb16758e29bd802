/*
 * Exercises the address helpers as plain functions: the checks before a save, the three ways an
 * address is written out, and the test made when the address book is left. The form cases start
 * from one complete record and spoil a field or two, so the message returned shows which check
 * stopped it.
 */
import { describe, expect, it } from 'vitest'
import { bookLine, checkoutLine, emptyAddressForm, formProblem, heldAddressGone, heldIdOf, regionText, type AddressForm } from './address'

/**
 * Passes every check as it stands. The change is spread last and replaces whole fields, so a row
 * changing `address` must give all four of its parts.
 */
const filled = (change: Partial<AddressForm>): AddressForm => ({
  ...emptyAddressForm(),
  real_name: '周敏',
  phone: '13611112222',
  detail: '中山路1号',
  address: { province: '江苏省', city: '南京市', city_id: 0, district: '玄武区' },
  ...change,
})

describe('address form checks', () => {
  // The row with two faults pins the order: phone '123' and an empty detail report the phone,
  // because that check runs earlier.
  it.each([
    ['every field empty', emptyAddressForm(), '请输入收件人姓名'],
    ['no phone', filled({ phone: '' }), '请输入收件人手机号码'],
    ['a phone of 123, the detail empty too', filled({ phone: '123', detail: '' }), '请输入正确的手机号码'],
    ['a phone of twelve digits', filled({ phone: '136111122223' }), '请输入正确的手机号码'],
    ['no detail', filled({ detail: '' }), '请输入收件人详细地址'],
    ['no province', filled({ address: { province: '', city: '', city_id: 0, district: '' } }), '请选择收件地区'],
    ['everything given', filled({}), null],
  ])('%s', (_case, form, problem) => {
    expect(formProblem(form)).toBe(problem)
  })
})

describe('address texts', () => {
  const row = { province: '上海市', city: '上海市', district: '浦东新区', detail: '世纪大道100号' }
  it('writes the book line, the checkout line and the region row', () => {
    expect(bookLine(row)).toBe('上海市上海市浦东新区 世纪大道100号')
    expect(checkoutLine(row)).toBe('上海市 上海市 浦东新区世纪大道100号')
    expect(checkoutLine({ ...row, city: '' })).toBe('上海市 浦东新区世纪大道100号')
    expect(regionText({ province: '江苏省', city: '南京市', city_id: 0, district: '玄武区' })).toBe('江苏省 南京市 玄武区')
    expect(regionText(emptyAddressForm().address)).toBe('')
  })
})

describe('the book\'s leave test', () => {
  // ids deleted during this visit
  const deleted = [3, '5']
  // Ids may be numbers or texts: held 5 matches the deleted '5' after conversion. A held id of 0
  // means none and ends the test before the list is read.
  it.each([
    ['the held address kept (beyond the first page too)', 2, false, false],
    ['the held address deleted', 5, false, true],
    ['the held address deleted but another picked', 5, true, false],
    ['no held address', 0, false, false],
  ])('%s', (_case, held, picked, gone) => {
    expect(heldAddressGone(held, picked, deleted)).toBe(gone)
  })

  it.each([['7', 7], ['', 0], [undefined, 0], ['abc', 0]])('reads addressID %j as %d', (value, id) => {
    expect(heldIdOf(value)).toBe(id)
  })
})
