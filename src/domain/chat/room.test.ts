/*
 * Checks that the type "zixun" picks the consultation room with its peer, and another type or none
 * the customer-service room.
 */
import { describe, expect, it } from 'vitest'
import { chatRoomOf } from './room'

describe('chat room from the query', () => {
  it.each([
    [{ type: 'zixun', uid: '2' }, { room: 9999, title: '闪拍咨询', peer: '2' }],
    [{ type: 'kefu' }, { room: 0, title: '客服', peer: '' }],
    [{}, { room: 0, title: '客服', peer: '' }],
  ])('%j', (query, room) => {
    expect(chatRoomOf(query)).toEqual(room)
  })
})
