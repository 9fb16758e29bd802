import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/userCentre', async () => (await import('./userCentre.testkit')).apiDouble())
vi.mock('@/platform', async (importOriginal) => (await import('./userCentre.testkit')).platformDouble(await importOriginal<typeof import('@/platform')>()))
vi.mock('@/utils/wechat', () => ({ default: vi.fn() }))

import * as api from '@/api/userCentre'
import { callBelow, getCurrentPages, navigateTo } from '@/platform'
import openCustomerService from '@/utils/wechat'
import User from './user.vue'
import { ok, pushed, refused, storeToken } from './userCentre.testkit'

const m = (fn: unknown) => fn as ReturnType<typeof vi.fn>

function open() {
  const w = mount(User, { attachTo: document.body })
  const hooks = (w.vm as any).$options
  hooks.onLoad.call(w.vm, {})
  hooks.onShow.call(w.vm)
  return { w, show: () => hooks.onShow.call(w.vm), vm: w.vm as any }
}

const member = (extra: Record<string, unknown> = {}) => ok({ uid: 7, nickname: '麦芽猎人', avatar: 'https://a/me.png', xt_id: 'XT7', level: 1, ...extra })
const entry = (w: ReturnType<typeof open>['w'], text: string) => w.find(`[data-entry="${text}"]`)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  m(api.getUserRecord).mockResolvedValue(member())
  m(api.getDataReport).mockResolvedValue(ok({ dealTotal: 0, dealNumber: 0 }))
  m(api.noticeLists).mockResolvedValue(ok({ list: [] }))
})

describe('user centre header', () => {
  it('shows the member with badge and level banner, and opens profile, editor, cart and member centre', async () => {
    const { w } = open()
    await flushPromises()
    expect(w.find('[data-head="name"]').text()).toBe('麦芽猎人')
    expect(w.find('[data-head="avatar"]').attributes('src')).toBe('https://a/me.png')
    expect(w.find('[data-head="badge"]').exists()).toBe(true)
    expect(decodeURI(w.find('[data-head="banner"]').attributes('src')!)).toMatch(/会员V1\.png$/)
    for (const h of ['avatar', 'edit', 'cart', 'banner']) await w.find(`[data-head="${h}"]`).trigger('click')
    expect(await pushed()).toEqual(['/pagesC/userdetail/userdetail?uid=7', '/pagesC/userEdit/userEdit', '/pagesC/cart/cart', '/pages/user/pages/member/member'])
  })

  it('falls back to the member ID and the default avatar; level "0" shows no badge', async () => {
    m(api.getUserRecord).mockResolvedValue(member({ nickname: '', avatar: '', level: '0' }))
    const { w } = open()
    await flushPromises()
    expect(w.find('[data-head="name"]').text()).toBe('XT7')
    expect(w.find('[data-head="avatar"]').attributes('src')).toMatch(/\/img\/avatar\.jpg$/)
    expect(w.find('[data-head="badge"]').exists()).toBe(false)
    expect(decodeURI(w.find('[data-head="banner"]').attributes('src')!)).toMatch(/会员限时领取\.png$/)
  })

  it('shows the way to log in when the record is refused; avatar and text open the password login', async () => {
    m(api.getUserRecord).mockResolvedValue(refused(410000))
    const { w } = open()
    await flushPromises()
    expect(w.find('[data-head="login"]').text()).toBe('登录/注册')
    await w.find('[data-head="avatar"]').trigger('click')
    await w.find('[data-head="login"]').trigger('click')
    await w.find('[data-head="cart"]').trigger('click')
    expect(await pushed()).toEqual(['/pagesC/login/login?type=1', '/pagesC/login/login?type=1', '/pagesC/login/login'])
  })
})

