// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ChatStore } from './chatStore'

const text = (from: number, to: number, content = 'hi') => ({ room: 9999, from, to, type: 1 as const, content, say_time: Date.now(), read: false })
/**
 * The content needn't be a real picture, because the store counts only its length.
 */
const picture = (from: number, to: number, chars: number) => ({ ...text(from, to), type: 2 as const, content: 'x'.repeat(chars) })

describe('chat store', () => {
  it('keeps each conversation apart: one member writing much takes nothing from the others', () => {
    const store = new ChatStore({ perConversation: 3, messages: 100, pictureChars: 1000 })
    store.add(text(1, 2, 'ours'))
    // Only the last three of these ten fit the conversation's bound. With the single earlier
    // message that makes a size of 4, far below the overall bound of 100.
    for (let i = 0; i < 10; i++) store.add(text(3, 4, 'flood ' + i))
    // The sides are given in reverse here, as the key doesn't depend on who wrote.
    expect(store.between(9999, 2, 1).map((m) => m.content)).toEqual(['ours'])
    expect(store.between(9999, 4, 3).map((m) => m.content)).toEqual(['flood 7', 'flood 8', 'flood 9'])
    expect(store.size).toBe(4)
    expect(store.conversationsOf(3)).toHaveLength(1)
  })

  it.each([
    ['messages in all', { perConversation: 100, messages: 5, pictureChars: 1000 }, () => Array.from({ length: 8 }, (_, i) => text(1, 10 + i)), 5],
    ['picture characters in all', { perConversation: 100, messages: 100, pictureChars: 250 }, () => Array.from({ length: 4 }, (_, i) => picture(1, 10 + i, 100)), 2],
  ])('drops the oldest messages of all past the bound on %s', (_name, bounds, messages, kept) => {
    const store = new ChatStore(bounds)
    // Each message opens its own conversation, so only the overall bounds can act. With pictures,
    // the third brings the total to 300, over 250, and the first goes; the fourth pushes out the
    // second, leaving two. `add` returns the stored object, so the checks below can compare by
    // identity.
    const added = messages().map((m) => store.add(m))
    expect(store.size).toBe(kept)
    // the newest stay, the oldest went
    expect(added.slice(-kept).every((m) => store.between(m.room, m.from, m.to).includes(m))).toBe(true)
    expect(store.between(added[0]!.room, added[0]!.from, added[0]!.to)).toEqual([])
    expect(store.pictures).toBeLessThanOrEqual(bounds.pictureChars)
  })

  it('counts what a conversation let go of once, long after', () => {
    const store = new ChatStore({ perConversation: 2, messages: 3, pictureChars: 1000 })
    // The conversation itself lets go of 2998 messages here, enough to make the store compact its
    // order list on the way.
    for (let i = 0; i < 3000; i++) store.add(text(1, 2, String(i)))
    store.add(text(5, 6, 'other'))
    // Two kept messages and the other one just reach the bound of 3. If a message already let go
    // were subtracted again, the size would be smaller.
    expect(store.size).toBe(3)
    expect(store.between(9999, 1, 2).map((m) => m.content)).toEqual(['2998', '2999'])
    expect(store.between(9999, 5, 6).map((m) => m.content)).toEqual(['other'])
  })
})
