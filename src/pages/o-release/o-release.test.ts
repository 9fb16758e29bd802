import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/request', async () => (await import('../hallScreen.testkit')).requestDouble())
vi.mock('@/platform', async (importOriginal) => (await import('../hallScreen.testkit')).platformDouble(await importOriginal<typeof import('@/platform')>()))

// the pieces the hall loads on first use, loaded here so a test sees them drawn at once
import '@/components/lot-row-list/lot-row-list.vue'
import '@/components/consign-mask/consign-mask.vue'
import '@/components/rich-text/rich-text.vue'
import Flash from './o-release.vue'
import { getBanner, navigateTo, ok, openHall, request, type Answer } from '../hallScreen.testkit'

const lot = (aid: number, extra: Record<string, unknown> = {}) => ({ aid, name: `Lot ${aid}`, type_status: 1, is_follow: 0, img: '[]', ...extra })

const open = (answer: Answer) => openHall(Flash, answer, true)

const vm = (w: ReturnType<typeof open>) => w.vm as any
const aids = (w: ReturnType<typeof open>) => vm(w).list.map((r: { aid: number }) => r.aid)
const listCalls = () => request.mock.calls.filter((c) => c[0] === '/api/AuctionList').map((c) => c[2])
const login = () => localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  request.mockReset()
  getBanner.mockReset()
  getBanner.mockResolvedValue(ok({ banner: [], orther_data_info: { kspmgz: '<p>规则</p><script>x()</script>' } }))
  navigateTo.mockClear()
})

