/*
 * Pins down the list rules of the auction halls with small rows whose expected order can be worked
 * out by hand. Follow pinning is tested alone and again through the flash sorts, which order or
 * filter the list first and pin afterwards. The grouping and duplicate cases cover lists built up
 * over several pages, where the same id or stage may come as a number or as text. The functions
 * take a list and return a new one, so the cases share no state that needs resetting.
 */
import { describe, expect, it } from 'vitest'
import {
  zhiding,
  applyFollow,
  groupByStage,
  uniqueByAid,
  orderFlashList,
  replyRows,
} from './hallLists'

/**
 * Rows start unfollowed; `extra` is spread last, so a case can override the mark.
 */
const row = (aid: number | string, extra: Record<string, unknown> = {}) => ({ aid, is_follow: 0, ...extra })
const aids = (list: Array<{ aid: number | string }>) => list.map((r) => r.aid)

describe('zhiding (follow pinning)', () => {
  // The walk moves each followed row to the front as it meets it, so the last one met ends on top.
  // With rows 1, 3 and 4 followed the list becomes 1,0,2,3,4,5, then 3,1,0,2,4,5, then
  // 4,3,1,0,2,5. The walk starts at the second row, since a followed first row is already in
  // place.
  it.each([
    ['followed at 1, 3 and 4', [0, 1, 0, 1, 1, 0], [4, 3, 1, 0, 2, 5]],
    ['nothing followed', [0, 0, 0], [0, 1, 2]],
    ['only the first followed', [1, 0, 0], [0, 1, 2]],
    ['all followed', [1, 1, 1], [2, 1, 0]],
    ['empty list', [], []],
  ])('%s', (_name, follows, expected) => {
    const list = follows.map((f, i) => row(i, { is_follow: f }))
    expect(aids(zhiding(list))).toEqual(expected)
  })

  it('re-pins the rows pinned earlier when a later page arrives', () => {
    // page 1 ended pinned as D, C, A (followed) and B; page 2 brings E and F with F followed
    const list = [
      row('D', { is_follow: 1 }),
      row('C', { is_follow: 1 }),
      row('A', { is_follow: 1 }),
      row('B'),
      row('E'),
      row('F', { is_follow: 1 }),
    ]
    // Pinning again reverses rows that were already pinned: C moves before D, then A before both,
    // and F, met last, goes on top. The result therefore depends on how many times a list has been
    // pinned.
    expect(aids(zhiding(list))).toEqual(['F', 'A', 'C', 'D', 'B', 'E'])
  })

  it('reads follow marks sent as text and leaves the input untouched', () => {
    const list = [row(1), row(2, { is_follow: '1' })]
    expect(aids(zhiding(list))).toEqual([2, 1])
    expect(aids(list)).toEqual([1, 2])
  })
})

describe('applyFollow', () => {
  const list = () => [row(1), row(2), row(3), row(4)]

  it('moves a newly followed row to the top, no other row moving', () => {
    const out = applyFollow(list(), 3, true)
    expect(aids(out)).toEqual([3, 1, 2, 4])
    expect(out[0].is_follow).toBe(1)
  })

  it('finds the row by aid, not by a position that went stale', () => {
    const shuffled = [row(4), row(3), row(2), row(1)]
    const out = applyFollow(shuffled, 2, true)
    expect(aids(out)).toEqual([2, 4, 3, 1])
  })

  it('leaves an unfollowed row where it is, with the outline mark', () => {
    // Unfollowing only rewrites the mark. Lot 3 keeps the top place it gained from the follow
    // until the list is pinned or loaded again.
    const followed = applyFollow(list(), 3, true)
    const out = applyFollow(followed, 3, false)
    expect(aids(out)).toEqual([3, 1, 2, 4])
    expect(out[0].is_follow).toBe(0)
  })

  it('marks every row of that lot and changes nothing when the lot is gone', () => {
    const dup = [row(1), row(2), row(1)]
    // Ids are compared as text, so '1' matches both rows with the number 1. The first match is
    // already at the top, so nothing moves.
    expect(applyFollow(dup, '1', true).map((r) => r.is_follow)).toEqual([1, 0, 1])
    expect(applyFollow(list(), 9, true)).toEqual(list())
  })
})

