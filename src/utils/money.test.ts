/*
 * Pins the money rules as tables of input and expected result, with amounts held as integer fen so
 * that exact equality is meaningful. Lenient reading of service values, where junk counts as 0, is
 * checked apart from strict reading of typed text, where junk gives null. The "+" step builds on
 * the strict reader, and its last case runs reading, adding and display together.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, parseAmount, plusStep, sentText, toFen, toYuan, yuanText, yuanText2 } from './money'

// For 1.005 the third decimal is read from the text, giving 100 + 1 = 101; multiplying by 100 in
// binary would fall just below 100.5 and round to 100.
describe('toFen reads service amounts', () => {
  it.each([
    [100, 10000],
    ['100.00', 10000],
    ['99.50', 9950],
    [99.5, 9950],
    [0.1 + 0.2, 30],
    ['0.00', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
    [' 12.3 ', 1230],
    ['1.005', 101],
    [1.005, 101],
    ['-5.5', -550],
    [{}, 0],
  ])('%j -> %i fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  it('gives yuan as a number', () => {
    expect(toYuan('1049.9')).toBe(1049.9)
    expect(toYuan(null)).toBe(0)
  })
})

// The sign is split off before the division: flooring -250 / 100 directly would give -3 instead of
// -2.
describe('display', () => {
  it.each([
    [10000, '100', '100.00'],
    [9950, '99.5', '99.50'],
    [5, '0.05', '0.05'],
    [30, '0.3', '0.30'],
    [0, '0', '0.00'],
    [105000, '1050', '1050.00'],
    [-250, '-2.5', '-2.50'],
  ])('%i fen shows %s, two decimals %s', (fen, shortest, two) => {
    expect(yuanText(fen)).toBe(shortest)
    expect(yuanText2(fen)).toBe(two)
  })

  it('prefixes "￥"', () => {
    expect(moneyText(9950)).toBe('￥99.5')
    expect(moneyText(9950, true)).toBe('￥99.50')
  })
})

describe('parseAmount accepts finite positive amounts with at most two decimals', () => {
  it.each([
    ['1050', 105000],
    ['1050.5', 105050],
    ['1050.55', 105055],
    ['0.01', 1],
    ['.5', 50],
    ['12.', 1200],
    [' 7 ', 700],
    [20, 2000],
  ])('%j -> %i fen', (text, fen) => {
    expect(parseAmount(text)).toBe(fen)
  })

  // "1e3" is refused here although toFen would read it as 1000 yuan through its Number fallback.
  it.each(['', '0', '0.00', '-5', '1.234', 'abc', '1e3', 'Infinity', 'NaN', '1,000', '.', null, undefined])(
    'refuses %j',
    (text) => {
      expect(parseAmount(text)).toBeNull()
    },
  )
})

// A zero field parses to null and so yields the minimum. With increment 0 the step is 100 fen:
// 110000 + 100 = 110100.
describe('"+" step', () => {
  it.each([
    ['', 105000, 5000, 105000],
    ['0', 105000, 5000, 105000],
    ['0.00', 105000, 5000, 105000],
    ['1100', 105000, 5000, 115000],
    ['1100', 105000, 0, 110100],
    ['0.1', 30, 20, 30],
    ['0.1', 20, 20, 30],
    ['junk', 105000, 5000, 105000],
  ])('field %j, minimum %i, increment %i -> %i', (typed, min, inc, out) => {
    expect(plusStep(typed, min, inc)).toBe(out)
  })

  it('never leaks binary float noise: 0.1 + 0.2 shows 0.3', () => {
    expect(yuanText(plusStep('0.1', 0, toFen(0.2)))).toBe('0.3')
  })
})

// Text never passes through fen, which would shorten "1234.50" to "1234.5" on display.
describe('sentText keeps an amount as the service sent it', () => {
  it.each([
    ['1234.50', '1234.50'],
    ['100.00', '100.00'],
    [20, '20'],
    [0.1, '0.1'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [{}, ''],
  ])('%j -> %j', (value, text) => {
    expect(sentText(value)).toBe(text)
  })
})
