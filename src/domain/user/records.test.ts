/*
 * Checks how stored picture lists turn into addresses and how numeric states turn into words.
 * Broken JSON or unknown codes must give an empty list or empty text, never an exception.
 */
import { describe, expect, it, vi } from 'vitest'

// A fixed imgUrl lets the prefixed addresses be compared whole. Vitest lifts this call above the
// imports, so records.ts already sees the replaced config.
vi.mock('@/config', () => ({ ServiceConfig: { imgUrl: 'https://img.example' } }))

import { consignmentWord, firstLotPicture, lotStateTag, postCover, postMedia, postReviewWord, shownText } from './records'

describe('lot pictures', () => {
  it.each([
    ['["https:\\\\/\\\\/h\\\\/a.png","b.png"]', 'https://h/a.png'],
    [JSON.stringify(['https://h/a.png']), 'https://h/a.png'],
    ['not json', ''],
    ['{"a":1}', ''],
    [undefined, ''],
    ['[]', ''],
  ])('%j gives %j', (img, first) => {
    expect(firstLotPicture(img)).toBe(first)
  })
})

describe('post media', () => {
  it('prefixes stored paths and keeps full addresses', () => {
    // Exactly one slash joins prefix and path, whether or not the stored path starts with one.
    expect(postMedia('["/up/a.jpg","up/b.jpg","https://x/c.jpg"]')).toEqual(['https://img.example/up/a.jpg', 'https://img.example/up/b.jpg', 'https://x/c.jpg'])
  })
  it.each([undefined, '', 'nope', '{}'])('%j is an empty list', (image) => {
    expect(postMedia(image)).toEqual([])
  })
  it('shows a video by its cover, pictures by the first', () => {
    expect(postCover(2, ['v.mp4', 'c.jpg'])).toBe('c.jpg')
    expect(postCover('1', ['a.jpg', 'b.jpg'])).toBe('a.jpg')
    expect(postCover(2, ['v.mp4'])).toBe('')
  })
})

describe('state words', () => {
  it.each([[0, '待审核'], ['1', '已通过'], [2, ''], [undefined, '待审核']])('post status %j: %j', (status, word) => {
    expect(postReviewWord(status)).toBe(word)
  })

  // With examine 1 and status 0 the type_status is ignored, so 1, 0, 3 reads 已通过 while 0, 0, 3
  // reads 已下架.
  it.each([
    [0, 0, 0, '待审核'],
    ['0', '0', '0', '待审核'],
    [1, 0, 3, '已通过'],
    [1, 1, 0, '已上架'],
    [1, 1, 3, '已上架'],
    [0, 0, 1, '已下架'],
    [0, 0, 3, '已下架'],
    [0, 1, 2, '已驳回'],
    [2, 0, 0, ''],
    [0, 0, 4, ''],
  ])('examine %j, status %j, type_status %j: %j', (examine, status, type_status, word) => {
    expect(consignmentWord({ examine, status, type_status })).toBe(word)
  })

  // Grey belongs to 2 and 3 only; the unknown 7 keeps the red without a word.
  it.each([
    [0, '预展中', '#d60c38'],
    ['1', '拍卖中', '#d60c38'],
    [2, '已结束', '#999'],
    [3, '已结束', '#999'],
    [7, '', '#d60c38'],
  ])('lot type_status %j: %j in %s', (t, word, color) => {
    expect(lotStateTag(t)).toEqual({ word, color })
  })
})

describe('shownText', () => {
  it.each([['a', 'a'], [12, '12'], [NaN, ''], [null, ''], [{}, ''], [undefined, '']])('%j shows %j', (v, s) => {
    expect(shownText(v)).toBe(s)
  })
})
