import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/request', async () => (await import('../hallScreen.testkit')).requestDouble())
vi.mock('@/platform', async (importOriginal) => (await import('../hallScreen.testkit')).platformDouble(await importOriginal<typeof import('@/platform')>()))

// the pieces the hall loads on first use, loaded here so a test sees them drawn at once
import '@/components/lot-row-list/lot-row-list.vue'
import '@/components/consign-mask/consign-mask.vue'
import Mall from './mall.vue'
import { getBanner, navigateTo, ok, openHall, request, type Answer } from '../hallScreen.testkit'

const lot = (aid: number, extra: Record<string, unknown> = {}) => ({
  aid,
  name: `Lot ${aid}`,
  action_id: aid,
  type_status: 1,
  is_follow: 0,
  img: '[]',
  ...extra,
})


const open = (answer: Answer) => openHall(Mall, answer)

const names = (w: ReturnType<typeof open>) => w.findAll('.hall-lot-card__name').map((e) => e.text())
const listCalls = () => request.mock.calls.filter((c) => c[0] === '/api/AuctionList').map((c) => c[2])

beforeEach(() => {
  localStorage.clear()
  request.mockReset()
  getBanner.mockReset()
  getBanner.mockResolvedValue(ok({ banner: [], orther_data_info: { yugao: '本期公告' } }))
  navigateTo.mockClear()
})