describe('groupByStage', () => {
  it('keeps the first row of each stage in reply order', () => {
    const rows = [12, 12, 11, 12, 10].map((stage, i) => ({ aid: i, stage }))
    const { rows: kept, carded } = groupByStage(rows, [])
    expect(kept.map((r) => [r.stage, r.aid])).toEqual([[12, 0], [11, 2], [10, 4]])
    // The carded stages come back as text whatever type the rows had; sorting them keeps the check
    // independent of the order they were met in.
    expect(carded.sort()).toEqual(['10', '11', '12'])
  })

  it('never gives a stage carded on an earlier page a second card', () => {
    const page1 = groupByStage([{ stage: 9 }, { stage: 8 }], [])
    // Passing the first page's `carded` on is what links the pages: '8' and 9 are both found in
    // it, and only stage 7 is new.
    const page2 = groupByStage([{ stage: '8' }, { stage: 7 }, { stage: 9 }], page1.carded)
    expect(page2.rows.map((r) => r.stage)).toEqual([7])
  })
})

describe('uniqueByAid', () => {
  it('keeps a lot once, at its first place', () => {
    expect(aids(uniqueByAid([row(5), row(6), row('5'), row(7), row(6)]))).toEqual([5, 6, 7])
  })
})

describe('orderFlashList', () => {
  const priced = [row(1, { init_price: '300.00' }), row(2, { init_price: 1500 }), row(3, { init_price: '800' })]

  // Sort 1 compares prices as numbers: 1500, 800, 300 gives lots 2, 3, 1. Compared as text, '800'
  // would come before 1500. Sorts 0 and 3 leave the reply order alone.
  it.each([
    [0, [1, 2, 3]],
    [1, [2, 3, 1]],
    [3, [1, 2, 3]],
  ])('sort %i orders the rows %j', (sort, expected) => {
    expect(aids(orderFlashList(priced, sort))).toEqual(expected)
  })

  it('keeps a followed row on top under 价格', () => {
    const list = priced.map((r) => (r.aid === 1 ? { ...r, is_follow: 1 } : r))
    // By price the order is 2, 3, 1; pinning then lifts lot 1 over the dearer ones.
    expect(aids(orderFlashList(list, 1))).toEqual([1, 2, 3])
  })

  it('sorts 热度 by watch alone, equal watches keeping their order', () => {
    // Lot a would lead with 105 if watch1 were added in. The text '6' ties with 6, so b stays
    // before c, and null counts as 0.
    const list = [
      row('a', { watch: 5, watch1: 100 }),
      row('b', { watch: 6, watch1: 0 }),
      row('c', { watch: '6' }),
      row('d', { watch: null }),
    ]
    expect(aids(orderFlashList(list, 2))).toEqual(['b', 'c', 'a', 'd'])
  })

  it('keeps only preview lots under 预展拍品, still pinning followed ones', () => {
    const list = [
      row(1, { type_status: 1 }),
      row(2, { type_status: 0 }),
      row(3, { type_status: '0', is_follow: 1 }),
      row(4, { type_status: 3 }),
    ]
    // The filter leaves lots 2 and 3, as text '0' counts as the preview state too, and pinning
    // then puts 3 first.
    expect(aids(orderFlashList(list, 4))).toEqual([3, 2])
  })
})

describe('replyRows', () => {
  // A single record is not wrapped into a list of one; it gives no rows, like null or text.
  it.each([[null], [undefined], ['text'], [{ aid: 1 }], [42]])('%j counts as no rows', (data) => {
    expect(replyRows(data)).toEqual([])
  })
})
