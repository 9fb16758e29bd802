// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock calls are moved above the imports, so the doubles their factories use must be made in
 * vi.hoisted or they would not exist yet.
 */
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn() }))
// The doubles are spread last, so they replace navigateTo and showToast while the rest of the
// platform module stays real.
vi.mock('@/platform', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...platform }))
const api = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), (...a: unknown[]) => api.request(...a)))

import HomeMall from './home-mall.vue'

type Answer = { status: number; msg?: string; data: unknown }
/**
 * `over` is spread last, so a test can replace any field, the id included.
 */
const product = (id: number, over: Record<string, unknown> = {}) => ({ id, store_name: 'P' + id, image: `/img/p${id}.png`, price: '399.00', vip_price: '0.00', stock: 5, ...over })
/**
 * The ids run on from `from`: page(5) holds P5 to P8, and page(9, 2) holds P9 and P10.
 */
const page = (from: number, n = 4) => Array.from({ length: n }, (_, i) => product(from + i))

// getGoods answers in the order the test resolves them.
function goods() {
  // Requests are kept in the order they were made, whatever order they are answered in, so
  // calls[1] is the second request.
  const calls: Array<{ body: Record<string, unknown>; resolve: (a: Answer) => void; reject: (e: unknown) => void }> = []
  // A promise's executor runs at once, so a call is listed as soon as getGoods is called; tests
  // can read its body without waiting.
  const fn = vi.fn((body: Record<string, unknown>) => new Promise<Answer>((resolve, reject) => calls.push({ body, resolve, reject })))
  return { fn, calls }
}

// the waterfall comes in a file of its own: the mall is drawn once it is there
async function mountMall() {
  const g = goods()
  const w = mount(HomeMall, { global: { mocks: { $api: { index: { getGoods: g.fn } } } } })
  await vi.waitFor(() => expect(w.find('.m-waterfall').exists()).toBe(true))
  return { w, g, vm: w.vm as unknown as InstanceType<typeof HomeMall> }
}

// Card names in reading order: row by row across the two columns.
function names(w: Awaited<ReturnType<typeof mountMall>>['w']): string[] {
  // With P1, P3, P5 on the left and P2, P4 on the right this gives P1 to P5. The loop follows the
  // left column, so a right column one card shorter adds no undefined name.
  const [left, right] = w.findAll('.m-waterfall__column').map((c) => c.findAll('.product-card__name').map((n) => n.text()))
  const out: string[] = []
  for (let i = 0; i < left.length; i++) out.push(left[i], ...(right[i] !== undefined ? [right[i]] : []))
  return out
}

// the price fields arrive with the panel's first opening
async function priceFields(w: Awaited<ReturnType<typeof mountMall>>['w']) {
  // Callers take the result apart as [low, high], so both inputs must be there before it is
  // returned.
  await vi.waitFor(() => expect(w.findAll('.price-range__field input')).toHaveLength(2))
  return w.findAll('.price-range__field input')
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps navigateTo's resolved promise; mockReset on the
  // request double also drops one-time answers a test left unused.
  platform.navigateTo.mockClear()
  platform.showToast.mockClear()
  api.request.mockReset()
})

