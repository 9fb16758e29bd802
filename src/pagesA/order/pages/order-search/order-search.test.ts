import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
const abort = vi.hoisted(() => vi.fn())
vi.mock('@/api/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/request')>()), abort }))

import { clearStorageSync, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { orderDetailRoute } from '@/routes'
import OrderSearch from './order-search.vue'
import OrderItem from './components/order-item/order-item.vue'

const toast = vi.fn()
function open(query: Record<string, string> = {}) {
  const w = mount(OrderSearch, { global: { mixins: [{ methods: { m_Toast: toast } }] } })
  ;(w.vm as any).$options.onLoad.call(w.vm, query)
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('order search', () => {
  it('searches the query text at once, in front of the kept history, and appends five cards per search or bottom reach', async () => {
    setStorageSync('orderSearch', ['b'])
    const w = open({ searchText: 'a' })
    expect(getStorageSync('orderSearch')).toEqual(['a', 'b'])
    expect(abort).toHaveBeenCalled()
    await w.vm.$nextTick()
    expect(w.text()).toContain('正在加载')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.findAll('.order-item')).toHaveLength(5)
    ;(w.vm as any).$options.onReachBottom.call(w.vm)
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.findAll('.order-item')).toHaveLength(10)
    expect(getStorageSync('orderSearch')).toEqual(['a', 'b'])
    w.unmount()
  })

  it('refuses an empty text, shows the history on focus and clears it', async () => {
    setStorageSync('orderSearch', ['x', 'y'])
    const w = open()
    await w.find('.order-search__go').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入搜索内容')
    await w.find('input').trigger('focus')
    expect(w.findAll('.order-search__entry').map((e) => e.text())).toEqual(['x', 'y'])
    await w.findAll('.order-search__entry')[1]!.trigger('click')
    expect(getStorageSync('orderSearch')).toEqual(['y', 'x', 'y'])
    await w.find('input').trigger('focus')
    await w.find('.order-search__clear').trigger('click')
    expect(w.findAll('.order-search__entry')).toHaveLength(0)
    expect(getStorageSync('orderSearch')).toBe('')
    w.unmount()
  })
})

describe('order card', () => {
  it('shows fixed texts, a sample row per cart line and 立即付款 only for an unpaid order', async () => {
    const w = mount(OrderItem, { props: { data: { order_id: 'MO1', cartInfo: [{}, {}] as never, _status: { _type: 0 } } } })
    expect(w.text()).toContain('wx4544365')
    expect(w.findAll('.order-item__line')).toHaveLength(2)
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('pay')![0]).toEqual([w.props('data')])
    await w.findAll('button')[0]!.trigger('click')
    expect(w.emitted('update')![0]![0]).toMatchObject({ type: 'cancel', content: '取消订单' })
    expect(navigateTo).not.toHaveBeenCalled()
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: orderDetailRoute('MO1') })
    const placeholder = mount(OrderItem, { props: { data: {} } })
    expect(placeholder.findAll('.order-item__line')).toHaveLength(0)
    expect(placeholder.text()).not.toContain('立即付款')
  })
})
