/*
 * Checks the update decision in two layers: the bare comparison of an installed text with the
 * service's value, then the offer made from a whole service answer. Rows of the second table wrap
 * a version in an answer and look at whether an offer comes back, and a last test pins the offer's
 * contents.
 */
import { describe, it, expect } from 'vitest'
import { updateOffer, versionsDiffer } from './versionCheck'

describe('versionsDiffer', () => {
  // The middle column is `unknown` because the value's type picks the path: the number 2 equals
  // '2.0' read as a number, while null becomes the text 'null' and differs.
  it.each<[string, unknown, boolean]>([
    ['1.0.6', '1.0.6', false],
    ['1.0.6', '1.0.7', true],
    ['1.0.7', '1.0.6', true], // inequality, not order
    ['1.0', '1.0.0', true], // texts as texts
    ['1.0.6', ' 1.0.6', true],
    ['2', 2, false], // a number reads the installed text as a number
    ['2.0', 2, false],
    ['1.0.6', 2, true],
    ['abc', 2, true],
    ['', 0, true],
    ['1.0.6', '', true],
    ['1.0.6', null, true],
    ['1.0.6', undefined, true],
  ])('installed %j, service %j: %s', (installed, service, differ) => expect(versionsDiffer(installed, service)).toBe(differ))
})

describe('updateOffer', () => {
  const ans = (app_version: unknown, status: unknown = 200, update: unknown = '<p>新</p>') => ({
    status,
    data: { app_version, update },
  })

  it.each<[string, unknown, string, boolean]>([
    ['same version: none', ans('1.0.6'), '1.0.6', false],
    ['service newer: offered', ans('1.0.7'), '1.0.6', true],
    ['installed newer: offered as well', ans('1.0.6'), '1.0.7', true],
    ['another status is not read', ans('9.9.9', 400), '1.0.6', true],
    ['another status, same version', ans('1.0.6', 500), '1.0.6', false],
    ['version null', ans(null), '1.0.6', true],
    ['no data', { status: 200 }, '1.0.6', false],
    ['data not an object', { status: 200, data: '1.0.7' }, '1.0.6', false],
    ['null answer', null, '1.0.6', false],
  ])('%s', (_n, answer, installed, offered) => {
    expect(updateOffer(answer as never, installed) !== null).toBe(offered)
  })

  it('hands over the notes, empty when none', () => {
    expect(updateOffer(ans('2.0.0'), '1.0.0')).toEqual({ version: '2.0.0', notes: '<p>新</p>' })
    // A default parameter fills in for undefined but not for null, so null reaches the answer and
    // the notes come back as ''.
    expect(updateOffer(ans('2.0.0', 200, null), '1.0.0')).toEqual({ version: '2.0.0', notes: '' })
  })
})
