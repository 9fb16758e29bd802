import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Icon } from 'vant'

vi.mock('@/api/request', async () => (await import('./lotScreen.testkit')).requestDouble())
vi.mock('@/platform', async (importOriginal) => (await import('./lotScreen.testkit')).platformDouble(await importOriginal<typeof import('@/platform')>()))
vi.mock('@/utils/sanitize', async () => (await import('./lotScreen.testkit')).sanitizeDouble())
vi.mock('@/domain/auction/bidSocket', async () => (await import('./lotScreen.testkit')).bidSocketDouble())

import Detail from './shop-detail.vue'
import { answer, h, nowS, ok, openScreen, vm, calls, push, login, text, resetLotScreen, type Routes } from './lotScreen.testkit'

const bid = (id: number, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: 'http://x/a.jpg',
  nickname: 'Bidder' + id,
  is_anonymous: 0,
  offer_price: price.toFixed(2),
  addtime: nowS - id * 60,
  ...extra,
})
const lot = (extra: Record<string, unknown> = {}) => ({
  aid: 101,
  type: 1,
  name: '麦卡伦18年',
  type_status: 1,
  init_price: '1000.00',
  offer: '50.00',
  max_price: '1150.00',
  retain_new: '0.00',
  estimate: '1500-2200',
  yj: 5,
  action_id: 'D1201',
  start_time: nowS - 3600,
  end_time: nowS + 2 * 3600,
  img: '["http:\\/\\/x\\/img\\/a.jpg","http:\\/\\/x\\/img\\/b.jpg"]',
  detail: JSON.stringify({ brand: '麦卡伦', place_of_production: '', drinking_age: '18年' }),
  explain: '<p><img src="http://x/d1.jpg"></p><p>原箱<img src="http://x/d2.jpg" onerror="alert(1)"></p><script>alert(2)</script>',
  allWatch: 36,
  uid: 0,
  routine_auction_bond: { type_1_price: '1000.00', type_1_max_price: '500.00', type_1_mix_price: '200.00', type_2_price: '100.00' },
  ...extra,
})
const defaults = (extra: Routes = {}): Routes => ({
  '/api/AuctionList': ok(lot()),
  '/api/GetAuctionOffer': ok([bid(1, 1150), bid(2, 1100, { is_anonymous: 1, nickname: 'Tom' }), bid(3, 1050, { nickname: '', avatar: '' })]),
  '/api/getInfozyts': ok('须知'),
  '/api/MyAuctionBond': ok({}),
  '/api/get_user_auction_auto/': { status: 400, msg: '未设置', data: [] },
  ...extra,
})

const { collectAdd, collectDel } = h

const open = (query: Record<string, string> = { aid: '101', index: '1' }, routes: Routes = defaults()) => openScreen(Detail, query, routes)

