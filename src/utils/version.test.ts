/*
 * Table tests for the version order and for the decision to offer an update. The updateOffer table
 * checks only whether an offer comes back, and the last test checks what the offer carries.
 */
import { describe, it, expect } from 'vitest'
import { compareVersions, updateOffer } from './version'

describe('compareVersions', () => {
  // Parts compare as numbers and a missing part counts as 0: "1.0.10" beats "1.0.9" because 10 > 9
  // at the third part, and "1.0" equals "1.0.0". One unreadable side is enough for null.
  it.each<[unknown, unknown, -1 | 0 | 1 | null]>([
    ['1.0.6', '1.0.6', 0],
    ['1.0.7', '1.0.6', 1],
    ['1.0.6', '1.0.7', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.1', '1.0.9', 1],
    ['1.0', '1.0.0', 0],
    [2, '1.9.9', 1],
    ['v1.2.0', '1.2.0', 0],
    [' 1.2.0 ', '1.2.0', 0],
    ['abc', '1.0.0', null],
    ['', '1.0.0', null],
    ['1..2', '1.0.0', null],
    [undefined, '1.0.0', null],
  ])('%j vs %j', (a, b, r) => expect(compareVersions(a, b)).toBe(r))
})

describe('updateOffer', () => {
  // Passing undefined would bring the defaults back, so an answer without notes has to pass null.
  const ans = (app_version: unknown, status: unknown = 200, update: unknown = '<p>新</p>') => ({
    status,
    data: { app_version, update },
  })

  it.each<[string, unknown, string, boolean]>([
    ['same version: none', ans('1.0.6'), '1.0.6', false],
    ['service newer: offered', ans('1.0.7'), '1.0.6', true],
    ['installed newer: not sent back', ans('1.0.6'), '1.0.7', false],
    ['number version newer', ans(2), '1.0.6', true],
    ['empty version', ans(''), '1.0.6', false],
    ['missing version', { status: 200, data: {} }, '1.0.6', false],
    ['another status', ans('9.9.9', 400), '1.0.6', false],
    ['no data', { status: 200 }, '1.0.6', false],
    ['unreadable service version', ans('beta'), '1.0.6', false],
    ['null answer', null, '1.0.6', false],
  ])('%s', (_n, answer, installed, offered) => {
    expect(updateOffer(answer as never, installed) !== null).toBe(offered)
  })

  it('hands over the notes, empty when none', () => {
    expect(updateOffer(ans('2.0.0'), '1.0.0')).toEqual({ version: '2.0.0', notes: '<p>新</p>' })
    expect(updateOffer(ans('2.0.0', 200, null), '1.0.0')).toEqual({ version: '2.0.0', notes: '' })
  })
})