describe('home mall paging', () => {
  it('loads page 1, then every reach-bottom asks the next page; a failed page is passed over', async () => {
    const { w, g, vm } = await mountMall()
    // Not awaited: the request stays pending until the test resolves it further down, so waiting
    // here could hang the test.
    void vm.load()
    expect(g.calls[0].body).toEqual({ page: 1 })
    g.calls[0].resolve({ status: 200, data: page(1) })
    await flushPromises()
    expect(names(w)).toEqual(['P1', 'P2', 'P3', 'P4'])

    void vm.nextPage()
    expect(g.calls[1].body).toEqual({ page: 2 })
    g.calls[1].resolve({ status: 500, data: [] })
    await flushPromises()
    void vm.nextPage()
    expect(g.calls[2].body).toEqual({ page: 3 })
    // The second kind of failure: page 2 came back with status 500, page 3 rejects outright. Both
    // use up their page number, so the next request is for page 4.
    g.calls[2].reject({ errMsg: 'request:fail' })
    await flushPromises()
    void vm.nextPage()
    expect(g.calls[3].body).toEqual({ page: 4 })
    g.calls[3].resolve({ status: 200, data: page(5) })
    await flushPromises()
    // Four cards from page 1 and four from page 4; the two failed pages left nothing behind.
    expect(names(w)).toHaveLength(8)
    // an empty page adds nothing, and the next reach-bottom still asks on
    void vm.nextPage()
    g.calls[4].resolve({ status: 200, data: '' })
    await flushPromises()
    void vm.nextPage()
    expect(g.calls[5].body).toEqual({ page: 6 })
  })

  it('reach-bottoms are not queued: each asks at once and each answer is added as it arrives', async () => {
    const { w, g, vm } = await mountMall()
    void vm.load()
    g.calls[0].resolve({ status: 200, data: page(1) })
    await flushPromises()
    void vm.nextPage()
    void vm.nextPage()
    expect(g.calls.map((c) => c.body.page)).toEqual([1, 2, 3])
    // Page 3 is answered before page 2, so P9 and P10 stand ahead of P5 and P6: cards follow
    // arrival, not page number.
    g.calls[2].resolve({ status: 200, data: page(9, 2) })
    await flushPromises()
    g.calls[1].resolve({ status: 200, data: page(5, 2) })
    await flushPromises()
    expect(names(w)).toEqual(['P1', 'P2', 'P3', 'P4', 'P9', 'P10', 'P5', 'P6'])
  })

  it('a pull-down shows page 1 once and drops the page it overtook', async () => {
    const { w, g, vm } = await mountMall()
    void vm.load()
    g.calls[0].resolve({ status: 200, data: page(1) })
    await flushPromises()
    void vm.nextPage()
    void vm.restart()
    // calls[1] is the page 2 request still under way; the restart does not wait for it.
    expect(g.calls[2].body).toEqual({ page: 1 })
    g.calls[2].resolve({ status: 200, data: page(1) })
    // The overtaken page answers successfully and after the restart's own answer, so P5 to P8
    // would show up here if late answers were still added.
    g.calls[1].resolve({ status: 200, data: page(5) })
    await flushPromises()
    expect(names(w)).toEqual(['P1', 'P2', 'P3', 'P4'])
    void vm.nextPage()
    expect(g.calls[3].body).toEqual({ page: 2 })
  })

  it('a failed pull-down keeps the cards; the counter starts again from page 1', async () => {
    const { w, g, vm } = await mountMall()
    void vm.load()
    g.calls[0].resolve({ status: 200, data: page(1) })
    await flushPromises()
    void vm.nextPage()
    g.calls[1].resolve({ status: 200, data: page(5) })
    await flushPromises()
    void vm.restart()
    g.calls[2].resolve({ status: 400, data: [] })
    await flushPromises()
    expect(names(w)).toHaveLength(8)
    // a refusal ends nothing: the list has no end, the next reach-bottom asks on
    void vm.nextPage()
    // Two pages were loaded before the pull-down, so a counter that had not been set back would
    // ask for page 3 here.
    expect(g.calls[3].body).toEqual({ page: 2 })
  })
})