beforeEach(() => {
  resetLotScreen()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('big-auction lot screen: load', () => {
  it('asks for the lot, its bids and the notice, opens the socket and checks the bond', async () => {
    const w = await open()
    expect(calls('/api/AuctionList')[0][2]).toEqual({ aid: 101, type: 1 })
    expect(calls('/api/GetAuctionOffer')[0][2]).toEqual({ aid: 101 })
    expect(calls('/api/getInfozyts')).toHaveLength(1)
    expect(calls('/api/MyAuctionBond')[0][2]).toEqual({ aid: 101, type: 1 })
    expect(h.sockets).toHaveLength(1)
    expect(h.sockets[0].aid).toBe('101')
    expect(h.sockets[0].init).toHaveBeenCalledTimes(1)
    expect(vm(w).notice).toBe('须知')
    // the setting of the automatic bid follows the lot
    expect(calls('/api/get_user_auction_auto/101')).toHaveLength(1)
  })

  it('covers the screen until the lot request has ended, also when it fails', async () => {
    let fail: (e: unknown) => void = () => {}
    answer(defaults({ '/api/AuctionList': () => new Promise((_r, j) => (fail = j)) }))
    const w = mount(Detail, {
      global: { config: { globalProperties: { $api: { user: {} } } as never }, mixins: [{ data: () => ({ m_scrollTop: 0 }) }], components: { VanIcon: Icon } },
    })
    ;(w.vm.$options as any).onLoad.call(w.vm, { aid: '101' })
    await flushPromises()
    expect(w.find('.m-mask-loading').exists()).toBe(true)
    // the band and the rows keep their room meanwhile, hidden and without a price
    expect(w.find('.lot-band').attributes('aria-hidden')).toBe('true')
    expect(w.find('.lot-band__price').text()).toBe('')
    expect(w.find('.detail__info').classes()).toContain('detail__info--pending')
    expect(w.find('.lot-title__title').classes()).toContain('lot-title__title--pending')
    fail({ errMsg: 'request:fail' })
    await flushPromises()
    expect(w.find('.m-mask-loading').exists()).toBe(false)
    expect(h.showToast).not.toHaveBeenCalled()
    // nothing came: the parts that need the record stay empty
    expect(w.find('.lot-band').exists()).toBe(false)
    expect(w.find('.detail__info').exists()).toBe(false)
    expect(w.find('.lot-title__title').classes()).not.toContain('lot-title__title--pending')
  })

  it('shows the record: band, tag, rows, parameters and the sanitised description', async () => {
    const w = await open()
    expect(text(w, '.lot-band__price')).toBe('当前价:￥1150')
    expect(text(w, '.lot-band__watch')).toBe('36人围观')
    expect(text(w, '.lot-title__tag')).toBe('拍卖中')
    const info = text(w, '.detail__info')
    expect(info).toContain('起拍价:￥1000')
    expect(info).toContain('保证金:￥500.00')
    expect(info).toContain('加价幅度:￥50')
    expect(info).toContain('保留价:无')
    expect(info).toContain('拍卖者:橡桶汇')
    expect(info).toContain('预估价:1500-2200')
    expect(text(w, '.lot-title__tags')).toContain('LOT:DD1201')
    expect(text(w, '.lot-title__tags')).toContain('佣金5%')
    const spec = w.findAll('.lot-spec__cell').map((c) => c.text())
    expect(spec.slice(0, 3)).toEqual(['品牌：麦卡伦', '生产地：/', '酒龄：18年'])
    const html = w.find('.lot-description').element.innerHTML
    expect(html).not.toMatch(/script|onerror|alert/)
    expect(w.findAll('.lot-description img.textimg')).toHaveLength(2)
    // a paragraph that only wraps an image is unwrapped; one with text stays
    expect(w.find('.lot-description').element.firstElementChild!.tagName).toBe('IMG')
  })

  it('shows the leader apart, masks anonymous bids and names the nameless', async () => {
    const w = await open()
    expect(text(w, '.lot-bids__row--lead .lot-bids__name')).toBe('Bidder1')
    expect(text(w, '.lot-bids__price--lead')).toBe('￥1150')
    const rows = w.findAll('.lot-bids__row:not(.lot-bids__row--lead)')
    expect(rows.map((r) => r.find('.lot-bids__name').text())).toEqual(['T*', '橡客**'])
    expect(rows[0].find('.lot-bids__avatar').attributes('src')).toMatch(/\/img\/nmavatar\.jpg$/)
    expect(rows[1].find('.lot-bids__avatar').attributes('src')).toMatch(/\/img\/avatar\.jpg$/)
  })

  it('shows the leader and five outbid rows of a list of ten', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => bid(i + 1, 2000 - i * 50))
    const w = await open(undefined, defaults({ '/api/GetAuctionOffer': ok(ten) }))
    expect(w.findAll('.lot-bids__row')).toHaveLength(6)
  })

  it.each([
    [0, '起拍价:￥1000', '开始时间:', '未开始', '预展中'],
    [2, '最终价:￥1150', '拍卖已结束', '已结束', '已流拍'],
    [3, '最终价:￥1150', '拍卖已结束', '已结束', '已成交'],
    [7, '', '', '', ''],
    ['x', '', '', '', ''],
  ])('state %s: band "%s", "%s", bar "%s", tag "%s"', async (state, price, time, bar, tag) => {
    const w = await open(undefined, defaults({ '/api/AuctionList': ok(lot({ type_status: state })) }))
    expect(text(w, '.lot-band__price')).toBe(price)
    expect(text(w, '.lot-band__time')).toContain(time)
    expect(text(w, '.lot-bar')).toBe(bar)
    expect(w.find('.lot-title__tag').exists()).toBe(tag !== '')
    if (tag) expect(text(w, '.lot-title__tag')).toBe(tag)
    // bid controls only while the lot is open
    expect(w.find('.lot-bar__amount').exists()).toBe(false)
  })

  it('shows no bid rows in preview, and "暂无记录" for an empty list in any state', async () => {
    const preview = await open(undefined, defaults({ '/api/AuctionList': ok(lot({ type_status: 0 })) }))
    expect(preview.findAll('.lot-bids__row')).toHaveLength(0)
    expect(preview.find('.lot-bids__empty').exists()).toBe(false)
    preview.unmount()
    const empty = await open(undefined, defaults({ '/api/AuctionList': ok(lot({ type_status: 0 })), '/api/GetAuctionOffer': ok([]) }))
    expect(text(empty, '.lot-bids__empty')).toBe('暂无记录')
  })

  it.each([
    ['a lot that is not there', { status: 404, msg: '拍品不存在', data: [] }, '拍品不存在'],
    ['a refusal without msg', { status: 500, msg: '', data: [] }, ''],
  ])('%s: the toast, an empty screen that keeps working, the socket still opens', async (_n, reply, toast) => {
    const w = await open({ aid: '999' }, defaults({ '/api/AuctionList': reply, '/api/GetAuctionOffer': { status: 404, msg: '', data: [] } }))
    expect(h.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(text(w, '.lot-bids__empty')).toBe('暂无记录')
    expect(h.sockets).toHaveLength(1)
    await vm(w).valChange()
    expect(calls('/api/UserAuction')).toHaveLength(0)
  })

  it('without a lot id asks all the same, shows the answer\'s msg, opens the socket and stores no visit', async () => {
    await open({}, defaults({ '/api/AuctionList': { status: 400, msg: '参数错误', data: [] } }))
    expect(calls('/api/AuctionList').map((c) => c[2])).toEqual([{ aid: '', type: 1 }])
    expect(h.showToast).toHaveBeenCalledWith({ title: '参数错误', icon: 'none' })
    expect(h.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '拍品不存在' }))
    expect(h.sockets).toHaveLength(1)
    expect(localStorage.getItem('app:dp')).toBeNull()
  })

  it('gives the share card of the lot', async () => {
    const w = await open()
    expect(vm(w).share).toEqual({ title: '麦卡伦18年', path: '/pagesB/shop-detail/shop-detail?aid=101' })
  })
})

