/*
 * Checks how a post's stored picture list becomes addresses, which entry serves as the card cover
 * and which video addresses may play. Both prefix rules start from JSON text, and unusable input
 * gives an empty list or an empty text, not an error.
 */
import { describe, expect, it } from 'vitest'
import { coverPicture, feedPictures, playableVideo, prefixedPictures } from './postPictures'

describe('picture addresses of posts', () => {
  it.each([
    ['a relative path gets the prefix', '["/uploads/a.png"]', ['http://img.test/uploads/a.png']],
    ['a path with https anywhere stays', '["https://cdn.test/a.png","/x/https/b.png"]', ['https://cdn.test/a.png', '/x/https/b.png']],
    ['an http address still gets the prefix', '["http://cdn.test/a.png"]', ['http://img.testhttp://cdn.test/a.png']],
    ['no JSON text gives none', 'not json', []],
    ['a missing list gives none', undefined, []],
  ])('feed: %s', (_n, image, want) => {
    expect(feedPictures(image, 'http://img.test')).toEqual(want)
  })

  it('member lists prefix every path, https ones too', () => {
    expect(prefixedPictures('["/a.png","https://b.png"]', 'P')).toEqual(['P/a.png', 'Phttps://b.png'])
  })

  // A video post keeps its cover second, so one with only the video has no cover; kind 3 has none
  // whatever its list holds.
  it.each([
    [1, ['p1', 'p2'], 'p1'],
    [2, ['video.mp4', 'cover.png'], 'cover.png'],
    ['2', ['video.mp4'], ''],
    [3, ['p1'], ''],
  ])('cover of media kind %s', (kind, pics, want) => {
    expect(coverPicture(pics, kind)).toBe(want)
  })

  // The relative path fails because it cannot be parsed as an address without a base.
  it.each([
    ['http://h.test/v.mp4', 'http://h.test/v.mp4'],
    ['https://h.test/v.mp4', 'https://h.test/v.mp4'],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['/uploads/v.mp4', ''],
    [42, ''],
  ])('a video plays from %s only when it is a web address', (address, want) => {
    expect(playableVideo(address)).toBe(want)
  })
})