describe('flash-auction hall', () => {
  it.each([
    ['banners', ok({ banner: [{ img: '/b1.png' }] }), 1],
    ['none', ok({ banner: [], orther_data_info: {} }), 0],
    ['a transport failure', null, 0],
  ])('keeps the carousel\'s room while slot 6 is asked; then %s', async (_, answer, shown) => {
    let answerSlot: (v: unknown) => void = () => {}
    getBanner.mockReturnValue(new Promise((r) => (answerSlot = r)))
    const w = open(() => ok([]))
    await flushPromises()
    expect(w.findAll('.hall-swiper')).toHaveLength(1)
    expect(w.findAll('.hall-swiper__img')).toHaveLength(0)
    answerSlot(answer)
    await flushPromises()
    expect(w.findAll('.hall-swiper').length).toBe(shown)
    expect(w.findAll('.hall-swiper__img').length).toBe(shown)
  })

  it('shows the rules until accepted and remembers the acceptance', async () => {
    const w = open(() => ok([]))
    await flushPromises()
    expect(vm(w).tipsShow).toBe(true)
    expect(document.body.querySelector('.flash__rules-title')?.textContent).toBe('闪拍规则')
    expect(document.body.querySelector('.flash__rules-body')?.textContent).toContain('规则')
    vm(w).acceptRules()
    expect(JSON.parse(localStorage.getItem('app:tipsShow2')!).v).toBe(1)
    w.unmount()
    const again = open(() => ok([]))
    expect(vm(again).tipsShow).toBe(false)
  })

  it('orders by price on the client with a followed row on top, sending no sort key', async () => {
    const page = [lot(1, { init_price: '300' }), lot(2, { init_price: 1500 }), lot(3, { init_price: '800.00', is_follow: 1 }), lot(4, { init_price: 900 })]
    const w = open(() => ok(page))
    await flushPromises()
    await w.findAll('.flash__sort')[1].trigger('click')
    await flushPromises()
    expect(aids(w)).toEqual([3, 2, 4, 1])
    expect(listCalls()[1]).toEqual({ page: 1, limit: 10, type: 2, anonymous: 1 })
  })

  it('asks 50 previews first, then page 2 of 10, appending its rows as they come, repeated lots included', async () => {
    const many = Array.from({ length: 50 }, (_, i) => lot(i + 1, { type_status: i % 6 === 0 ? 0 : 1 }))
    const w = open((_p, _m, d) => (d.limit === 50 ? ok(many) : d.page === 2 ? ok(many.slice(10, 20)) : ok([])))
    await flushPromises()
    await w.findAll('.flash__sort')[4].trigger('click')
    await flushPromises()
    expect(aids(w)).toEqual([1, 7, 13, 19, 25, 31, 37, 43, 49])
    ;(w.vm as any).$options.onReachBottom.call(w.vm)
    await flushPromises()
    expect(listCalls().at(-1)).toMatchObject({ page: 2, limit: 10 })
    expect(aids(w)).toEqual([1, 7, 13, 19, 25, 31, 37, 43, 49, 13, 19])
    // every card is drawn, the repeated lots too
    expect(w.findAll('.hall-lot-card').length).toBe(11)
  })

  it('rebuilds the viewing history in stored order, all requests at once, leaving out refused lots', async () => {
    localStorage.setItem('app:flashShort', JSON.stringify({ v: JSON.stringify([9, 4, 7, 3, 5, 6, 8]) }))
    let running = 0
    let peak = 0
    const delays: Record<number, number> = { 9: 30, 4: 10, 7: 1 }
    request.mockImplementation(async (_p: string, _m: string, d: Record<string, unknown>) => {
      if (!('aid' in d)) return ok([])
      running++
      peak = Math.max(peak, running)
      await new Promise((r) => setTimeout(r, delays[d.aid as number] ?? 2))
      running--
      return d.aid === 4 ? { status: 400, msg: '拍品不存在', data: [] } : ok(lot(d.aid as number, { number: d.aid }))
    })
    const w = mount(Flash, { global: { config: { globalProperties: { $api: { index: { getBanner } } } as never }, mixins: [{ data: () => ({ m_scrollTop: 0 }) }] } })
    await w.findAll('.hall-tabs__item')[2].trigger('click')
    await vi.waitFor(() => expect(vm(w).historyList).toHaveLength(6))
    expect(vm(w).historyList.map((r: { aid: number }) => r.aid)).toEqual([9, 7, 3, 5, 6, 8])
    expect(peak).toBe(7)
  })

  it.each([
    ['a full page', 10, ''],
    ['a short page', 3, '没有更多数据了'],
  ])('an empty viewing history after %s neither pages nor touches the footer', async (_n, rows, text) => {
    const w = open(() => ok(Array.from({ length: rows }, (_, i) => lot(i + 1))))
    await flushPromises()
    const footer = () => w.find('.m-loading').text()
    expect(footer()).toBe(text)
    await w.findAll('.hall-tabs__item')[2].trigger('click')
    await flushPromises()
    expect(vm(w).historyList).toEqual([])
    const calls = request.mock.calls.length
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    expect(request.mock.calls.length).toBe(calls)
    expect(footer()).toBe(text)
  })

  it.each([
    [200, ['No:12']],
    [500, ['No:12']],
    [400, []],
  ])('adds my bids from an answer %s holding a list, and reloads them when shown again', async (status, tags) => {
    login()
    let data: unknown = 'no list'
    const w = open((path) => (path === '/api/MyAuctionList' ? { status, msg: '', data } : ok([])))
    await flushPromises()
    await w.findAll('.hall-tabs__item')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('.lot-row-card')).toHaveLength(0)
    data = [{ aid: 5, auctioninfo: lot(5, { number: 12 }) }]
    ;(w.vm as any).$options.onShow.call(w.vm)
    await flushPromises()
    expect(w.findAll('.lot-row-card__tag').map((e) => e.text())).toEqual(tags)
    expect(vm(w).footer).toBe('not')
  })

  it.each<[string, unknown, string]>([
    ['"no more rows" (400)', { status: 400, msg: '', data: [] }, 'not'],
    ['a transport failure, idle with no text', new Error('offline'), ''],
  ])('after %s reaching the bottom still asks the next page', async (_n, second, footer) => {
    const full = Array.from({ length: 10 }, (_, i) => lot(i + 1))
    const w = open((_p, _m, d) => (d.page === 1 ? ok(full) : d.page === 2 ? (second instanceof Error ? Promise.reject(second) : second) : ok([])))
    await flushPromises()
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    expect(vm(w).footer).toBe(footer)
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    expect(listCalls().map((d) => d.page)).toEqual([1, 2, 3])
  })

  it('sends a member without a token from 我的竞拍 to the password login, on the switch and at the bottom', async () => {
    const w = open(() => ok([]))
    await w.findAll('.hall-tabs__item')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login?type=2' })
    navigateTo.mockClear()
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login?type=2' })
    expect(request.mock.calls.filter((c) => c[0] === '/api/MyAuctionList')).toEqual([])
  })

  it('opens a flash card with its position and hides the mask before the form', async () => {
    login()
    const w = open(() => ok([lot(11), lot(12)]))
    await flushPromises()
    expect(w.findAll('.hall-lot-card__tag')[2].text()).toBe('No:S2')
    await w.findAll('.hall-lot-card')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesB/shop-detail/shop-detail2?aid=12&index=2', animationType: 'none' })
    await w.findAll('.hall-header__icon')[0].trigger('click')
    await flushPromises()
    await w.findAll('.consign-mask__btn')[0].trigger('click')
    expect(w.find('.consign-mask').exists()).toBe(false)
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pagesBb/submitBid/submitBid?type=0' })
  })
})