describe('big-auction hall', () => {
  it('loads the current stage, stores the settings and takes the notice from them', async () => {
    localStorage.setItem('app:orther_data_info', JSON.stringify({ v: JSON.stringify({ yugao: '旧公告' }) }))
    const w = open(() => ok([lot(1), lot(2, { is_follow: 1 })]))
    expect((w.vm as any).yugao).toBe('旧公告')
    await flushPromises()
    expect(listCalls()[0]).toEqual({ page: 1, limit: 10, type: 1, act: 'desc', order: '', anonymous: 1 })
    expect(names(w)).toEqual(['Lot 2', 'Lot 1'])
    expect((w.vm as any).yugao).toBe('本期公告')
    expect(JSON.parse(JSON.parse(localStorage.getItem('app:orther_data_info')!).v)).toEqual({ yugao: '本期公告' })
  })

  it.each([
    ['banners', ok({ banner: [{ img: '/b1.png' }], orther_data_info: {} }), 1],
    ['none', ok({ banner: [], orther_data_info: {} }), 0],
    ['a reply without the settings', ok({ banner: [{ img: '/b1.png' }] }), 0],
    ['a transport failure', null, 0],
  ])('keeps the carousel\'s room while slot 5 is asked; then %s', async (_, answer, shown) => {
    let answerSlot: (v: unknown) => void = () => {}
    getBanner.mockReturnValue(new Promise((r) => (answerSlot = r)))
    const w = open(() => ok([lot(1)]))
    await flushPromises()
    expect(w.find('.hall-swiper').exists()).toBe(true)
    expect(w.findAll('.hall-swiper__img')).toHaveLength(0)
    answerSlot(answer)
    await flushPromises()
    expect(w.findAll('.hall-swiper').length).toBe(shown)
    expect(w.findAll('.hall-swiper__img').length).toBe(shown)
  })

  it('sorts by price and keeps that order for the past stages', async () => {
    const w = open((_p, _m, d) => ok(d.old_order ? [lot(5, { stage: 3 })] : [lot(1)]))
    await flushPromises()
    await w.findAll('.mall__sort')[1].trigger('click')
    await flushPromises()
    await w.findAll('.hall-tabs__item')[2].trigger('click')
    await flushPromises()
    const [, price, history] = listCalls()
    expect(price).toMatchObject({ page: 1, order: 'init_price', act: 'desc' })
    expect(history).toEqual({ page: 1, limit: 100000, type: 1, act: 'desc', order: 'init_price', old_order: true, anonymous: true })
    expect(w.find('.mall__stage').text()).toContain('第3期拍卖')
  })

  it('follows by aid: the row moves up even when the list was re-pinned meanwhile', async () => {
    localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
    let answerFollow: (v: unknown) => void = () => {}
    const w = open((path) => (path === '/api/AuctionList' ? ok([lot(1), lot(2), lot(3)]) : new Promise((r) => (answerFollow = r))))
    await flushPromises()
    await w.findAll('.hall-lot-card__follow')[2].trigger('click')
    // the list changes under the request
    ;(w.vm as any).list = [(w.vm as any).list[2], (w.vm as any).list[0], (w.vm as any).list[1]]
    answerFollow(ok([]))
    await flushPromises()
    expect(request).toHaveBeenCalledWith('/api/AuctionFollow', 'POST', { type: 3, aid: 3 })
    expect(names(w)).toEqual(['Lot 3', 'Lot 1', 'Lot 2'])
    expect(w.findAll('.hall-lot-card__follow').map((e) => e.attributes('data-followed'))).toEqual(['1', '0', '0'])
  })

  it('sends a member without a token to the login screen on a follow tap', async () => {
    const w = open(() => ok([lot(1)]))
    await flushPromises()
    await w.find('.hall-lot-card__follow').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
    expect(request.mock.calls.some((c) => c[0] === '/api/AuctionFollow')).toBe(false)
  })

  it.each([
    ['a data that is no list', ok({ aid: 1 })],
    ['a refusal', { status: 500, msg: 'x', data: [lot(9)] }],
  ])('adds no rows from %s', async (_n, answer) => {
    const w = open(() => answer)
    await flushPromises()
    expect(names(w)).toEqual([])
  })

  it('drops the late page of a sort that was left', async () => {
    const answers: Array<(v: unknown) => void> = []
    const w = open((path) => (path === '/api/AuctionList' ? new Promise((r) => answers.push(r)) : ok([])))
    await w.findAll('.mall__sort')[2].trigger('click')
    answers[1](ok([lot(2)]))
    answers[0](ok([lot(1)]))
    await flushPromises()
    expect(names(w)).toEqual(['Lot 2'])
  })

  it('drops a long page still being prepared when the sort is left meanwhile', async () => {
    const answers: Array<(v: unknown) => void> = []
    const w = open((path) => (path === '/api/AuctionList' ? new Promise((r) => answers.push(r)) : ok([])))
    answers[0](ok(Array.from({ length: 2500 }, (_, i) => lot(100 + i))))
    // one slice of the long page is prepared, the others wait for their tasks
    await flushPromises()
    expect(names(w)).toEqual([])
    await w.findAll('.mall__sort')[2].trigger('click')
    answers[1](ok([lot(2)]))
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(names(w)).toEqual(['Lot 2'])
  })

  it('refreshes the current lots from page 1 on a pull, whichever list is shown', async () => {
    const w = open((_p, _m, d) => ok(d.old_order ? [lot(5, { stage: 3 })] : [lot(Number(d.page) * 10)]))
    await flushPromises()
    await w.findAll('.hall-tabs__item')[2].trigger('click')
    await flushPromises()
    ;(w.vm.$options as any).onPullDownRefresh.call(w.vm)
    await flushPromises()
    expect(listCalls().at(-1)).toMatchObject({ page: 1, order: '' })
    expect((w.vm as any).list.map((r: { aid: number }) => r.aid)).toEqual([10])
    expect(w.findAll('.mall__stage')).toHaveLength(1)
  })

  it('shows each of my bid lots once, across pages', async () => {
    localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
    const mine = (aid: number) => ({ aid, auctioninfo: lot(aid, { number: aid }) })
    const w = open((path, _m, d) =>
      path === '/api/MyAuctionList' ? ok(d.page === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 2].map(mine) : [mine(2), mine(11)]) : ok([]),
    )
    await flushPromises()
    await w.findAll('.hall-tabs__item')[1].trigger('click')
    await flushPromises()
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    expect(w.findAll('.lot-row-card__tag').map((e) => e.text())).toEqual(['NO:1', 'NO:2', 'NO:3', 'NO:4', 'NO:5', 'NO:6', 'NO:7', 'NO:8', 'NO:9', 'NO:11'])
  })

  it('appends each page of current lots as it comes, a lot listed again included', async () => {
    const w = open((_p, _m, d) => ok(d.page === 1 ? Array.from({ length: 10 }, (_, i) => lot(i + 1)) : [lot(10), lot(11)]))
    await flushPromises()
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    expect((w.vm as any).list.map((r: { aid: number }) => r.aid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 11])
    expect(w.findAll('.hall-lot-card')).toHaveLength(12)
  })

  it('"我的竞拍" without a token opens the login screen on the switch and at the bottom', async () => {
    const w = open(() => ok([]))
    await flushPromises()
    await w.findAll('.hall-tabs__item')[1].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pagesC/login/login' })
    navigateTo.mockClear()
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
    expect(request.mock.calls.filter((c) => c[0] === '/api/MyAuctionList')).toEqual([])
  })

  it('keeps the consign mask up when the form opens and hides it by a tap outside its buttons', async () => {
    localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
    const w = open(() => ok([]))
    await w.findAll('.hall-header__icon')[0].trigger('click')
    await flushPromises()
    await w.findAll('.consign-mask__btn')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesBb/submitBid/submitBid?type=1' })
    expect(w.find('.consign-mask').exists()).toBe(true)
    await w.find('.consign-mask').trigger('click')
    expect(w.find('.consign-mask').exists()).toBe(false)
  })

  describe('paging', () => {
    const full = (from: number) => Array.from({ length: 10 }, (_, i) => lot(from + i))
    const bottom = async (w: ReturnType<typeof open>) => {
      ;(w.vm.$options as any).onReachBottom.call(w.vm)
      await flushPromises()
    }

    it.each<[string, unknown, string]>([
      ['"no more rows" (400)', { status: 400, msg: '', data: [] }, 'not'],
      ['a short page', ok([lot(99)]), 'not'],
      ['another status', { status: 500, msg: '', data: [] }, 'not'],
      ['a transport failure, idle with no text', new Error('offline'), ''],
    ])('after %s reaching the bottom still asks the next page', async (_n, second, footer) => {
      const w = open((_p, _m, d) => (d.page === 1 ? ok(full(1)) : d.page === 2 ? (second instanceof Error ? Promise.reject(second) : second) : ok([])))
      await flushPromises()
      await bottom(w)
      expect((w.vm as any).footer).toBe(footer)
      await bottom(w)
      expect(listCalls().map((d) => d.page)).toEqual([1, 2, 3])
    })

    it('"我的竞拍" leaves the footer as the list before left it', async () => {
      localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
      const mine = (aid: number) => ({ aid, auctioninfo: lot(aid, { number: aid }) })
      const w = open((path) => (path === '/api/MyAuctionList' ? ok(Array.from({ length: 10 }, (_, i) => mine(i + 1))) : ok([lot(1)])))
      await flushPromises()
      expect((w.vm as any).footer).toBe('not')
      await w.findAll('.hall-tabs__item')[1].trigger('click')
      await flushPromises()
      expect(w.findAll('.lot-row-card')).toHaveLength(10)
      expect((w.vm as any).footer).toBe('not')
    })
  })
})
