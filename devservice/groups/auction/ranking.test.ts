// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bidsLeaderFirst, leadingBids, PUSHED_BIDS, type StoredBid, type StoredLot } from './lots'

/**
 * Addtime defaults to the id, so at equal amounts the bid pushed first leads.
 */
const bid = (id: number, offer_price: number, addtime = id): StoredBid => ({ id, uid: 1, nickname: '', avatar: '', offer_price, is_anonymous: 0, addtime })
const lotWith = (bids: StoredBid[]) => ({ aid: 1, bids }) as unknown as StoredLot

describe('leading bids', () => {
  it.each([
    ['rising bids', [100, 200, 300, 400, 500, 600, 700, 800]],
    ['falling and equal amounts (the earlier bid leads at equal amounts)', [900, 800, 800, 700, 900, 100, 800, 850]],
    ['fewer bids than a push carries', [300, 100]],
  ])('agree with the whole list ranked, bid by bid: %s', (_name, amounts) => {
    const lot = lotWith([])
    amounts.forEach((amount, i) => {
      lot.bids.push(bid(i + 1, amount))
      // Comparing after every push tests the ranking as it is carried forward; the second case
      // ends with ids 1, 5, 8, 2, 3, 7, the 850 having pushed out the 700.
      expect(leadingBids(lot).map((b) => b.id)).toEqual(bidsLeaderFirst(lot).slice(0, PUSHED_BIDS).map((b) => b.id))
    })
  })

  it('ranks again a list that was replaced', () => {
    const lot = lotWith([bid(1, 500), bid(2, 600)])
    expect(leadingBids(lot)[0]!.id).toBe(2)
    // Both reset conditions hold here: two bids seen against a length of one, and a different
    // first bid object.
    lot.bids = [bid(3, 100)]
    expect(leadingBids(lot).map((b) => b.id)).toEqual([3])
  })
})
