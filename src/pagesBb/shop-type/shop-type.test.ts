import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/mall', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/mall')>()), slotPage: vi.fn() }))

import * as api from '@/api/mall'
import ShopType from './shop-type.vue'

const page = (n: number, banner: string) => ({ status: 200, msg: '', data: { list: Array.from({ length: n }, (_, i) => ({ id: i, store_name: 's', price: '1.00' })), banner: [{ img: banner }] } }) as never

function open(type: string) {
  const w = mount(ShopType, { global: { mixins: [{ data: () => ({ m_navbarOpacity: 0 }) }] } })
  ;(w.vm as any).$options.onLoad.call(w.vm, { type })
  return w
}
const reachBottom = (w: ReturnType<typeof open>) => (w.vm as any).$options.onReachBottom.call(w.vm)

beforeEach(() => vi.clearAllMocks())

describe('recommended list', () => {
  it('loads 23 products in pages of 10, 10 and 3; the banners follow the latest page', async () => {
    vi.mocked(api.slotPage).mockResolvedValueOnce(page(10, 'a')).mockResolvedValueOnce(page(10, 'b')).mockResolvedValueOnce(page(3, 'c'))
    const w = open('2')
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      reachBottom(w)
      await flushPromises()
    }
    expect(vi.mocked(api.slotPage).mock.calls).toEqual([
      ['2', 1],
      ['2', 2],
      ['2', 3],
    ])
    expect(w.findAll('.shop-type__row')).toHaveLength(23)
    expect(w.find('.shop-type__banner').attributes('src')).toBe('c')
    expect(w.find('.shop-type__heading').text()).toBe('热门商品')
  })

  it('a failed page shows the retry footer and loads the same page again', async () => {
    vi.mocked(api.slotPage).mockResolvedValueOnce(null).mockResolvedValueOnce(page(3, 'a'))
    const w = open('7')
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.m-loading__row').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.slotPage).mock.calls).toEqual([
      ['7', 1],
      ['7', 1],
    ])
    expect(w.find('.shop-type__heading').text()).toBe('商品列表')
  })
})
