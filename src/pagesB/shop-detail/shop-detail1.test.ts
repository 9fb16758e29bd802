import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))
const api = vi.hoisted(() => ({
  fetchUser: vi.fn(),
  productDetail: vi.fn(),
  productReplies: vi.fn(),
  cartAdd: vi.fn(),
  collectProduct: vi.fn(),
  uncollectProduct: vi.fn(),
}))
vi.mock('@/api/mall', () => api)
const sanitize = vi.hoisted(() => ({ sanitizeHtml: vi.fn((html: unknown) => '<p>clean:' + String(html).length + '</p>') }))
vi.mock('@/utils/sanitize', () => sanitize)

import { getStorageSync } from '@/platform'
import Detail from './shop-detail1.vue'

const ok = (data: unknown) => ({ status: 200, msg: '', data })
const storeInfo = { id: 2, store_name: '格兰菲迪', stock: 9, weight: 700, abv: 40, place: '苏格兰', barrel: '', vip_price: '239.00', store_info: '<p>好酒<img src="x" onerror="alert(1)"></p><script>alert(2)</script>', support_category: ['a', 'b', 'c', 'd'] }
const navigate = vi.fn()

function open(query: Record<string, string>) {
  const w = mount(Detail, { global: { mixins: [{ methods: { m_navigateTo: navigate, m_Toast: vi.fn(), m_back: vi.fn() }, data: () => ({ m_scrollTop: 0 }) }] } })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  ;(w.vm.$options as any).onShow.call(w.vm)
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  for (const fn of [...Object.values(ui), ...Object.values(api), navigate]) fn.mockReset()
  ui.navigateTo.mockResolvedValue(undefined)
  ui.switchTab.mockResolvedValue(undefined)
  api.fetchUser.mockResolvedValue(ok({ uid: 1 }))
  api.productDetail.mockResolvedValue(ok({ storeInfo, replyCount: 1, replyChance: '100%' }))
  api.productReplies.mockResolvedValue(ok([]))
})

describe('product detail', () => {
  it('shows the query\'s member price, the reply\'s only when the query brings none, and a sanitised description', async () => {
    const w = open({ data: JSON.stringify({ id: 2, vip_price: '199.00' }) })
    await flushPromises()
    // the description's renderer comes with the product
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.product__price-value').text()).toBe('￥199.00')
    // the service's HTML is shown only as the sanitiser gives it back
    expect(sanitize.sanitizeHtml).toHaveBeenCalledWith(storeInfo.store_info, expect.anything())
    expect(w.find('.product__desc').element.innerHTML).toBe('<p>clean:' + storeInfo.store_info.length + '</p>')
    expect(w.findAll('.product__guarantees').map((r) => r.findAll('.product__guarantee').length)).toEqual([3, 1])
    const shared = open({ share: '1', id: '2' })
    await flushPromises()
    expect(api.productDetail).toHaveBeenLastCalledWith('2')
    expect(shared.find('.product__price-value').text()).toBe('￥239.00')
  })

  it.each([0, '0.00', '', null, 'abc'])('a product whose member price is %j shows the list price the service charges', async (vip) => {
    api.productDetail.mockResolvedValue(ok({ storeInfo: { ...storeInfo, vip_price: '0.00', price: '599.00' } }))
    const w = open({ data: JSON.stringify({ id: 1, vip_price: vip, price: '599.00' }) })
    await flushPromises()
    expect(w.find('.product__price-value').text()).toBe('￥599.00')
  })

  it('ignores taps while a cart request is under way and for 2000 ms after an add', async () => {
    let answer!: (v: unknown) => void
    api.cartAdd.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = open({ data: JSON.stringify({ id: 2, vip_price: '239.00' }) })
    await flushPromises()
    await w.find('.product__btn--cart').trigger('click')
    await w.find('.product__btn--buy').trigger('click')
    answer(ok({ cartId: 5 }))
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '成功加入购物车', icon: 'success' })
    await w.find('.product__btn--cart').trigger('click')
    expect(api.cartAdd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    api.cartAdd.mockResolvedValue(ok({ cartId: 6 }))
    await w.find('.product__btn--buy').trigger('click')
    await flushPromises()
    expect(api.cartAdd).toHaveBeenLastCalledWith(2, true)
    expect(navigate).toHaveBeenLastCalledWith('/pagesAb/payment/payment?cartid=6')
  })

  it('offers the member centre to a non-member and takes taps again at once', async () => {
    api.cartAdd.mockResolvedValue({ status: 400, msg: '您不是会员！', data: [] })
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const w = open({ data: JSON.stringify({ id: 2, vip_price: '239.00' }) })
    await flushPromises()
    await w.find('.product__btn--cart').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您不是会员！', confirmText: '成为会员', cancelText: '返回主页' })
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/pages/member/member' })
    await w.find('.product__btn--buy').trigger('click')
    await flushPromises()
    expect(api.cartAdd).toHaveBeenCalledTimes(2)
  })

  it('records the product id in the browsing history as the record carries it', async () => {
    open({ data: JSON.stringify({ id: 7, vip_price: '199.00' }) })
    open({ data: JSON.stringify({ id: '8', vip_price: '199.00' }) })
    open({ data: JSON.stringify({ id: '7', vip_price: '199.00' }) })
    await flushPromises()
    expect(getStorageSync('productInfos')).toBe('["8",7]')
  })

  it('loads nothing for a data query that does not parse', async () => {
    open({ data: '{oops' })
    await flushPromises()
    expect(api.productDetail).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
  })
})