describe('big-auction lot screen: countdown and pushes', () => {
  it('counts more than a day in hours and restarts from a later closing time at once', async () => {
    const w = await open(undefined, defaults({ '/api/AuctionList': ok(lot({ end_time: nowS + 49 * 3600 + 5 * 60 + 3 })) }))
    expect(text(w, '.lot-countdown')).toBe('49时05分03秒')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(text(w, '.lot-countdown')).toBe('49时05分00秒')
    await push(lot({ end_time: nowS + 3 + 72 * 3600 }))
    expect(text(w, '.lot-countdown')).toBe('72时00分00秒')
  })

  it('stays at zero when the time is up; only a push ends the lot', async () => {
    const w = await open(undefined, defaults({ '/api/AuctionList': ok(lot({ end_time: nowS + 2 })) }))
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(text(w, '.lot-countdown')).toBe('00时00分00秒')
    expect(w.find('.lot-bar__amount').exists()).toBe(true)
    await push(lot({ type_status: 3 }))
    expect(text(w, '.lot-bar')).toBe('已结束')
  })

  it('follows the pushed increment for the hint, "+" and the minimum, and keeps the typed amount', async () => {
    login()
    const w = await open()
    expect(w.find('.lot-bar__amount').attributes('placeholder')).toBe('1200')
    await w.find('.lot-bar__amount').setValue('1230')
    await push(lot({ offer: '100.00', max_price: '1200.00', offerList: [bid(9, 1200)] }))
    expect(w.find('.lot-bar__amount').attributes('placeholder')).toBe('1300')
    expect((w.find('.lot-bar__amount').element as HTMLInputElement).value).toBe('1230')
    expect(text(w, '.lot-band__price')).toBe('当前价:￥1200')
    expect(text(w, '.detail__info')).toContain('加价幅度:￥100')
    expect(text(w, '.lot-bids__row--lead .lot-bids__name')).toBe('Bidder9')
    await vm(w).valChange()
    expect(h.showToast).toHaveBeenLastCalledWith({ title: '不能低于1300.00元', icon: 'none' })
    expect(calls('/api/UserAuction')).toHaveLength(0)
    await w.find('.lot-bar__amount').setValue('')
    await w.find('.lot-bar__plus').trigger('click')
    expect((w.find('.lot-bar__amount').element as HTMLInputElement).value).toBe('1300')
    await w.find('.lot-bar__plus').trigger('click')
    expect((w.find('.lot-bar__amount').element as HTMLInputElement).value).toBe('1400')
  })

  it('keeps the bid list when a push carries none and ignores data that is no record', async () => {
    const w = await open()
    await push({ ...lot({ name: '新名字' }), offerList: undefined })
    expect(text(w, '.lot-title__name')).toBe('新名字')
    expect(w.findAll('.lot-bids__row')).toHaveLength(3)
    await push('garbage')
    await push([1, 2])
    expect(text(w, '.lot-title__name')).toBe('新名字')
  })

  it('shows defaults for a pushed lot with missing and text-typed fields', async () => {
    const w = await open()
    await push({ aid: 101, type_status: '1', img: 'not json', detail: '{bad', max_price: 'abc', offerList: 'x' })
    expect(text(w, '.lot-band__price')).toBe('当前价:￥0')
    expect(w.findAll('.lot-spec__cell')[0].text()).toBe('品牌：/')
    expect(w.find('.lot-carousel__img').exists()).toBe(false)
    expect(w.findAll('.lot-bids__row')).toHaveLength(3)
  })
})