describe('entries and their gates', () => {
  it.each([
    ['商城订单', '/pagesA/order/order?current=0'],
    ['拍卖订单', '/pagesA/order/porder?current=0'],
    ['拍品管理', '/pagesC/auctionManage/auctionManage'],
    ['我的钱包', '/pagesC/login/login'],
    ['积分商城', '/pagesC/login/login'],
    ['卡券中心', '/pagesC/login/login'],
    ['设置', '/pagesC/login/login'],
    ['领劵', '/pagesC/login/login'],
    ['客服', '/pagesC/login/login'],
    ['我竞拍的', '/pages/mall/pages/hosMall/hosMall?type=m'],
    ['消息', '/pagesA/notification/notification'],
    ['会员', '/pages/user/pages/member/member'],
  ])('stored token but refused record: "%s" opens %s', async (text, url) => {
    storeToken()
    m(api.getUserRecord).mockResolvedValue(refused(410000))
    const { w } = open()
    await flushPromises()
    await entry(w, text).trigger('click')
    expect(await pushed()).toEqual([url])
  })

  it.each([
    ['商城订单', '/pagesC/login/login'],
    ['我的钱包', '/pages/user/pages/wallet/wallet'],
    ['积分商城', '/pagesB/score/score'],
    ['卡券中心', '/pagesAb/coupon-my/coupon-my'],
    ['设置', '/pagesBb/setting/setting'],
    ['领劵', '/pagesAb/coupon/coupon'],
  ])('record but no stored token: "%s" opens %s', async (text, url) => {
    const { w } = open()
    await flushPromises()
    await entry(w, text).trigger('click')
    expect(await pushed()).toEqual([url])
  })

  it('opens customer service for a logged-in member', async () => {
    const { w } = open()
    await flushPromises()
    await entry(w, '客服').trigger('click')
    expect(openCustomerService).toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('consign mask: closes on the dim area, and a choice without a token closes it and opens the login', async () => {
    const { w } = open()
    await entry(w, '前往送拍').trigger('click')
    await w.find('[data-mask="consign"]').trigger('click')
    expect(w.find('[data-mask="consign"]').exists()).toBe(false)
    await entry(w, '前往送拍').trigger('click')
    await w.find('[data-consign="1"]').trigger('click')
    expect(w.find('[data-mask="consign"]').exists()).toBe(false)
    expect(await pushed()).toEqual(['/pagesC/login/login'])
    storeToken()
    await entry(w, '前往送拍').trigger('click')
    await w.find('[data-consign="0"]').trigger('click')
    expect((await pushed())[1]).toBe('/pagesBb/submitBid/submitBid?type=0')
  })
})

describe('figures', () => {
  it('shows the deal amount in 万 at every show, and keeps the figures when the report has no data', async () => {
    m(api.getDataReport).mockResolvedValue(ok({ dealTotal: 86400, dealNumber: 3 }))
    const { w, show } = open()
    await flushPromises()
    expect(w.find('[data-figure="dealTotal"]').text()).toBe('8.64万')
    show()
    await flushPromises()
    expect(w.find('[data-figure="dealTotal"]').text()).toBe('8.64万')
    m(api.getDataReport).mockResolvedValue(refused(500))
    show()
    await flushPromises()
    expect(w.find('[data-figure="dealNumber"]').text()).toBe('3')
    m(api.getDataReport).mockResolvedValue(null)
    show()
    await flushPromises()
    expect(w.find('[data-figure="dealTotal"]').text()).toBe('8.64万')
  })

  it('never shows NaN for figures that are missing or not numbers', async () => {
    m(api.getDataReport).mockResolvedValue({ status: 400, msg: '', data: { dealTotal: 'abc', dealNumber: undefined } })
    const { w } = open()
    await flushPromises()
    expect(w.find('[data-figure="dealTotal"]').text()).toBe('0')
    expect(w.find('[data-figure="dealNumber"]').text()).toBe('0')
  })

  it('counts unread notifications on the message entry and keeps the count on a refusal', async () => {
    m(api.noticeLists).mockResolvedValue(ok({ list: [{ is_see: 0 }, { is_see: '0' }, { is_see: 1 }] }))
    const { w, show } = open()
    await flushPromises()
    expect(w.find('[data-badge="messages"]').text()).toBe('2')
    m(api.noticeLists).mockResolvedValue(refused(410000))
    show()
    await flushPromises()
    expect(w.find('[data-badge="messages"]').text()).toBe('2')
    m(api.noticeLists).mockResolvedValue(ok({ list: [] }))
    show()
    await flushPromises()
    expect(w.find('[data-badge="messages"]').exists()).toBe(false)
  })
})

describe('reached from the account screens', () => {
  it('logout reset shows no login at once, and an older answer cannot bring it back', async () => {
    const { w, vm } = open()
    await flushPromises()
    let late!: (v: unknown) => void
    m(api.getUserRecord).mockReturnValueOnce(new Promise((r) => (late = r)))
    void vm.getUser()
    vm.resetLogin()
    await flushPromises()
    expect(w.find('[data-head="login"]').exists()).toBe(true)
    expect(vm.userInfo).toEqual({})
    late(member())
    await flushPromises()
    expect(w.find('[data-head="login"]').exists()).toBe(true)
  })

  it('the account screens above the tab reload it or reset it as the screen below', async () => {
    const { w, vm } = open()
    await flushPromises()
    m(getCurrentPages).mockReturnValue([
      { route: '/pages/user/user', options: {}, $vm: vm },
      { route: '/pagesC/userEdit/userEdit', options: {}, $vm: {} },
    ])
    m(api.getUserRecord).mockResolvedValue(member({ nickname: '新名字' }))
    callBelow('getUser')
    await flushPromises()
    expect(w.find('[data-head="name"]').text()).toBe('新名字')
    callBelow('resetLogin')
    await flushPromises()
    expect(w.find('[data-head="login"]').exists()).toBe(true)
  })

  it('does nothing when the tab is not in the stack', () => {
    m(getCurrentPages).mockReturnValue([])
    expect(() => (callBelow('getUser'), callBelow('resetLogin'))).not.toThrow()
  })
})
