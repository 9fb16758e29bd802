import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  switchTab: vi.fn(async () => {}),
  setStorageSync: vi.fn(),
}))
vi.mock('@/api/wallet', () => ({ getSign: vi.fn(), signIntegral: vi.fn(), buyPlan: vi.fn() }))

import { setStorageSync, showModal, showToast } from '@/platform'
import * as api from '@/api/wallet'
import Member from './member.vue'

const getUser = vi.fn()
const getBanner = vi.fn()
const navigate = vi.fn()

const user = { uid: 2, level: 0, receive: 0, experience: 120, is_first_buy_vip: 0, sign_num: 0, integral: 40 }

function open() {
  const w = mount(Member, {
    global: {
      config: { globalProperties: { $api: { user: { getUser }, index: { getBanner } } } as never },
      mixins: [{ methods: { m_navigateTo: navigate, m_back: vi.fn() } }],
    },
  })
  const hooks = (w.vm as any).$options
  hooks.onLoad.call(w.vm, {})
  hooks.onShow.call(w.vm)
  return w
}

const signRow = (w: ReturnType<typeof open>) => w.findAll('.member__task')[0]!

beforeEach(() => {
  vi.clearAllMocks()
  getUser.mockResolvedValue({ status: 200, msg: '', data: user })
  getBanner.mockImplementation(async (slot: unknown) =>
    String(slot) === '1'
      ? { status: 200, msg: '', data: { vip_member_editor: { sc_vip: 9.9, yk_vip: 29, jk_vip: 79, nk_vip: 299 } } }
      : { status: 200, msg: '', data: { orther_data_info: 'not settings' } },
  )
  vi.mocked(api.getSign).mockResolvedValue({ status: 200, msg: '', data: { isSign: 0, is_buy_store: 0, totalAuctionCount: 3, commentCount: 1 } } as never)
})

describe('membership centre', () => {
  it('shows the level card and the tasks', async () => {
    const w = open()
    await flushPromises()
    expect(w.find('.member__growth').text().replace(/\s+/g, '')).toBe('成长值120,还差380升级')
    expect(w.find('.member__level').text()).toBe('银卡会员')
    expect(w.findAll('.member__task-btn').map((b) => b.text())).toEqual(['签到', '去购买', '已完成', '去评论'])
    // settings of slot 8 that are no object are not stored
    expect(setStorageSync).not.toHaveBeenCalled()
  })

  it('keeps the task rows when a sign-in answer has no data', async () => {
    const w = open()
    await flushPromises()
    vi.mocked(api.getSign).mockResolvedValue({ status: 410000, msg: '请先登录' } as never)
    await (w.vm as any).loadSignState()
    expect(signRow(w).find('button').text()).toBe('签到')
    expect(w.findAll('.member__task-btn')[2]!.text()).toBe('已完成')
  })

  it('sends every sign-in tap, also while one runs, and always shows the service\'s msg', async () => {
    const w = open()
    await flushPromises()
    let answer!: (v: unknown) => void
    vi.mocked(api.signIntegral).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    await signRow(w).find('button').trigger('click')
    await signRow(w).find('button').trigger('click')
    expect(api.signIntegral).toHaveBeenCalledTimes(2)
    expect(api.signIntegral).toHaveBeenCalledWith(2)
    answer({ status: 400, msg: '今日已签到', data: [] })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '今日已签到', icon: 'none', duration: 1500 })
  })

  it.each([
    [0, '您将支付9.9元用于月卡会员开通', 9.9],
    [1, '您将支付29元用于月卡会员开通', 29],
  ])('a member with is_first_buy_vip %i buys the monthly plan with %s', async (first, text, amount) => {
    getUser.mockResolvedValue({ status: 200, msg: '', data: { ...user, is_first_buy_vip: first } })
    vi.mocked(api.buyPlan).mockResolvedValue({ status: 200, msg: '开通成功', data: [] } as never)
    const w = open()
    await flushPromises()
    await w.find('.member__plan').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0]![0].content).toBe(text)
    expect(api.buyPlan).toHaveBeenCalledWith({ level_type: 1, amount })
    expect(showToast).toHaveBeenCalledWith({ title: '开通成功', icon: 'success' })
  })

  it.each([
    ['a refusal', { status: 400, msg: '套餐价格已变动', data: [] }],
    ['a transport failure', null],
  ])('shows "余额不足" for %s of a purchase', async (_n, reply) => {
    vi.mocked(api.buyPlan).mockResolvedValue(reply as never)
    const w = open()
    await flushPromises()
    await w.findAll('.member__plan')[2]!.trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '余额不足', icon: 'none' })
  })

  it('sends a logged-out member to log in from a plan', async () => {
    getUser.mockResolvedValue({ status: 410000, msg: '请先登录', data: [] })
    const guest = open()
    await flushPromises()
    await guest.find('.member__plan').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/pagesC/login/login')
  })
})
