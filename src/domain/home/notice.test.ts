/*
 * Checks that unread entries are counted only from a usable list and that otherwise the previous
 * number survives.
 */
import { describe, it, expect } from 'vitest'
import { unreadCount } from './notice'

const ok = (list: unknown) => ({ status: 200, msg: 'ok', data: { list } })

describe('unreadCount', () => {
  it.each<[string, unknown, number]>([
    ['counts is_see 0', ok([{ is_see: 0 }, { is_see: 1 }, { is_see: 0 }]), 2],
    ['the text "0" equals 0', ok([{ is_see: '0' }, { is_see: '1' }]), 1],
    ['a missing is_see counts as unread', ok([{ id: 1 }, { is_see: 2 }]), 1],
    ['an empty list gives 0', ok([]), 0],
    ['no cap on large numbers', ok(Array.from({ length: 120 }, () => ({ is_see: 0 }))), 120],
    ['another status keeps the number', { status: 410000, data: { list: [] } }, 7],
    ['status as text 200 counts', { status: '200', data: { list: [{ is_see: 0 }] } }, 1],
    ['a reply without a list keeps the number', { status: 200, data: '' }, 7],
    ['no answer keeps the number', null, 7],
  ])('%s', (_name, answer, count) => {
    // 7 is the previous number: a result of 7 means it was kept, while an empty list must give 0.
    expect(unreadCount(answer as never, 7)).toBe(count)
  })
})
