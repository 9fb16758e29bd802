/*
 * Checks the two texts of a conversation row: the message preview, where a picture shows a fixed
 * mark instead of its data, and the read badge, with codes as numbers or text.
 */
import { describe, expect, it } from 'vitest'
import { lastMessageText, readBadge } from './conversation'

describe('conversation row', () => {
  it.each([
    [{ from_client_id: 2, type: 1, content: '还在吗' }, '还在吗'],
    [{ from_client_id: 2, type: '1', content: '在' }, '在'],
    [{ from_client_id: 2, type: 2, content: 'data:image/png;base64,xx' }, '[图片]'],
  ])('last message of %j', (row, text) => {
    expect(lastMessageText(row)).toBe(text)
  })

  it.each([
    [0, '已读'],
    ['0', '已读'],
    [1, '未读'],
    [2, '未读'],
  ])('ready %j shows %s', (ready, badge) => {
    expect(readBadge({ from_client_id: 2, ready })).toBe(badge)
  })
})
