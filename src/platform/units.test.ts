/*
 * Checks that rpx lengths become calc() expressions on the --rpx variable, and that look-alike
 * texts stay untouched.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx, rpx } from './units'

describe('screen units', () => {
  it('rpx() gives a length relative to the app width', () => {
    expect(rpx(750)).toBe('calc(750 * var(--rpx))')
    expect(rpx(-20.5)).toBe('calc(-20.5 * var(--rpx))')
  })

  // Numbers pass through Number(), so ".5" comes out as 0.5.
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 30rpx 10px -4rpx', '0 calc(30 * var(--rpx)) 10px calc(-4 * var(--rpx))'],
    ['.5rpx', 'calc(0.5 * var(--rpx))'],
    ['1.25rpx solid #fff', 'calc(1.25 * var(--rpx)) solid #fff'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['translate(10rpx,20rpx)', 'translate(calc(10 * var(--rpx)),calc(20 * var(--rpx)))'],
  ])('converts %s', (input, out) => {
    expect(convertRpx(input)).toBe(out)
  })

  // The url and the quoted text are matched whole; a "#", "-" or word character before the digits
  // rules out a length.
  it.each(['10px', 'url(/img/20rpx.png)', '"12rpx"', '#12rpx', 'var(--x-2rpx)', 'rpx'])('leaves %s alone', (value) => {
    expect(convertRpx(value)).toBe(value)
  })
})
