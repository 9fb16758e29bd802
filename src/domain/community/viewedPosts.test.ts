/*
 * Runs the viewed-post list through the real storage bridge on localStorage, checking the order,
 * the matching of ids, unusable stored values and a failing write. Storage is emptied before each
 * test because the list builds on what is already stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readViewedPosts, recordViewedPost, withViewedPost, type ViewedPost } from './viewedPosts'

const entry = (tid: string, extra: Partial<ViewedPost> = {}): ViewedPost => ({
  tid, uid: '1', avatar: '', uname: 'u', title: 't' + tid, text: '', addtime: '', file_type: 1, image: [], calls: 0, collect: 0, ...extra,
})
/**
 * Parsed twice: the bridge wraps the value in a record under "v", and that value is itself JSON
 * text.
 */
const stored = () => JSON.parse(JSON.parse(localStorage.getItem('app:yh')!).v) as ViewedPost[]

beforeEach(() => localStorage.clear())

describe('viewed posts "yh"', () => {
  it('puts a new post first and leaves a known one where it was, with its old values', () => {
    recordViewedPost(entry('1'))
    recordViewedPost(entry('2'))
    // Viewing post 1 again changes neither its place nor its count; the 9 is discarded.
    recordViewedPost(entry('1', { calls: 9 }))
    expect(stored().map((e) => [e.tid, e.calls])).toEqual([['2', 0], ['1', 0]])
  })

  it('matches ids as text and keeps the list uncapped', () => {
    const many = Array.from({ length: 300 }, (_, i) => entry(String(i)))
    expect(withViewedPost(many, entry('7'))).toHaveLength(300)
    // A stored numeric id 12 matches the text "12", so no second entry appears.
    expect(withViewedPost([{ ...entry('x'), tid: 12 as unknown as string }], entry('12'))).toHaveLength(1)
    expect(withViewedPost(many, entry('new'))[0].tid).toBe('new')
  })

  it.each([['absent', null], ['empty', JSON.stringify({ v: '' })], ['not JSON', JSON.stringify({ v: '{oops' })]])('starts from an empty list when the stored one is %s', (_n, raw) => {
    if (raw) localStorage.setItem('app:yh', raw)
    expect(readViewedPosts()).toEqual([])
    recordViewedPost(entry('5'))
    expect(stored().map((e) => e.tid)).toEqual(['5'])
  })

  it('survives a full storage without throwing', () => {
    // Replaced on the prototype, where localStorage finds its methods; restored below so that
    // other tests can write again.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => recordViewedPost(entry('1'))).not.toThrow()
    spy.mockRestore()
    quiet.mockRestore()
  })
})
