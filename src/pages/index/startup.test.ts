/*
 * Exercises the start-up queue and the answer numbering directly, with no component mounted. The
 * first suite logs every call into one array, so order is compared across all three entry points;
 * the second hands request numbers back out of order, then in order.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { homeStartup, latestAnswers } from './startup'

/**
 * The timeout set inside the frame callback fires after that frame's callbacks; the flush then
 * lets the draw promise release the waiting calls.
 */
const frame = async () => {
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  await flushPromises()
}

describe('home start-up order', () => {
  it('runs the first calls at once and the later ones, in the order asked, once the sections below are in the page', async () => {
    const s = homeStartup()
    const seen: string[] = []
    let drawn = false
    s.later(() => seen.push('mall'))
    s.first(() => seen.push('banner'))
    s.drawBelow(async () => {
      await Promise.resolve()
      drawn = true
      seen.push('below drawn')
    })
    s.later(() => seen.push('user'))
    expect(seen).toEqual(['banner'])
    await frame()
    expect(drawn).toBe(true)
    expect(seen).toEqual(['banner', 'below drawn', 'mall', 'user'])
    s.later(() => seen.push('pull-down'))
    expect(seen.at(-1)).toBe('pull-down')
  })
})

describe('latest answers', () => {
  it('drop an answer older than one applied, keep kinds apart, and tell when a kind has had an answer', () => {
    const a = latestAnswers(['user', 'slot'] as const)
    const first = a.ask('user')
    const second = a.ask('user')
    expect(a.arrived.user).toBe(false)
    // Number 2 is applied first, so number 1 is then below it and refused.
    expect(a.fresh('user', second)).toBe(true)
    expect(a.fresh('user', first)).toBe(false)
    expect(a.arrived).toEqual({ user: true, slot: false })
    // in order, each is applied
    const third = a.ask('user')
    const fourth = a.ask('user')
    expect([a.fresh('user', third), a.fresh('user', fourth)]).toEqual([true, true])
    expect(a.fresh('slot', a.ask('slot'))).toBe(true)
  })
})
