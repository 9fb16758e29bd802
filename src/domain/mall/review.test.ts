/*
 * Checks how picture addresses are resolved and how scores are limited to the range 0 to 5.
 */
import { describe, expect, it } from 'vitest'
import { reviewPicture, stars } from './review'

describe('review pictures and stars', () => {
  // Only a leading scheme counts, so "http" later in a path, or a leading "//", still gets the
  // prefix.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://h/a.png', 'http://h/a.png'],
    ['/uploads/a.png', 'https://files.example/uploads/a.png'],
    ['uploads/http-a.png', 'https://files.example/uploads/http-a.png'],
    ['//evil.example/http.png', 'https://files.example//evil.example/http.png'],
  ])('%s is shown as %s', (entry, shown) => {
    expect(reviewPicture(entry, 'https://files.example')).toBe(shown)
  })

  // A missing score becomes NaN, which gives 0.
  it.each([
    [4, 4],
    ['5', 5],
    [9, 5],
    [-1, 0],
    [undefined, 0],
  ])('score %j gives %d stars', (score, n) => {
    expect(stars(score)).toBe(n)
  })
})
