/*
 * Checks the rules page by calling its `onLoad` with a kind and looking at what it renders for
 * different answers. The request function is mocked, so each case supplies the reply and no
 * network is involved. A heading depends on a record having arrived, while the rules text also
 * needs the record to contain rules.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'

vi.mock('@/platform', async (orig) => ({ ...(await orig<Record<string, unknown>>()), navigateBack: vi.fn(() => Promise.resolve()), getStorageSync: () => '' }))
const request = vi.hoisted(() => vi.fn())
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), (...a: unknown[]) => request(...a)))
// With `webUrl` returning its argument, the logo address can be compared as a bare path.
vi.mock('@/config', async (orig) => ({ ...(await orig<Record<string, unknown>>()), webUrl: (p: string) => p }))

import Router from './router.vue'

/**
 * The reply is installed before `onLoad` runs, because that hook starts the request; the flush
 * lets the answer reach the page before the checks.
 */
async function open(reply: () => Promise<unknown>) {
  request.mockReset().mockImplementation(reply)
  const w = mount(Router, { global: { plugins: [Vant] } })
  ;(w.vm.$options as any).onLoad.call(w.vm, { id: '1' })
  await flushPromises()
  return w
}

describe('rules page', () => {
  it('asks for the rules of its kind and shows the heading, the logo line and the rules', async () => {
    const w = await open(() => Promise.resolve({ status: 200, msg: '', data: [{ title: '闪拍规则', router: '<p>第一条</p>' }] }))
    expect(request).toHaveBeenCalledWith('/api/getrouter', 'GET', { id: '1' })
    expect(w.find('.rules__title').text()).toBe('闪拍规则')
    expect(w.find('.rules__brand').text()).toBe('橡桶汇')
    expect(w.find('.rules__logo').attributes('src')).toBe('/img/logo.png')
    expect(w.find('.rules__text').text()).toContain('第一条')
  })

  // The last column says whether a heading is expected: the first record has a title but no
  // `router` field, so its heading shows alone.
  it.each([
    ['a record without rules', () => Promise.resolve({ status: 200, msg: '', data: [{ title: '大拍规则' }] }), true],
    ['a refusal', () => Promise.resolve({ status: 400, msg: '规则不存在', data: [] }), false],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' }), false],
  ])('%s shows no rules text', async (_name, reply, heading) => {
    const w = await open(reply)
    expect(w.find('.rules__title').exists()).toBe(heading)
    expect(w.find('.rules__text').exists()).toBe(false)
  })
})
