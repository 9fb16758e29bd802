import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const request = vi.fn()
const abort = vi.fn()
const products = vi.fn()
const navigateTo = vi.fn((_o: unknown) => Promise.resolve())

vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), (...a: unknown[]) => request(...a), { abort: () => abort() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: (o: unknown) => navigateTo(o),
  navigateBack: vi.fn(),
}))

import { getStorageSync } from '@/platform'
import Search from './shop.vue'

const lot = (aid: number, extra: Record<string, unknown> = {}) => ({ aid, name: `Lot ${aid}`, number: aid, type_status: 1, init_price: '100', img: '[]', ...extra })
const product = (id: number, stock = 5) => ({ id, store_name: `P${id}`, image: `/img/p${id}.jpg`, stock })
const rows = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i + 1))

function open(query: Record<string, string>) {
  const w = mount(Search, { global: { config: { globalProperties: { $api: { shop: { products } } } as never } } })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  return w
}

async function search(w: ReturnType<typeof open>, text: string) {
  await w.find('input').setValue(text)
  await w.find('form').trigger('submit')
  await flushPromises()
}

const reachBottom = async (w: ReturnType<typeof open>) => {
  ;(w.vm.$options as any).onReachBottom.call(w.vm)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  request.mockReset()
  products.mockReset()
  abort.mockClear()
  navigateTo.mockClear()
})

describe('search screen', () => {
  it('asks nothing for an empty field, clearing the results and the history panel', async () => {
    const w = open({ type: '1' })
    expect(w.text()).toContain('历史搜索')
    await search(w, '')
    expect(request).not.toHaveBeenCalled()
    expect(w.text()).not.toContain('历史搜索')
    expect(localStorage.getItem('app:searchHistory')).toBeNull()
  })

  it.each([
    ['spaces only', '   '],
    ['spaces around a word', ' 麦卡伦 18 '],
  ])('sends a text of %s as typed and remembers it so', async (_n, text) => {
    request.mockResolvedValue({ status: 400, msg: '暂无数据', data: [] })
    const w = open({ type: '1' })
    await search(w, text)
    expect(request.mock.calls.map((c) => c[2])).toEqual([{ page: 1, limit: 10, keyword: text, type: 1 }])
    expect(w.text()).toContain('没有相关结果，换个关键词试试')
    expect(getStorageSync('searchHistory')).toEqual([text])
  })

  it('sends a product search with its keys and stops after a short page', async () => {
    products.mockResolvedValue({ status: 200, msg: '', data: [...rows(6, (i) => product(i)), product(7, 0)] })
    const w = open({ type: '0' })
    await search(w, '麦卡伦 & #1')
    expect(products).toHaveBeenCalledWith({ page: 1, limit: 10, keyword: '麦卡伦 & #1', news: 0, salesOrder: '', priceOrder: '' })
    expect(w.findAll('.search__product')).toHaveLength(7)
    expect(w.findAll('.search__sold-out').map((e) => e.text())).toEqual(['已售罄'])
    await reachBottom(w)
    expect(products).toHaveBeenCalledTimes(1)
  })

  it('asks page 2 of a full page when the bottom is reached', async () => {
    request.mockResolvedValueOnce({ status: 200, msg: '', data: rows(10, (i) => lot(i)) })
    request.mockResolvedValueOnce({ status: 200, msg: '', data: [lot(11)] })
    const w = open({ type: '2' })
    await search(w, 'glen')
    await reachBottom(w)
    expect(request.mock.calls.map((c) => c[2])).toEqual([
      { page: 1, limit: 10, keyword: 'glen', type: 2 },
      { page: 2, limit: 10, keyword: 'glen', type: 2 },
    ])
    expect(w.findAll('.lot-row-card')).toHaveLength(11)
  })

  it('says so when a lot search finds nothing, and not once a search finds rows', async () => {
    request.mockResolvedValueOnce({ status: 400, msg: '暂无数据', data: [] })
    request.mockResolvedValueOnce({ status: 200, msg: '', data: [lot(1)] })
    const w = open({ type: '1' })
    await search(w, 'nothing')
    expect(w.text()).toContain('没有相关结果，换个关键词试试')
    await search(w, 'lot')
    expect(w.text()).not.toContain('没有相关结果')
    expect(w.find('.lot-row-card').text()).toContain('Lot 1')
  })

  it.each([
    ['0', false],
    ['1', true],
    ['2', false],
  ])('kind %s answered 400 says it found nothing: %s', async (type, said) => {
    request.mockResolvedValue({ status: 400, msg: '暂无数据', data: [] })
    products.mockResolvedValue({ status: 400, msg: '暂无数据', data: [] })
    const w = open({ type })
    await search(w, 'nothing')
    expect(w.text().includes('没有相关结果，换个关键词试试')).toBe(said)
  })

  it('requests nothing without a kind until a chip is tapped, then searches that kind at once', async () => {
    request.mockResolvedValue({ status: 200, msg: '', data: [lot(1)] })
    const w = open({})
    await search(w, 'glen')
    expect(request).not.toHaveBeenCalled()
    expect(w.find('.search__products').exists()).toBe(false)
    await w.findAll('.search__kind')[1].trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledWith('/api/AuctionList', 'GET', { page: 1, limit: 10, keyword: 'glen', type: 1 })
  })

  it('cancels the page of an earlier search and never adds its late rows', async () => {
    let answerOld: (v: unknown) => void = () => {}
    request.mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    request.mockResolvedValueOnce({ status: 200, msg: '', data: [lot(2)] })
    const w = open({ type: '1' })
    await search(w, 'old')
    await search(w, 'new')
    expect(abort).toHaveBeenCalledOnce()
    answerOld({ status: 200, msg: '', data: [lot(1)] })
    await flushPromises()
    expect(w.findAll('.lot-row-card').map((c) => c.find('.lot-row-card__name').text())).toEqual(['Lot 2'])
  })

  it('remembers the texts and searches again from a history entry', async () => {
    request.mockResolvedValue({ status: 200, msg: '', data: [] })
    const w = open({ type: '1' })
    await search(w, 'a')
    await search(w, 'b')
    await w.find('input').trigger('focus')
    expect(w.findAll('.search__history-item').map((e) => e.text())).toEqual(['b', 'a'])
    await w.findAll('.search__history-item')[1].trigger('click')
    await flushPromises()
    expect(request.mock.calls.at(-1)?.[2]).toMatchObject({ keyword: 'a' })
    await w.find('input').trigger('focus')
    await w.find('.search__history-clear').trigger('click')
    expect(w.findAll('.search__history-item')).toHaveLength(0)
    expect(localStorage.getItem('app:searchHistory')).toBeNull()
  })

  it('opens a product with its record and a lot of the kind with its aid alone', async () => {
    products.mockResolvedValueOnce({ status: 200, msg: '', data: [product(3)] })
    request.mockResolvedValueOnce({ status: 200, msg: '', data: [lot(8)] })
    const w = open({ type: '0' })
    await search(w, 'p')
    await w.find('.search__product').trigger('click')
    await w.findAll('.search__kind')[2].trigger('click')
    await flushPromises()
    await w.find('.lot-row-card').trigger('click')
    const urls = navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)
    expect(JSON.parse(decodeURIComponent(urls[0].split('?data=')[1]))).toEqual(product(3))
    expect(urls[1]).toBe('/pagesB/shop-detail/shop-detail2?aid=8')
  })
})
