/*
 * Checks both directions of the region picker: names to an area code, and confirmed options back
 * to names.
 */
import { describe, expect, it } from 'vitest'
import { regionCode } from './region'
import { pickedRegion } from './address'

describe('region picker', () => {
  // Each level narrows the next by code prefix: 南京市 limits districts to 3201. A blank district
  // falls back to the city's code.
  it.each([
    [['江苏省', '南京市', '玄武区'], '320102'],
    [['上海市', '上海市', '浦东新区'], '310115'],
    [['江苏省', '南京市', ''], '320100'],
    [['', '', ''], ''],
    [['火星', '', ''], ''],
  ])('opens %j on %j', (names, code) => {
    expect(regionCode(names[0]!, names[1]!, names[2]!)).toBe(code)
  })

  it('reads the three labels of a confirmation', () => {
    expect(pickedRegion([{ text: '江苏省' }, { label: '南京市' }, { text: '玄武区' }])).toEqual({ province: '江苏省', city: '南京市', district: '玄武区' })
  })
})
