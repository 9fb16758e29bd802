import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const request = vi.fn()
const navigateTo = vi.fn((_o: unknown) => Promise.resolve())
const showToast = vi.fn()

vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), (...a: unknown[]) => request(...a), { abort: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: (o: unknown) => navigateTo(o),
  showToast: (o: unknown) => showToast(o),
}))

import HosMall from './hosMall.vue'

const lot = (aid: number, extra: Record<string, unknown> = {}) => ({ aid, type: 1, name: `Lot ${aid}`, number: aid, type_status: 2, max_price: '', img: '[]', ...extra })
const ok = (data: unknown) => ({ status: 200, msg: '', data })

function open(query: Record<string, string>, answer: (data: Record<string, unknown>) => unknown) {
  request.mockImplementation((_p: string, _m: string, data: Record<string, unknown>) => Promise.resolve(answer(data)))
  const w = mount(HosMall)
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  return w
}

beforeEach(() => {
  localStorage.clear()
  request.mockReset()
  navigateTo.mockClear()
  showToast.mockClear()
})

describe('stage lots page', () => {
  it('titles the stage and asks its lots page by page', async () => {
    const w = open({ type: 'h', stage: '7' }, (d) => ok(d.page === 1 ? Array.from({ length: 10 }, (_, i) => lot(i + 1)) : [lot(11)]))
    await flushPromises()
    expect(w.find('.hos__title').text()).toBe('第7期拍卖')
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    expect(request.mock.calls.map((c) => c[2])).toEqual([
      { page: 1, limit: 10, type: 1, act: 'desc', old_order: true, stage: '7', anonymous: true },
      { page: 2, limit: 10, type: 1, act: 'desc', old_order: true, stage: '7', anonymous: true },
    ])
    expect(w.findAll('.lot-row-card')).toHaveLength(11)
    expect(w.find('.lot-row-card__price').text()).toBe('落锤价：￥0.00')
    expect(w.text()).toContain('没有更多数据了')
  })

  it.each([
    ['../x', ok([lot(1)]), 1],
    ['a b', { status: 400, msg: '暂无数据', data: [] }, 0],
    ['', ok('no list'), 0],
  ])('asks for the stage %j as given and shows what the service answers', async (stage, answer, cards) => {
    const w = open({ type: 'h', stage }, () => answer)
    await flushPromises()
    expect(request.mock.calls.map((c) => c[2].stage)).toEqual([stage])
    expect(w.find('.hos__title').text()).toBe('第' + stage + '期拍卖')
    expect(w.findAll('.lot-row-card')).toHaveLength(cards)
    expect(w.text()).toContain('没有更多数据了')
  })

  it('shows the end of the list for a stage the service does not know', async () => {
    const w = open({ type: 'h', stage: '999' }, () => ({ status: 400, msg: '暂无数据', data: [] }))
    await flushPromises()
    expect(w.findAll('.lot-row-card')).toHaveLength(0)
    expect(w.text()).toContain('没有更多数据了')
  })

  it('lists my bid lots of both kinds and opens each in its own lot screen', async () => {
    localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
    const w = open({ type: 'm' }, () => ok([{ aid: 1, auctioninfo: lot(1, { type_status: 1, init_price: '800.00' }) }, { aid: 2, auctioninfo: lot(2, { type: 2 }) }]))
    await flushPromises()
    expect(w.find('.hos__title').text()).toBe('我的竞拍')
    expect(request.mock.calls[0]).toEqual(['/api/MyAuctionList', 'GET', { page: 1, limit: 10 }])
    expect(w.find('.lot-row-card__price').text()).toBe('起拍价：￥800')
    expect(w.find('.lot-row-card__time').text()).toMatch(/^开始时间：/)
    const cards = w.findAll('.lot-row-card')
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    expect(navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([
      '/pagesB/shop-detail/shop-detail?aid=1',
      '/pagesB/shop-detail/shop-detail2?aid=2',
    ])
  })

  it.each([
    ['a login refusal', { status: 410000, msg: '请先登录', data: [] }, true],
    ['no more rows', { status: 400, msg: '', data: [] }, false],
    ['rows all the same', ok([{ aid: 1, auctioninfo: lot(1) }]), true],
  ])('without a token, %s', async (_n, answer, toLogin) => {
    const w = open({ type: 'm' }, () => answer)
    await flushPromises()
    expect(showToast.mock.calls.length > 0).toBe(toLogin)
    expect(w.findAll('.lot-row-card')).toHaveLength(0)
    if (toLogin) {
      expect(showToast).toHaveBeenCalledWith({ title: '请登录', icon: 'error', duration: 1000 })
      expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
    }
  })

  it.each([
    [200, 1],
    [500, 1],
    [400, 0],
  ])('with a token, a bid-lot answer %s holding a list adds %i rows', async (status, n) => {
    localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
    const w = open({ type: 'm' }, () => ({ status, msg: '', data: [{ aid: 1, auctioninfo: lot(1) }] }))
    await flushPromises()
    expect(w.findAll('.lot-row-card')).toHaveLength(n)
  })

  it.each<[string, unknown]>([
    ['"no more rows"', { status: 400, msg: '', data: [] }],
    ['a transport failure', new Error('offline')],
  ])('after %s reaching the bottom asks the next page again', async (_n, answer) => {
    const w = open({ type: 'h', stage: '7' }, (d) =>
      d.page === 1 ? ok(Array.from({ length: 10 }, (_, i) => lot(i + 1))) : answer instanceof Error ? Promise.reject(answer) : answer,
    )
    await flushPromises()
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    expect(request.mock.calls.map((c) => (c[2] as { page: number }).page)).toEqual([1, 2, 3])
    expect(w.text().includes('没有更多数据了')).toBe(!(answer instanceof Error))
  })

  it('adds nothing from a bid-lot reply whose data is no list', async () => {
    localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
    const w = open({ type: 'm' }, () => ok({ aid: 1 }))
    await flushPromises()
    expect(w.findAll('.lot-row-card')).toHaveLength(0)
  })
})
