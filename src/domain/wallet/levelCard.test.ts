/*
 * Runs levelCard over the levels from 0 to 3, with and without the trial card, and compares the
 * six card fields as one flat list. A second table covers the levels where the trial card has no
 * entry and the previous card must come back.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_CARD, levelCard } from './levelCard'

/**
 * Decoding makes the check hold whether or not webUrl percent-encodes the file name.
 */
const file = (url: string) => decodeURIComponent(url.split('/').pop() ?? '')

describe('level card', () => {
  // In the fourth row 2000 - 320 leaves 1680 points, and 320 * 100 / 2000 is 16 percent.
  it.each([
    [{ level: 0, receive: 0, experience: 120 }, ['银卡会员', 'L0会员.png', 500, 380, 24, false]],
    [{ level: '0', receive: 1, experience: '0' }, ['银卡会员', 'L0会员.png', 500, 500, 0, false]],
    [{ level: 1, receive: 1, experience: 250 }, ['金卡会员', 'L0试用会员.png', 500, 250, 50, false]],
    [{ level: 1, receive: 0, experience: 320 }, ['金卡会员', 'L1会员.png', 2000, 1680, 16, false]],
    [{ level: 2, receive: 0, experience: 2500 }, ['黑卡会员', 'L2会员.png', 5000, 2500, 50, false]],
    [{ level: 3, receive: 0, experience: 12000 }, ['', 'L3会员.png', null, null, 100, true]],
  ])('%j', (user, [name, picture, target, toNext, progress, top]) => {
    const card = levelCard(user)
    expect([card.name, file(card.picture), card.target, card.toNext, card.progress, card.top]).toEqual([name, picture, target, toNext, progress, top])
  })

  it.each([2, 3])('level %i with the trial card leaves the card as it was', (level) => {
    // toBe compares identity, so an equal copy of the earlier card would fail.
    const before = levelCard({ level: 1, receive: 0, experience: 10 })
    expect(levelCard({ level, receive: 1, experience: 9000 }, before)).toBe(before)
    expect(levelCard({ level, receive: 1 })).toBe(FIRST_CARD)
  })
})
