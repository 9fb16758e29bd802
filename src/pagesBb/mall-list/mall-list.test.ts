import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
vi.mock('@/api/mall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/mall')>()),
  categoryProducts: vi.fn(),
  cartAdd: vi.fn(),
  fetchUser: vi.fn(),
}))

import { navigateTo, showToast } from '@/platform'
import * as api from '@/api/mall'
import { loginRoute, productRoute } from '@/routes'
import MallList from './mall-list.vue'

const ok = (data: unknown, msg = '') => ({ status: 200, msg, data }) as never
const product = (id: number) => ({ id, store_name: 'p' + id, image: '', price: '10.00', vip_price: '9.00', ot_price: '12.00' })

async function open() {
  const w = mount(MallList, { attachTo: document.body })
  ;(w.vm as any).$options.onLoad.call(w.vm, { cid: '2', sid: '105', title: '山崎' })
  await flushPromises()
  return w
}
const tab = (w: Awaited<ReturnType<typeof open>>, name: string) => w.findAll('.van-tab').find((t) => t.text() === name)!
const active = (w: Awaited<ReturnType<typeof open>>) => w.find('.van-tab--active').text()

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
  vi.mocked(api.fetchUser).mockResolvedValue(ok({ uid: 1 }))
  vi.mocked(api.categoryProducts).mockResolvedValue(ok([product(1), product(2)]))
  vi.mocked(api.cartAdd).mockResolvedValue(ok({ cartId: 1 }, '添加购物车成功'))
})

describe('category product list', () => {
  it('asks the first list with cid and sid only, and a sort with page 0 and its key', async () => {
    const w = await open()
    expect(w.find('.van-nav-bar__title').text()).toBe('山崎')
    expect(api.categoryProducts).toHaveBeenCalledWith({ cid: '2', sid: '105' })
    await tab(w, '价格降序').trigger('click')
    await flushPromises()
    expect(api.categoryProducts).toHaveBeenLastCalledWith({ cid: '2', sid: '105', page: 0, priceOrder: 'desc' })
    expect(active(w)).toBe('价格降序')
    await tab(w, '最新产品').trigger('click')
    await flushPromises()
    expect(api.categoryProducts).toHaveBeenLastCalledWith({ cid: '2', sid: '105', page: 0 })
    await w.find('.mall-list__name').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: productRoute(product(1)) })
    w.unmount()
  })

  it('names a member price only where the product has one', async () => {
    vi.mocked(api.categoryProducts).mockResolvedValue(ok([product(1), { ...product(2), price: '599.00', vip_price: '0.00' }]))
    const w = await open()
    expect(w.findAll('.mall-list__price').map((p) => p.text())).toEqual(['￥10.00 VIP ￥9.00', '￥599.00'])
    w.unmount()
  })

  it('a failed sort leaves the list empty and the old tab highlighted', async () => {
    const w = await open()
    vi.mocked(api.categoryProducts).mockResolvedValueOnce({ status: 400, msg: 'x', data: [] } as never)
    await tab(w, '热门产品').trigger('click')
    await flushPromises()
    expect(active(w)).toBe('最新产品')
    expect(w.findAll('.mall-list__card')).toHaveLength(0)
    expect(w.text()).not.toContain('该分类下暂时还没有商品哟~')
    w.unmount()
  })

  it('a sort that finds nothing replaces the tabs and the list with the empty text', async () => {
    const w = await open()
    vi.mocked(api.categoryProducts).mockResolvedValueOnce(ok([]))
    await tab(w, '价格升序').trigger('click')
    await flushPromises()
    expect(w.find('.van-tabs').exists()).toBe(false)
    expect(w.text()).toContain('该分类下暂时还没有商品哟~')
    w.unmount()
  })

  it('adds to the cart once per 2000 ms after the reply, shows refusals, and sends a logged-out member to log in', async () => {
    const w = await open()
    vi.useFakeTimers()
    const cart = w.find('.mall-list__cart')
    await cart.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await cart.trigger('click')
    await vi.advanceTimersByTimeAsync(1999)
    await cart.trigger('click')
    expect(api.cartAdd).toHaveBeenCalledTimes(1)
    expect(api.cartAdd).toHaveBeenCalledWith(1, false)
    expect(showToast).toHaveBeenCalledWith({ title: '成功加入购物车', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1)
    vi.mocked(api.cartAdd).mockResolvedValueOnce({ status: 400, msg: '您不是会员！', data: [] } as never)
    await cart.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: '您不是会员！', icon: 'none' })
    vi.useRealTimers()
    w.unmount()

    vi.mocked(api.fetchUser).mockResolvedValue({ status: 410000, msg: '', data: null } as never)
    const out = await open()
    await out.find('.mall-list__cart').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: loginRoute() })
    out.unmount()
  })
})