describe('big-auction lot screen: bidding', () => {
  it('sends a logged-out member to the login screen', async () => {
    const w = await open()
    await w.find('.lot-bar__btn--bid').trigger('click')
    await flushPromises()
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
    expect(calls('/api/UserAuction')).toHaveLength(0)
  })

  it.each(['abc', '-1200'])('refuses the amount %s with the too-low toast and sends nothing', async (amount) => {
    login()
    const w = await open()
    await w.find('.lot-bar__amount').setValue(amount)
    await vm(w).valChange()
    expect(h.showToast.mock.lastCall![0]).toMatchObject({ title: expect.stringMatching(/^不能低于[\d.]+元$/), icon: 'none' })
    expect(calls('/api/UserAuction')).toHaveLength(0)
  })

  it('bids the typed amount once for two quick taps, anonymously while the flag is on', async () => {
    login()
    let release: (v: unknown) => void = () => {}
    const w = await open(undefined, defaults({ '/api/UserAuction': () => new Promise((r) => (release = r)) }))
    vm(w).nm()
    await w.find('.lot-bar__amount').setValue('1250.5')
    const first = vm(w).valChange()
    await vm(w).valChange()
    release(ok([], '出价成功'))
    await first
    expect(calls('/api/UserAuction')).toHaveLength(1)
    expect(calls('/api/UserAuction')[0][2]).toEqual({ aid: 101, offer_price: '1250.5', is_anonymous: 1 })
    expect(h.showToast).toHaveBeenLastCalledWith({ title: '加价成功', icon: 'success' })
    expect((w.find('.lot-bar__amount').element as HTMLInputElement).value).toBe('1250.5')
  })

  it('shows the automatic bid as set when the saved ceiling is above the top bid', async () => {
    login()
    const w = await open(undefined, defaults({ '/api/get_user_auction_auto/': ok({ offer: 50, max_price: '3000.00', status: 1 }) }))
    expect(text(w, '.lot-bar__btn--auto')).toBe('已自动出价')
    await push(lot({ max_price: '3000.00', offerList: [bid(1, 3000)] }))
    expect(text(w, '.lot-bar__btn--auto')).toBe('自动出价')
  })

  it('toasts every tap on the automatic-bid check without saving', async () => {
    login()
    const w = await open()
    vm(w).toggleAuto()
    vm(w).toggleAuto()
    expect(h.showToast.mock.calls.map((c) => c[0])).toEqual([{ title: '已自动出价' }, { title: '取消自动出价' }])
    expect(calls('/api/user_auction_auto')).toHaveLength(0)
  })
})

describe('big-auction lot screen: favourite and history', () => {
  it('starts off on every visit and flips back unless the answer is 200, without a toast', async () => {
    login()
    collectAdd.mockResolvedValueOnce(ok([]))
    collectDel.mockResolvedValueOnce({ status: 400, msg: '操作失败', data: [] })
    const w = await open()
    const icon = () => w.find('.lot-title__fav').attributes('src')
    expect(icon()).toMatch(/\/img\/gz\.svg$/)
    await w.find('.lot-title__fav').trigger('click')
    await flushPromises()
    expect(icon()).toMatch(/\/img\/ygz\.svg$/)
    await w.find('.lot-title__fav').trigger('click')
    await flushPromises()
    expect(icon()).toMatch(/\/img\/ygz\.svg$/)
    expect(h.showToast.mock.calls.map((c) => c[0])).toEqual([{ title: '收藏成功' }])
    expect(collectAdd).toHaveBeenCalledWith({ id: 101 })
    expect(collectDel).toHaveBeenCalledWith({ id: 101 })
    w.unmount()
    const again = await open()
    expect(again.find('.lot-title__fav').attributes('src')).toMatch(/\/img\/gz\.svg$/)
  })

  it('records "dp" newest first, each lot once, over repeated visits', async () => {
    for (const aid of ['101', '102', '101', '103', '102']) (await open({ aid })).unmount()
    expect(JSON.parse(JSON.parse(localStorage.getItem('app:dp')!).v)).toEqual(['103', '102', '101'])
  })

  it('closes the socket on unload', async () => {
    const w = await open()
    ;(w.vm.$options as any).onUnload.call(w.vm)
    expect(h.sockets[0].close).toHaveBeenCalledTimes(1)
  })
})