describe('home mall sorts and filters', () => {
  it('sort taps cycle, reset the other sort, close the panel and reload from page 1', async () => {
    const { w, g, vm } = await mountMall()
    void vm.load()
    g.calls[0].resolve({ status: 200, data: page(1) })
    await flushPromises()
    // Brings the counter to page 5, so that the page 1 asked for after the sort tap proves a
    // reset.
    for (let i = 0; i < 4; i++) {
      void vm.nextPage()
      g.calls.at(-1)!.resolve({ status: 200, data: page(10 * (i + 1)) })
      await flushPromises()
    }
    await w.find('[data-key="filter"]').trigger('click')
    expect(w.find('.home-mall__panel').exists()).toBe(true)
    await w.find('[data-key="price"]').trigger('click')
    expect(w.find('.home-mall__panel').exists()).toBe(false)
    // The old cards are gone before the sorted answer arrives; that request is still pending here.
    expect(names(w)).toEqual([])
    expect(g.calls.at(-1)!.body).toEqual({ page: 1, sort: 'priceDesc' })
    g.calls.at(-1)!.resolve({ status: 200, data: page(1) })
    await flushPromises()
    void vm.nextPage()
    expect(g.calls.at(-1)!.body).toEqual({ page: 2, sort: 'priceDesc' })

    await w.find('[data-key="sales"]').trigger('click')
    // The price sort is replaced, not added to: a request carries one `sort` value. A first tap
    // sorts descending, a second on the same key ascending.
    expect(g.calls.at(-1)!.body).toEqual({ page: 1, sort: 'salesDesc' })
    await w.find('[data-key="sales"]').trigger('click')
    expect(g.calls.at(-1)!.body).toEqual({ page: 1, sort: 'salesAsc' })
    // The file names are Chinese and may be percent-encoded in src, so they are decoded before the
    // last path part is compared.
    const pics = () => w.findAll('.home-mall__key img').map((i) => decodeURIComponent(i.attributes('src')!).split('/').pop())
    expect(pics()).toEqual(['排序02.svg', '排序.svg', '筛选.svg'])
    await w.find('[data-key="filter"]').trigger('click')
    // Opening the filter panel puts the active sort key's picture back to the neutral one.
    expect(pics()).toEqual(['排序.svg', '排序.svg', '筛选.svg'])
  })

  it('checks the price range before anything is sent, and says when nothing matches', async () => {
    const { w, g } = await mountMall()
    await w.find('[data-key="filter"]').trigger('click')
    const [low, high] = await priceFields(w)
    await low.setValue('300')
    await high.setValue('200')
    await w.findAll('.home-mall__button')[1].trigger('click')
    // 300 to 200 is refused on the spot, with a toast and no request.
    expect(g.fn).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '最高价格不能低于最低价格', icon: 'none', duration: 1000 })

    await low.setValue('0')
    await w.findAll('.home-mall__button')[1].trigger('click')
    // A lower limit of "0" counts as filled in and is sent; both limits go out as the text typed.
    expect(g.calls[0].body).toEqual({ page: 1, minPrice: '0', maxPrice: '200' })
    g.calls[0].resolve({ status: 200, data: [] })
    await flushPromises()
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '找不到对应商品', icon: 'none', duration: 2000 })

    await w.findAll('.home-mall__button')[0].trigger('click')
    expect([(low.element as HTMLInputElement).value, (high.element as HTMLInputElement).value]).toEqual(['', ''])
    // The first button empties both fields without a request of its own; the one call counted is
    // the earlier search.
    expect(g.fn).toHaveBeenCalledTimes(1)
  })

  it('keeps letters out of the price fields', async () => {
    const { w, g } = await mountMall()
    await w.find('[data-key="filter"]').trigger('click')
    const [low, high] = await priceFields(w)
    await low.setValue('abc')
    await high.setValue('5x0')
    await w.findAll('.home-mall__button')[1].trigger('click')
    // "abc" leaves the low field empty and "5x0" becomes "50". With an upper limit alone the key
    // is onlymaxPrice, not the minPrice and maxPrice pair.
    expect(g.calls[0].body).toEqual({ page: 1, onlymaxPrice: '50' })
  })

  it('sends places and brands in tap order, and keeps selections no longer offered', async () => {
    // The options come through the request module, not getGoods, so they are answered here ahead
    // of time and loadOptions can be awaited.
    api.request.mockResolvedValueOnce({
      status: 200,
      data: { placeList: [{ name: '苏格兰' }, { name: '日本' }, { name: '台湾' }], brandList: [{ id: 1, brand_name: '麦卡伦' }, { id: 5, brand_name: '山崎' }] },
    })
    const { w, g, vm } = await mountMall()
    await vm.loadOptions()
    await w.find('[data-key="filter"]').trigger('click')
    // Looked up afresh on each use, so a chip is read as currently drawn; the text must match
    // exactly.
    const place = (name: string) => w.findAll('[data-chip="place"]').find((c) => c.text() === name)!
    const brand = (name: string) => w.findAll('[data-chip="brand"]').find((c) => c.text() === name)!
    await place('日本').trigger('click')
    await place('苏格兰').trigger('click')
    await brand('山崎').trigger('click')
    expect(place('日本').classes()).toContain('home-mall__chip--on')
    expect(place('台湾').classes()).not.toContain('home-mall__chip--on')
    await w.findAll('.home-mall__button')[1].trigger('click')
    // 日本 was tapped first and so leads, though 苏格兰 is offered first. Places are sent by name,
    // brands by id: 山崎 goes out as 5.
    expect(g.calls[0].body).toEqual({ page: 1, xqplaceList: ['日本', '苏格兰'], xqbrandList: [5] })
    expect(w.find('.home-mall__panel').exists()).toBe(true)

    // The new options lack 日本 and 山崎, both still selected. Their chips vanish, yet the next
    // request must carry them as before.
    api.request.mockResolvedValueOnce({ status: 200, data: { placeList: [{ name: '苏格兰' }], brandList: [{ id: 1, brand_name: '麦卡伦' }] } })
    await vm.loadOptions()
    expect(w.find('[data-chip="place"]').classes()).toContain('home-mall__chip--on')
    await w.findAll('.home-mall__button')[1].trigger('click')
    expect(g.calls[1].body).toEqual({ page: 1, xqplaceList: ['日本', '苏格兰'], xqbrandList: [5] })

    api.request.mockResolvedValueOnce({ status: 500, data: null })
    await vm.loadOptions()
    // A failed options request leaves the last good list in place, here the single 苏格兰 chip.
    expect(w.findAll('[data-chip="place"]').map((c) => c.text())).toEqual(['苏格兰'])
  })
})

