/*
 * Checks how raw notices become rows, which screen a row opens, and how the counts and categories
 * are read. The target cases send a raw row through prepareNotice and then noticeTarget, and
 * compare the whole result, so an extra or missing query value fails too.
 */
import { describe, expect, it } from 'vitest'
import { categoryCounts, isUnread, noticeCategory, noticeRows, noticeTarget, prepareNotice } from './notification'

/**
 * prepareNotice has to run first: noticeTarget reads fields of orderInfo, postsInfo and userInfo
 * without checking that these records exist.
 */
const target = (raw: Record<string, unknown>, index = 0) => noticeTarget(prepareNotice(raw), index)

describe('noticeTarget', () => {
  // The space, & and = must arrive percent-encoded; a bare & would end the num value after SF1.
  const order = { delivery_name: '顺丰 速运', delivery_id: 'SF1&x=2', user_phone: '138' }
  // The type 3 row with sub-kind 4 opens tracking because that rule ignores the type and stands
  // before the post rule.
  it.each([
    ['big-auction tab', { type: 1, noti_type: 1 }, 0, { url: '/pages/mall/mall', tab: true }],
    ['lot with its position', { type: 1, noti_type: 2, aid: 9 }, 3, { url: '/pagesB/shop-detail/shop-detail?aid=9&index=3', animationType: 'none' }],
    ['shipping form', { type: '1', noti_type: '3', aid: '9' }, 0, { url: '/pagesBb/submitBid/submitBid?aid=9&type=0&disableType=1', animationType: 'none' }],
    [
      'tracking, values encoded',
      { type: 2, noti_type: 1, orderInfo: order },
      0,
      { url: '/pagesA/fast_mall/fast_mall?com_name=%E9%A1%BA%E4%B8%B0%20%E9%80%9F%E8%BF%90&num=SF1%26x%3D2&user_phone=138' },
    ],
    ['tracking for a post row with sub-kind 4', { type: 3, noti_type: 4, orderInfo: { delivery_id: 'A1' } }, 0, { url: '/pagesA/fast_mall/fast_mall?num=A1' }],
    ['auction order', { type: 2, noti_type: 3, order_id: 42 }, 0, { url: '/pagesA/order/pages/order-detail/porder-detail?order_id=42' }],
    ['post of a post notice', { type: 3, noti_type: 5, postsInfo: { id: 7, uid: 2 } }, 0, { url: '/pagesBb/jldetail/jldetail?id=7&uid=2' }],
    ['post of a reaction', { type: 5, wid: 8, userInfo: { uid: 3 } }, 0, { url: '/pagesBb/jldetail/jldetail?id=8&uid=3' }],
  ])('%s', (_name, row, index, want) => {
    expect(target(row, index)).toEqual(want)
  })

  // Trade sub-kind 2, the follower row and the empty row match no rule; the other three match one
  // but lack the id it reads.
  it.each([
    ['trade row with sub-kind 2', { type: 2, noti_type: 2, auctionInfo: { name: 'x' } }],
    ['shipment without orderInfo', { type: 2, noti_type: 4 }],
    ['post notice without postsInfo', { type: 3, noti_type: 5 }],
    ['lot notice without aid', { type: 1, noti_type: 2 }],
    ['follower', { type: 4 }],
    ['nothing at all', {}],
  ])('%s opens nothing', (_name, row) => {
    expect(target(row)).toBeNull()
  })
})

describe('prepareNotice', () => {
  it('takes the lot pictures of auctionInfo without backslashes', () => {
    // Four backslashes in this literal are two in the JSON text and one after parsing; that last
    // one is what must be gone.
    const row = prepareNotice({ img: '/own.png', auctionInfo: { img: '["https:\\\\/\\\\/h\\\\/1.png","https:\\\\/\\\\/h\\\\/2.png"]' } })
    expect(row.img).toEqual(['https://h/1.png', 'https://h/2.png'])
    expect(row.image).toBe('https://h/1.png')
  })

  it('keeps its own img without auctionInfo and fills missing records', () => {
    // The lone img does not fill image, which comes from auctionInfo only, and the text storeInfo
    // is replaced by an empty record.
    const row = prepareNotice({ img: '/own.png', storeInfo: 'bad' })
    expect(row.img).toBe('/own.png')
    expect(row.image).toBe('')
    expect(row.storeInfo).toEqual({})
    expect(row.orderInfo).toEqual({})
  })

  it('reads any list, dropping nothing and throwing on nothing', () => {
    // Null and 3 turn into rows with empty records, so list positions stay the same.
    expect(noticeRows({ list: [null, 3, { id: 1 }] })).toHaveLength(3)
    expect(noticeRows(null)).toEqual([])
    expect(noticeRows({ list: 'x' })).toEqual([])
  })
})

describe('counts and categories', () => {
  it('reads the service counts, text or number, and 0 for anything else', () => {
    // typenum4 is absent and still gets its 0, so each category has a count.
    expect(categoryCounts({ typenum1: '2', typenum2: 0, typenum3: 'x', typenum5: 4 })).toEqual({ 1: 2, 2: 0, 3: 0, 4: 0, 5: 4 })
  })
  it.each([[0, true], ['0', true], [undefined, true], [1, false], ['1', false]])('is_see %j unread: %s', (is_see, unread) => {
    expect(isUnread({ is_see })).toBe(unread)
  })
  it('knows the five categories and titles', () => {
    expect(noticeCategory('5')?.title).toBe('点赞评论')
    expect(noticeCategory(5)?.entry).toBe('点赞、评论')
    expect(noticeCategory(6)).toBeUndefined()
  })
})
