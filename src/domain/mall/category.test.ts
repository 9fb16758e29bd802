/*
 * Checks the category screen's index arithmetic and its headings against a small tree, where entry
 * 0 stands for all and entry n for the nth top category.
 */
import { describe, expect, it } from 'vitest'
import { leftScrollTarget, recommendedHeading, subCategories } from './category'

/**
 * C has no `children` and must give an empty list, not an error.
 */
const tops = [
  { id: 1, cate_name: 'A', children: [{ id: 11, cate_name: 'a1' }, { id: 12, cate_name: 'a2' }] },
  { id: 2, cate_name: 'B', children: [{ id: 21, cate_name: 'b1' }] },
  { id: 3, cate_name: 'C' },
]

describe('category tree', () => {
  it.each([
    [0, [11, 12, 21]],
    [1, [11, 12]],
    [2, [21]],
    [3, []],
  ])('entry %d shows %j with their top categories', (i, ids) => {
    const tiles = subCategories(tops, i)
    expect(tiles.map((t) => t.sub.id)).toEqual(ids)
    for (const t of tiles) expect(t.top.children).toContain(t.sub)
  })

  // From entry 8 on the target is i - 7, so 9 gives 2; lower entries stay at 0.
  it.each([
    [9, 2],
    [8, 1],
    [7, 0],
    [5, 0],
    [0, 0],
  ])('a tap on entry %d brings entry %d to the top', (i, target) => {
    expect(leftScrollTarget(i)).toBe(target)
  })

  it.each([
    [1, '精品推荐'],
    ['2', '热门商品'],
    [3, '首发新品'],
    [7, '商品列表'],
    [undefined, '商品列表'],
  ])('slot %j is headed %s', (type, heading) => {
    expect(recommendedHeading(type)).toBe(heading)
  })
})
