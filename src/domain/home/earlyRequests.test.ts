// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because the vi.mock factory below can run before ordinary constants of this module are
 * set.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), request))

import { startHomeRequests, takeHomeRequest } from './earlyRequests'

/**
 * The preloads show up as link elements in the document head; this reads their addresses in order.
 */
const preloads = () => Array.from(document.head.querySelectorAll('link[rel=preload][as=image]')).map((l) => l.getAttribute('href'))

// the two early requests, answered by the test
function answers() {
  const pending = new Map<string, (a: unknown) => void>()
  // A path containing 'groom' is taken as the banner request, any other as the lots. Each promise
  // stays open until the test calls the stored resolver.
  request.mockImplementation((path: string) => new Promise((resolve) => pending.set(path.includes('groom') ? 'banner' : 'lots', resolve)))
  return pending
}

// The started and arrived maps live as long as the module, so taking both kinds is what empties
// them between tests.
beforeEach(() => {
  request.mockReset()
  document.head.innerHTML = ''
  // nothing left over from a test before
  takeHomeRequest('banner')
  takeHomeRequest('lots')
})

describe('the home tab’s early requests', () => {
  it('hands over an answer still on its way as a promise, once', async () => {
    const pending = answers()
    startHomeRequests()
    const early = takeHomeRequest('lots')
    expect(early).toBeInstanceOf(Promise)
    expect(takeHomeRequest('lots')).toBeUndefined()
    // Answered after the hand-over: the kind is no longer in started, so the answer reaches the
    // promise but is not stored in arrived.
    pending.get('lots')!({ status: 200, data: [] })
    await expect(early).resolves.toEqual({ status: 200, data: [] })
  })

  it('hands over an answer that has arrived as it is, so the first render can draw it', async () => {
    const pending = answers()
    startHomeRequests()
    pending.get('lots')!({ status: 200, data: [{ aid: 1 }] })
    // Lets the then callback run, which puts the answer into arrived; without it the take would
    // return the promise.
    await flushPromises()
    expect(takeHomeRequest('lots')).toEqual({ answer: { status: 200, data: [{ aid: 1 }] } })
    expect(takeHomeRequest('lots')).toBeUndefined()
  })

  it.each([
    ['the first banner', { status: 200, data: { banner: [{ img: '/img/b1.png' }, { img: '/img/b2.png' }] } }, ['/img/b1.png']],
    ['no banner', { status: 200, data: { banner: [] } }, []],
    ['no data', { status: 400, msg: 'x', data: [] }, []],
    ['a picture that is not text', { status: 200, data: { banner: [{ img: 7 }] } }, []],
  ])('asks for the picture of %s as soon as the banners are known', async (_name, answer, asked) => {
    const pending = answers()
    startHomeRequests()
    pending.get('banner')!(answer)
    await flushPromises()
    expect(preloads()).toEqual(asked)
  })
})
