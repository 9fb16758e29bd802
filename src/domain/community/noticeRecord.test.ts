/*
 * Checks that a notice survives the query whether or not it is still encoded, and that unusable
 * values give an empty record or no picture.
 */
import { describe, expect, it } from 'vitest'
import { noticeFromQuery, noticePicture } from './noticeRecord'

describe('notice record from the query', () => {
  // The bare percent sign would make a second decoding throw, so plain JSON must be tried first.
  const record = { title: '公告 100%', text: '<p>x</p>', image: ['http://h/a.png'], extra: 1 }
  it.each([
    ['decoded once by the page stack', JSON.stringify(record), record],
    ['still encoded', encodeURIComponent(JSON.stringify(record)), record],
    ['not JSON', '{oops', {}],
    ['missing', undefined, {}],
    ['a list', '[1]', {}],
  ])('reads a value %s', (_n, value, want) => {
    expect(noticeFromQuery(value)).toEqual(want)
  })

  it.each([[['a', 'b'], 'a'], ['c', 'c'], [null, ''], [[3], '']])('shows picture %j as %j', (image, want) => {
    expect(noticePicture(image)).toBe(want)
  })
})
