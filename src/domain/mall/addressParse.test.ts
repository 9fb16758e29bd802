/*
 * Runs whole pasted texts through the parser and compares all six fields at once, so a piece
 * landing in the wrong field fails as surely as a missing one. The table varies order, labels,
 * separators and shortened region names; the tests after it cover text without a region and digits
 * that only resemble a phone number.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from './addressParse'

describe('parseAddress', () => {
  it.each([
    [
      'name, phone, then the full address in one run',
      '张三 13800138000 广东省深圳市南山区科技园南区8栋',
      { name: '张三', phone: '13800138000', province: '广东省', city: '深圳市', area: '南山区', detail: '科技园南区8栋' },
    ],
    [
      'a labelled copy from a shop, phone with hyphens',
      '收货人：李四\n手机号码：139-1234-5678\n所在地区：浙江省 杭州市 西湖区\n详细地址：文三路90号东部软件园',
      { name: '李四', phone: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号东部软件园' },
    ],
    [
      'the address first, a municipality without its city',
      '上海浦东新区世纪大道100号 王五 13612345678',
      { name: '王五', phone: '13612345678', province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道100号' },
    ],
    [
      'short province and city names, commas and a spaced phone',
      '江苏南京玄武区中山路1号，周敏，186 1111 2222',
      { name: '周敏', phone: '18611112222', province: '江苏省', city: '南京市', area: '玄武区', detail: '中山路1号' },
    ],
    [
      'an autonomous region and a +86 phone',
      '新疆维吾尔自治区乌鲁木齐市天山区解放南路 热依拉 +86 13700001111',
      { name: '热依拉', phone: '13700001111', province: '新疆维吾尔自治区', city: '乌鲁木齐市', area: '天山区', detail: '解放南路' },
    ],
    [
      'a city without its province',
      '深圳市福田区深南大道6008号 陈一 15012345678',
      { name: '陈一', phone: '15012345678', province: '广东省', city: '深圳市', area: '福田区', detail: '深南大道6008号' },
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(parseAddress(text)).toEqual(expected)
  })

  it('leaves out what the text does not hold', () => {
    // Four Han characters with no address word fit the name pattern, so the whole text becomes the
    // name and nothing is left for the detail.
    expect(parseAddress('老地方见')).toEqual({ name: '老地方见', phone: '', province: '', city: '', area: '', detail: '' })
    expect(parseAddress('')).toEqual({ name: '', phone: '', province: '', city: '', area: '', detail: '' })
  })

  it('does not take a phone number out of a longer run of digits', () => {
    // The run starts with 0 and each later digit has a digit before it, so the pattern finds no
    // place to begin.
    expect(parseAddress('北京市朝阳区建国路88号 赵六 013800138000123').phone).toBe('')
  })
})
