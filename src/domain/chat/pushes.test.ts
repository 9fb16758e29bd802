/*
 * Checks the three decisions on a pushed message separately: whether its record is accepted at
 * all, whether it sounds the tip, and whether the open room shows it. All cases build their record
 * with one helper, whose extra fields come last and so can replace the type and content.
 */
import { describe, expect, it } from 'vitest'
import { acceptedPush, showsPush, soundsTip } from './pushes'

const msg = (from: number | string, to: number | string, extra = {}) => ({ from_client_id: from, to_client_id: to, type: 1, content: 'hi', ...extra })

describe('which pushes the consultation room shows', () => {
  // Own id 1 and peer "2" are compared as text, so number and text ids mix freely; both ends of
  // the message must match.
  it.each([
    ['from the peer to me', msg(2, 1), true],
    ['from me to the peer', msg('1', '2'), true],
    ['between two other members', msg(2, 3), false],
    ['from a third member to me', msg(3, 1), false],
    ['from me to someone else', msg(1, 3), false],
  ])('%s: %s', (_name, record, shown) => {
    expect(showsPush(record, 9999, 1, '2')).toBe(shown)
  })

  // Room 0 skips the id comparison, so the empty peer does no harm.
  it('the customer-service room shows every push', () => {
    expect(showsPush(msg(2, 3), 0, 1, '')).toBe(true)
  })
})

// A setting never stored reads as the empty text, which converts to 0 and stays silent.
describe('tip sound', () => {
  it.each([
    ['another sender, checkaudio 1', msg(2, 3), 1, true],
    ['another sender, checkaudio "1"', msg(2, 3), '1', true],
    ['another sender, sound off', msg(2, 3), 0, false],
    ['another sender, never set', msg(2, 3), '', false],
    ['my own message', msg(1, 2), 1, false],
  ])('%s', (_name, record, checkaudio, sounds) => {
    expect(soundsTip(record, 1, checkaudio)).toBe(sounds)
  })
})

// The type "2" as text still counts as a picture and must pass the inline-image check.
describe('accepted pushes', () => {
  it.each([
    ['a text', msg(2, 1), true],
    ['an inline picture', msg(2, 1, { type: 2, content: 'data:image/png;base64,iVBORw0KGgo=' }), true],
    ['a picture from an address', msg(2, 1, { type: 2, content: 'https://elsewhere.example/x.png' }), false],
    ['a picture of another data kind', msg(2, 1, { type: '2', content: 'data:text/html;base64,PHNjcmlwdD4=' }), false],
    ['a record without content', { from_client_id: 2, type: 1 }, false],
    ['no record', 'hello', false],
  ])('%s: %s', (_name, data, ok) => {
    expect(acceptedPush(data)).toBe(ok)
  })
})
