import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/request', async () => (await import('./lotScreen.testkit')).requestDouble())
vi.mock('@/platform', async (importOriginal) => (await import('./lotScreen.testkit')).platformDouble(await importOriginal<typeof import('@/platform')>()))
vi.mock('@/utils/sanitize', async () => (await import('./lotScreen.testkit')).sanitizeDouble())
vi.mock('@/domain/auction/bidSocket', async () => (await import('./lotScreen.testkit')).bidSocketDouble())

import Flash from './shop-detail2.vue'
import { h, nowS, ok, openScreen, vm, calls, push, login, text, resetLotScreen, type Routes } from './lotScreen.testkit'

const bid = (id: number, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: '',
  nickname: 'Bidder' + id,
  is_anonymous: 0,
  offer_price: price.toFixed(2),
  addtime: nowS - id * 60,
  ...extra,
})
const lot = (extra: Record<string, unknown> = {}) => ({
  aid: 201,
  type: 2,
  name: '雅柏漩涡',
  type_status: 1,
  init_price: '300.00',
  offer: '10.00',
  max_price: null,
  retain: '0.00',
  start_time: nowS - 3600,
  end_time: nowS + 3600,
  img: '["http:\\/\\/x\\/img\\/f1.jpg","http:\\/\\/x\\/img\\/f2.jpg"]',
  detail: JSON.stringify({ brand: '雅柏', place_of_production: '' }),
  explain: '<p><img src="http://x/e.jpg"></p><script>alert(2)</script>',
  watch: 120,
  watch1: '8',
  uid: 3,
  userinfo: { nickname: '麦芽猎人', xt_id: 'XT100002' },
  support_category: '原箱原封,支持验货,假一赔十,七天无理由',
  routine_auction_bond: { type_1_price: '1000.00', type_1_max_price: '500.00', type_1_mix_price: '200.00', type_2_price: '100.00' },
  ...extra,
})
const defaults = (extra: Routes = {}): Routes => ({
  '/api/AuctionList': ok(lot()),
  '/api/GetAuctionOffer': ok([]),
  '/api/getInfozyts': ok('须知'),
  '/api/MyAuctionBond': ok({}),
  '/api/get_user_auction_auto/': { status: 400, msg: '未设置', data: [] },
  ...extra,
})

const { collectAdd, collectDel } = h
const getBanner = vi.fn()

const open = (query: Record<string, string> = { aid: '201', index: '3' }, routes: Routes = defaults()) => openScreen(Flash, query, routes, { index: { getBanner } })
const amountField = (w: { find(s: string): { element: unknown } }) => w.find('.lot-bar__amount').element as HTMLInputElement