describe('product cards', () => {
  // A member price of "0.00" or empty text counts as none and the normal price is shown; trailing
  // zeros go, so "99.50" reads 99.5.
  it.each([
    [{ vip_price: '0.00', price: '399.00' }, '￥399'],
    [{ vip_price: 350, price: 399 }, '￥350'],
    [{ vip_price: '', price: '99.50' }, '￥99.5'],
  ])('%j shows %s', async (over, text) => {
    const { w, g, vm } = await mountMall()
    void vm.load()
    g.calls[0].resolve({ status: 200, data: [product(1, over)] })
    await flushPromises()
    expect(w.find('.product-card__price').text()).toBe(text)
    // The member tag is there in all three cases, also when the normal price is the one shown.
    expect(w.find('.product-card__tag').text()).toBe('会员专享')
  })

  it('shows the stock or sold out, and opens the detail with the record encoded', async () => {
    const { w, g, vm } = await mountMall()
    void vm.load()
    // The name holds "&" and "%", which would cut the query short or break decoding if put into
    // the address as they are.
    g.calls[0].resolve({ status: 200, data: [product(1, { stock: 3, store_name: '威士忌 & 100%' }), product(2, { stock: 0 })] })
    await flushPromises()
    expect(w.findAll('.product-card__stock').map((s) => s.text())).toEqual(['库存：3', '已售馨'])
    await w.find('.product-card').trigger('click')
    const url = (platform.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    expect(url).toMatch(/^\/pagesB\/shop-detail\/shop-detail1\?data=[^&#]+$/)
    // Decoding once must give back the whole record with its types, so the stock is still the
    // number 3.
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual(product(1, { stock: 3, store_name: '威士忌 & 100%' }))
  })
})
