/*
 * Mounts the agreement screen with a stubbed document service and back action, runs its load hook
 * by hand and checks the text it shows and the label of its reading button. The countdown runs on
 * fake timers, which have to be in place before the screen is opened. The opening helper returns
 * both stubs with the wrapper, so each case can check what the screen asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'

vi.mock('@/platform', async (orig) => ({ ...(await orig<Record<string, unknown>>()), navigateBack: vi.fn(() => Promise.resolve()), getStorageSync: () => '' }))

import Html from './html.vue'

function open(query: Record<string, string>) {
  const abount = vi.fn(() => Promise.resolve({ status: 200, msg: '<p>隐私政策正文</p>', data: [] }))
  const m_back = vi.fn()
  const w = mount(Html, { global: { plugins: [Vant], mocks: { $api: { user: { abount } }, m_back } } })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  return { w, abount, m_back }
}

describe('agreement viewer', () => {
  let w: VueWrapper<any> | null = null
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    w?.unmount()
    vi.useRealTimers()
  })

  it('shows the document of its type under the given title, with the reading countdown', async () => {
    const opened = open({ title: '隐私政策', type: 'user' })
    w = opened.w
    await flushPromises()
    expect(opened.abount).toHaveBeenCalledWith({ type: 'user' })
    expect(w.find('.van-nav-bar__title').text()).toBe('隐私政策')
    expect(w.text()).toContain('隐私政策正文')
    expect(w.find('.agreement__button').text()).toBe('请认真此条款阅读(10s)')
    // Ten seconds bring the label to 0s; it takes one more tick to turn into the finished text.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.find('.agreement__button').text()).toBe('请认真此条款阅读(0s)')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.find('.agreement__button').text()).toBe('已阅读')
  })

  // The empty string is passed on too, with no default put in its place.
  it.each(['other', '../x', 'a b', ''])('a type %j is asked for as it stands; the countdown works', async (type) => {
    const opened = open({ title: 'x', type })
    w = opened.w
    await vi.advanceTimersByTimeAsync(11_000)
    expect(opened.abount).toHaveBeenCalledWith({ type })
    expect(w.find('.agreement__button').text()).toBe('已阅读')
  })

  it('the grey button goes back just as "已阅读" does, and unloading stops the countdown', async () => {
    const opened = open({ title: '用户协议', type: 'about' })
    w = opened.w
    await w.find('.agreement__button').trigger('click')
    expect(opened.m_back).toHaveBeenCalledTimes(1)
    // Three seconds leave 7 on the label. After the unload hook, 20 more seconds would be enough
    // to finish the countdown, so a label still at 7s proves that it stopped.
    await vi.advanceTimersByTimeAsync(3_000)
    ;(w.vm.$options as any).onUnload.call(w.vm)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(w.find('.agreement__button').text()).toBe('请认真此条款阅读(7s)')
  })
})