beforeEach(() => {
  resetLotScreen()
  getBanner.mockReset()
  getBanner.mockResolvedValue(ok({ banner: [], orther_data_info: { support_category: ['原箱'], yjbl: 5 } }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('flash lot screen: load', () => {
  it('asks for the lot on its id alone, then its newest five bids, and opens the socket', async () => {
    const w = await open()
    expect(calls('/api/AuctionList')[0][2]).toEqual({ aid: 201, is_polling: '', anonymous: true })
    expect(calls('/api/GetAuctionOffer')[0][2]).toEqual({ limit: 5, page: 1, aid: 201 })
    expect(calls('/api/MyAuctionBond')[0][2]).toEqual({ aid: 201, type: 2 })
    expect(getBanner).toHaveBeenCalledWith(1)
    expect(vm(w).yjbl).toBe(5)
    expect(h.sockets[0].init).toHaveBeenCalledTimes(1)
    expect(text(w, '.lot-title__tags')).toContain('No:S3')
    expect(text(w, '.lot-title__tags')).toContain('128人围观')
  })

  it('sends no anonymous key once logged in, and loads the automatic-bid setting after the lot', async () => {
    login()
    const w = await open(undefined, defaults({ '/api/get_user_auction_auto/': ok({ offer: '10.00', max_price: '800.00', status: 1 }) }))
    expect(calls('/api/AuctionList')[0][2]).toEqual({ aid: 201, is_polling: '' })
    expect(calls('/api/get_user_auction_auto/201')).toHaveLength(1)
    expect(text(w, '.lot-bar__btn--auto')).toBe('已自动出价')
    expect(vm(w).gate.ceiling).toBe('800.00')
    expect(vm(w).gate.autoOn).toBe(true)
  })

  it('shows the record: band, rows, guarantees, parameters, description and pictures', async () => {
    const w = await open()
    expect(text(w, '.lot-band__price')).toBe('当前价:￥0')
    expect(text(w, '.lot-title__tag')).toBe('拍卖中')
    const info = text(w, '.flash-detail__info')
    expect(info).toContain('保证金:￥100.00')
    expect(info).toContain('起拍价:￥300')
    expect(info).toContain('加价幅度:￥10')
    expect(info).toContain('拍品类型: 艺术品')
    expect(info).toContain('拍卖者: 麦*')
    expect(w.findAll('.flash-detail__guarantee').map((g) => g.text())).toEqual(['原箱原封', '支持验货', '假一赔十', '七天无理由'])
    expect(w.findAll('.lot-spec__cell').map((c) => c.text()).slice(0, 2)).toEqual(['品牌：雅柏', '生产地：'])
    expect(w.find('.lot-description').element.innerHTML).not.toMatch(/<script|alert/)
    expect(w.findAll('.lot-description img.textimg')).toHaveLength(1)
    expect(w.findAll('.flash-detail__picture')).toHaveLength(2)
    expect(text(w, '.lot-bids__empty')).toBe('暂无竞价')
    expect(amountField(w).placeholder).toBe('310')
  })

  it.each([
    ['no nickname', { userinfo: { nickname: '', xt_id: 'XT100003' } }, '拍卖者: XT100003'],
    ['no bond', { routine_auction_bond: { type_2_price: '0.00' } }, null],
  ])('%s', async (_n, extra, line) => {
    const w = await open(undefined, defaults({ '/api/AuctionList': ok(lot(extra)) }))
    const info = text(w, '.flash-detail__info')
    if (line) expect(info).toContain(line)
    else expect(info).not.toContain('保证金')
  })

  it('leaves out the guarantees and the description when the lot has none', async () => {
    const w = await open(undefined, defaults({ '/api/AuctionList': ok(lot({ support_category: '', explain: '' })) }))
    expect(w.text()).not.toContain('保障')
    expect(w.text()).not.toContain('拍品介绍')
  })

  it('shows the first five bids: leader and four outbid, masking anonymous ones', async () => {
    const list = [bid(1, 400, { nickname: '', is_anonymous: 1 }), bid(2, 390, { nickname: '', avatar: '' }), ...[3, 4, 5, 6].map((i) => bid(i, 400 - i * 10))]
    const w = await open(undefined, defaults({ '/api/GetAuctionOffer': ok(list) }))
    expect(w.findAll('.lot-bids__row')).toHaveLength(5)
    // an anonymous leader without a name shows none; an open bidder without one shows "橡客**" only as leader
    expect(text(w, '.lot-bids__row--lead .lot-bids__name')).toBe('')
    expect(w.find('.lot-bids__row--lead .lot-bids__avatar').attributes('src')).toMatch(/nmavatar\.jpg$/)
    expect(w.findAll('.lot-bids__row')[1].find('.lot-bids__name').text()).toBe('')
    // outbid rows show the avatar as the record holds it; only the leader row falls back to the default one
    expect(w.findAll('.lot-bids__row')[1].find('.lot-bids__avatar').attributes('src')).toBeUndefined()
  })

  it('only the leader row falls back to the default avatar', async () => {
    const list = [bid(1, 400), bid(2, 390, { avatar: 'http://x/a2.png' }), bid(3, 380)]
    const w = await open(undefined, defaults({ '/api/GetAuctionOffer': ok(list) }))
    const avatars = w.findAll('.lot-bids__avatar').map((a) => a.attributes('src'))
    expect(avatars[0]).toMatch(/\/img\/avatar\.jpg$/)
    expect(avatars.slice(1)).toEqual(['http://x/a2.png', undefined])
  })

  it('offers the action buttons only once the bid list has answered 200', async () => {
    const w = await open(undefined, defaults({ '/api/GetAuctionOffer': { status: 500, msg: '', data: [] } }))
    expect(w.find('.lot-bar__amount').exists()).toBe(true)
    expect(w.find('.lot-bar__plus').exists()).toBe(true)
    expect(w.find('.lot-bar__btn--bid').exists()).toBe(false)
    await push(lot({ offerList: [bid(1, 310)] }))
    expect(w.find('.lot-bar__btn--bid').exists()).toBe(false)
    expect(text(w, '.lot-bids__row--lead .lot-bids__name')).toBe('Bidder1')
  })

  it.each([
    ['not there', { status: 404, msg: '拍品不存在', data: [] }],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('a lot request answered %s: no message, no bid list asked, an empty frame that a push still fills', async (_n, reply) => {
    const w = await open(undefined, defaults({ '/api/AuctionList': reply }))
    expect(h.showToast).not.toHaveBeenCalled()
    expect(calls('/api/GetAuctionOffer')).toHaveLength(0)
    expect(w.find('.lot-band').exists()).toBe(false)
    await vm(w).goAuction()
    vm(w).plus()
    expect(calls('/api/UserAuction')).toHaveLength(0)
    await push(lot())
    expect(text(w, '.lot-band__price')).toBe('当前价:￥0')
  })
})

describe('flash lot screen: states', () => {
  it.each([
    [0, '当前价:', '开始时间:', '未开始', '预展中', '暂无竞价'],
    [2, null, '拍卖已结束', '已结束', '流拍', '暂无竞价'],
    [9, '当前价:', '', '', '', ''],
  ])('state %s: price "%s", time "%s", button "%s", tag "%s", empty list "%s"', async (state, price, time, button, tag, empty) => {
    const w = await open(undefined, defaults({ '/api/AuctionList': ok(lot({ type_status: state })) }))
    if (price === null) expect(w.find('.lot-band__label').exists()).toBe(false)
    else expect(text(w, '.lot-band__price')).toBe(price)
    expect(text(w, '.lot-band__time')).toContain(time)
    if (!time) expect(text(w, '.lot-band__time')).toBe('')
    expect(w.find('.lot-bar__btn--bid').exists()).toBe(false)
    expect(w.find('.lot-bar__amount').exists()).toBe(true)
    expect(text(w, '.lot-bar')).toContain(button)
    expect(w.find('.lot-title__tag').exists()).toBe(tag !== '')
    if (tag) expect(text(w, '.lot-title__tag')).toBe(tag)
    expect(w.find('.lot-bids__empty').exists()).toBe(empty !== '')
    if (empty) expect(text(w, '.lot-bids__empty')).toBe(empty)
  })

  it('a lot bought at the buy-now price shows "成交价" with retain and the buy-now line', async () => {
    const w = await open(undefined, defaults({ '/api/AuctionList': ok(lot({ type_status: 3, max_price: '0.00', retain: '3000.00' })) }))
    expect(text(w, '.lot-band__price')).toBe('成交价￥3000.00')
    expect(text(w, '.lot-title__tag')).toBe('成交')
    expect(text(w, '.lot-bids__empty')).toBe('***用户以直购价3000.00元抢下了')
    expect(text(w, '.lot-bar')).toContain('已结束')
  })

  it('a lot sold by bidding shows its hammer price and no buy-now line', async () => {
    const w = await open(undefined, defaults({ '/api/AuctionList': ok(lot({ type_status: 3, max_price: '520.00', retain: '3000.00' })) }))
    expect(text(w, '.lot-band__price')).toBe('成交价￥520')
    expect(w.find('.lot-bids__empty').exists()).toBe(false)
  })

  it('counts more than a day in hours', async () => {
    const w = await open(undefined, defaults({ '/api/AuctionList': ok(lot({ end_time: nowS + 25 * 3600 + 1 })) }))
    expect(text(w, '.lot-countdown')).toBe('25时00分01秒')
  })
})

describe('flash lot screen: pushes and bidding', () => {
  it('keeps the load-time increment for the hint, "+" and the minimum after a push that changes it', async () => {
    login()
    const w = await open()
    await push(lot({ offer: '50.00', max_price: '320.00', offerList: [bid(1, 320)] }))
    expect(text(w, '.flash-detail__info')).toContain('加价幅度:￥50')
    expect(amountField(w).placeholder).toBe('330')
    await w.find('.lot-bar__plus').trigger('click')
    expect(amountField(w).value).toBe('330')
    await w.find('.lot-bar__plus').trigger('click')
    expect(amountField(w).value).toBe('340')
    await w.find('.lot-bar__amount').setValue('329')
    await vm(w).goAuction()
    expect(h.showToast).toHaveBeenLastCalledWith({ title: '不得低于330.00元', icon: 'error', duration: 2000 })
    expect(calls('/api/UserAuction')).toHaveLength(0)
  })

  it('keeps the typed amount and the auctioneer through a push, and shows the leader and five outbid of ten', async () => {
    const w = await open()
    await w.find('.lot-bar__amount').setValue('777')
    const ten = Array.from({ length: 10 }, (_, i) => bid(i + 1, 500 - i * 10))
    await push(lot({ userinfo: { nickname: '别人' }, max_price: '500.00', offerList: ten }))
    expect(amountField(w).value).toBe('777')
    expect(text(w, '.flash-detail__info')).toContain('拍卖者: 麦*')
    expect(w.findAll('.lot-bids__row')).toHaveLength(6)
    expect(text(w, '.lot-band__price')).toBe('当前价:￥500')
  })

  it('bids the minimum at once from an empty field', async () => {
    login()
    const w = await open(undefined, defaults({ '/api/UserAuction': ok([], '出价成功') }))
    await w.find('.lot-bar__btn--bid').trigger('click')
    await flushPromises()
    expect(calls('/api/UserAuction')[0][2]).toEqual({ aid: 201, offer_price: '310' })
    expect(h.showToast).toHaveBeenLastCalledWith({ title: '加价成功', icon: 'success' })
  })

  it.each(['abc', '-5'])('refuses the amount %s with the minimum\'s toast and sends nothing', async (amount) => {
    login()
    const w = await open()
    await w.find('.lot-bar__amount').setValue(amount)
    await w.find('.lot-bar__btn--bid').trigger('click')
    await flushPromises()
    expect(h.showToast.mock.lastCall![0]).toMatchObject({ title: expect.stringMatching(/^不得低于[\d.]+元$/), icon: 'error', duration: 2000 })
    expect(calls('/api/UserAuction')).toHaveLength(0)
  })

  it.each([
    ['立即参拍', '.lot-bar__btn--bid'],
    ['自动出价', '.lot-bar__btn--auto'],
    ['未匿名', '.lot-bar__btn--nm-off'],
  ])('logged out, "%s" opens the login screen', async (_n, sel) => {
    const w = await open()
    await w.find(sel).trigger('click')
    await flushPromises()
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
  })

  it('pays the bond through the prompt, then checks it again', async () => {
    login()
    h.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const bond = [{ status: 400, msg: '未缴纳', data: [] }, ok({})]
    const w = await open(undefined, defaults({ '/api/MyAuctionBond_jn': ok([], '缴纳成功'), '/api/MyAuctionBond': () => bond.shift() ?? ok({}) }))
    await w.find('.lot-bar__btn--bid').trigger('click')
    await flushPromises()
    expect(h.showModal.mock.calls[0][0]).toMatchObject({ content: '需缴纳100元保证金方可参拍。', confirmText: '缴纳' })
    expect(calls('/api/MyAuctionBond_jn')[0][2]).toEqual({ aid: 201, type: 2, price: 100 })
    expect(calls('/api/MyAuctionBond')).toHaveLength(2)
    expect(vm(w).gate.bondPaid).toBe(true)
    expect(calls('/api/UserAuction')).toHaveLength(0)
  })

  it('switches the automatic bid without toasts and saves it with "提交"', async () => {
    login()
    const saved = [{ status: 400, msg: '未设置', data: [] }, ok({ max_price: '900.00', status: 1 })]
    const w = await open(undefined, defaults({ '/api/user_auction_auto': ok([], '自动出价已开启'), '/api/get_user_auction_auto/': () => saved.shift() ?? saved[0] }))
    expect(text(w, '.lot-bar__btn--auto')).toBe('自动出价')
    await w.find('.lot-bar__btn--auto').trigger('click')
    expect(vm(w).gate.sheetOpen).toBe(true)
    vm(w).gate.toggleAuto()
    vm(w).gate.ceiling = '900'
    expect(h.showToast).not.toHaveBeenCalled()
    await vm(w).submitauto()
    expect(calls('/api/user_auction_auto')[0][2]).toEqual({ aid: 201, offer: 10, max_price: '900', status: 1, type: 2 })
    expect(vm(w).gate.sheetOpen).toBe(false)
    expect(text(w, '.lot-bar__btn--auto')).toBe('已自动出价')
  })
})

describe('flash lot screen: favourite, service and history', () => {
  it('a logged-out tap on the favourite flips it and sends its request', async () => {
    collectAdd.mockResolvedValue({ status: 200, msg: '', data: [] })
    const w = await open()
    await w.find('.lot-title__fav').trigger('click')
    await flushPromises()
    expect(h.navigateTo).not.toHaveBeenCalled()
    expect(collectAdd).toHaveBeenCalledWith({ id: 201 })
    expect(w.find('.lot-title__fav').attributes('src')).toMatch(/\/img\/ygz\.svg$/)
  })

  it('flips back without a toast when the service refuses', async () => {
    login()
    collectAdd.mockResolvedValue({ status: 403, msg: '收藏失败', data: [] })
    const w = await open()
    await w.find('.lot-title__fav').trigger('click')
    await flushPromises()
    expect(w.find('.lot-title__fav').attributes('src')).toMatch(/\/img\/gz\.svg$/)
    expect(h.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '收藏失败' }))
  })

  it('records "flashShort" newest first, each lot once, over repeated visits', async () => {
    localStorage.setItem('app:flashShort', JSON.stringify({ v: '' }))
    for (const aid of ['201', '202', '201', '203', '203']) (await open({ aid })).unmount()
    expect(JSON.parse(JSON.parse(localStorage.getItem('app:flashShort')!).v)).toEqual(['203', '202', '201'])
    expect(localStorage.getItem('app:dp')).toBeNull()
  })

  it('without a lot id asks all the same, shows nothing, opens the socket and stores no visit', async () => {
    await open({}, defaults({ '/api/AuctionList': { status: 400, msg: '参数错误', data: [] } }))
    expect(calls('/api/AuctionList').map((c) => c[2])).toEqual([{ aid: '', is_polling: '', anonymous: true }])
    expect(h.showToast).not.toHaveBeenCalled()
    expect(h.sockets).toHaveLength(1)
    expect(localStorage.getItem('app:flashShort')).toBeNull()
  })

  it('hides "No:S" without a list position', async () => {
    const w = await open({ aid: '201' })
    expect(text(w, '.lot-title__tags')).not.toContain('No:S')
  })
})
