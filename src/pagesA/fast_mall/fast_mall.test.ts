/*
 * Checks that the tracking screen turns a courier reply into steps or into its empty text. The
 * courier call is a double, so each test first sets the reply; `open` then mounts the screen,
 * hands the query to `onLoad` itself and waits for pending promises before the markup is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/orders', () => ({ courierQuery: vi.fn() }))

import * as api from '@/api/orders'
import FastMall from './fast_mall.vue'

async function open(query: Record<string, string>) {
  const w = mount(FastMall)
  ;(w.vm as any).$options.onLoad.call(w.vm, query)
  await flushPromises()
  return w
}

beforeEach(() => vi.clearAllMocks())

describe('parcel tracking', () => {
  it('draws the entries in order, with the pin on collected, out for delivery and signed', async () => {
    // The outer status is 500 and the entries must still be drawn: the inner 200 is what counts.
    vi.mocked(api.courierQuery).mockResolvedValue({
      status: 500,
      msg: '',
      data: { status: 200, data: [{ status: '签收', context: 'c1', time: 't1' }, { status: '在途', context: 'c2', time: 't2' }, { status: '揽件', context: 'c3', time: 't3' }] },
    } as never)
    const w = await open({ com_name: '顺丰速运', num: 'SF1' })
    expect(api.courierQuery).toHaveBeenCalledWith('顺丰速运', 'SF1')
    expect(w.findAll('.fast-mall__title').map((t) => t.text())).toEqual(['签收', '在途', '揽件'])
    const steps = w.findAll('.van-step')
    expect(steps.map((s) => s.find('.fast-mall__pin').exists())).toEqual([true, false, true])
  })

  it.each([
    ['an inner status other than 200', { status: 200, msg: '', data: { status: 400, data: [{ status: '在途' }] } }],
    ['a transport failure', null],
    ['an empty list', { status: 200, msg: '', data: { status: 200, data: [] } }],
  ])('%s shows the empty text', async (_n, reply) => {
    vi.mocked(api.courierQuery).mockResolvedValue(reply as never)
    const w = await open({})
    // With neither parameter in the query the request still goes out, carrying empty strings.
    expect(api.courierQuery).toHaveBeenCalledWith('', '')
    expect(w.text()).toContain('暂无物流信息')
  })
})
