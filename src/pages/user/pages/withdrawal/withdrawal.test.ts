/*
 * Tests the withdrawal screen mounted on its own, with the platform layer, the wallet calls and
 * the user lookup all replaced by mocks. Replies must be in place before open(), because it runs
 * the page hooks at once; a test then flushes promises so the loaded card, rate and user record
 * reach the screen. From there the tests type an amount and press the button, or call confirm
 * directly, and check the dialog, the toasts, the request sent and the navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// vi.mock is hoisted above the imports, so the testkit has to be imported inside the factory.
vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real()))
vi.mock('@/api/wallet', () => ({
  getUserDefaultBank: vi.fn(),
  getWithdrawalRate: vi.fn(),
  extractCash: vi.fn(),
}))

import { getCurrentPages, showToast } from '@/platform'
import * as api from '@/api/wallet'
import Withdrawal from './withdrawal.vue'
import { settings } from '@/config'

/**
 * The request takes its bankname from bankName, not bank, and its cardnum from bankCode.
 */
const card = { id: 1, name: '张明', bank: '招商银行', bankName: '招商银行上海支行', bankCode: '6225880212345678' }
const getUser = vi.fn()
const navigate = vi.fn()
const back = vi.fn()

/**
 * The limit arrives as a string, as page options do. The rate is a fraction: 0.006 is shown as
 * 0.6%.
 */
function open(limit = '100', rate: unknown = 0.006) {
  vi.mocked(api.getWithdrawalRate).mockResolvedValue({ status: 200, msg: '', data: { withdrawal: rate } } as never)
  const w = mount(Withdrawal, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $api: { user: { getUser } } } as never },
      mixins: [{ methods: { m_navigateTo: navigate, m_back: back } }],
    },
  })
  // Vue itself does not run these page hooks on mount, so they are called by hand, onLoad first.
  const hooks = (w.vm as any).$options
  hooks.onLoad.call(w.vm, { brokerage_price: limit })
  hooks.onShow.call(w.vm)
  return w
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the default replies are set again
  // below for tests that follow one with its own.
  vi.clearAllMocks()
  document.body.innerHTML = ''
  getUser.mockResolvedValue({ status: 200, msg: '', data: { is_pay_pwd: 0 } })
  vi.mocked(api.getUserDefaultBank).mockResolvedValue({ status: 200, msg: 'success', data: card } as never)
})

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

describe('withdrawal', () => {
  // The limit is inclusive: 100 of 100 passes, while 100.01 is stopped with a toast before the
  // dialog opens.
  it.each([
    ['100', true],
    ['100.01', false],
  ])('limit 100: %s opens the dialog: %j', async (amount, opens) => {
    const w = open()
    await flushPromises()
    await w.find('.withdrawal__input').setValue(amount)
    await w.find('.withdrawal__btn').trigger('click')
    expect((w.vm as any).showPay).toBe(opens)
    if (!opens) expect(toasts()).toEqual(['可提现余额不足'])
    w.unmount()
  })

  // 200 × 0.006 gives 1.2 and 3 × 0.007 gives 0.021, so the fee is neither padded nor rounded to
  // two decimals.
  it.each([
    ['200', 0.006, '￥1.2', '0.6%'],
    ['3', 0.007, '￥0.021', '0.7%'],
  ])('amount %s at rate %j shows fee %s and rate %s', async (amount, rate, fee, percent) => {
    const w = open('1000', rate)
    await flushPromises()
    await w.find('.withdrawal__input').setValue(amount)
    await w.find('.withdrawal__btn').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.withdrawal__fee')?.textContent).toBe(fee)
    expect(document.body.querySelector('.withdrawal__rate')?.textContent).toBe(percent)
    w.unmount()
  })

  it('ends with the operator\'s name and notice, both settings', async () => {
    vi.mocked(api.getUserDefaultBank).mockResolvedValue({ status: 200, msg: '1', data: card } as never)
    const w = open()
    await flushPromises()
    const lines = w.findAll('.withdrawal__footer > div').map((d) => d.text())
    expect(lines).toEqual([settings.companyName, settings.legalNotice])
  })

  it('shows "请选择银行卡 >" without a default card', async () => {
    // "No card" comes as status 200 with an empty array, which is truthy in JavaScript, so testing
    // data alone would take it for a card.
    vi.mocked(api.getUserDefaultBank).mockResolvedValue({ status: 200, msg: '0', data: [] } as never)
    const w = open()
    await flushPromises()
    expect(w.find('.withdrawal__bank').text()).toBe('请选择银行卡 >')
    w.unmount()
  })

  it('sends a member without a pay password to set one', async () => {
    // Here 1 means that no pay password is set; the 0 in beforeEach stands for a member who has
    // one.
    getUser.mockResolvedValue({ status: 200, msg: '', data: { is_pay_pwd: 1 } })
    const w = open()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '没有设置支付密码，请前往支付', icon: 'none', duration: 2000 })
    expect(navigate).toHaveBeenCalledWith('/pages/user/pages/setpw/setpw')
    w.unmount()
  })

  it('sends once while the request runs; a refusal reopens the dialog with no password left', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until answer() is called, so the second confirm falls within the
    // first request.
    vi.mocked(api.extractCash).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const w = open()
    await flushPromises()
    const vm = w.vm as any
    await w.find('.withdrawal__input').setValue('50')
    await w.find('.withdrawal__btn').trigger('click')
    vm.payPwd = '111111'
    vm.confirm()
    vm.confirm()
    expect(api.extractCash).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.extractCash).mock.calls[0]![0]).toEqual({
      extract_type: 'bank',
      money: '50',
      name: '张明',
      alipay_code: '',
      cardnum: '6225880212345678',
      weixin: '',
      pay_pwd: '111111',
      bankname: '招商银行上海支行',
    })
    answer({ status: 400, msg: '支付密码错误', data: [] })
    await flushPromises()
    expect(toasts()).toEqual(['支付密码错误'])
    expect([vm.showPay, vm.payPwd]).toEqual([true, ''])
    w.unmount()
  })

  it('on success reloads the wallet beneath and goes back', async () => {
    const getDate = vi.fn()
    // The last entry is the screen on top, so the wallet sits directly beneath it and its getDate
    // is the one to run.
    vi.mocked(getCurrentPages).mockReturnValue([{ route: '/pages/user/pages/wallet/wallet', options: {}, $vm: { getDate } }, { route: '', options: {}, $vm: {} }] as never)
    vi.mocked(api.extractCash).mockResolvedValue({ status: 200, msg: '提现申请已提交', data: [] } as never)
    const w = open()
    await flushPromises()
    // Real timers run here, so back must already have been called when confirm resolves.
    await (w.vm as any).confirm()
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(getDate).toHaveBeenCalled()
    expect(back).toHaveBeenCalled()
    w.unmount()
  })

  it('a member who went back while the request was under way is told it went through, and not taken a step further', async () => {
    const getDate = vi.fn()
    // The wallet is now on top, as after going back; another step back would take the member off
    // it.
    vi.mocked(getCurrentPages).mockReturnValue([{ route: '/pages/index/index', options: {}, $vm: {} }, { route: '/pages/user/pages/wallet/wallet', options: {}, $vm: { getDate } }] as never)
    let answer!: (r: unknown) => void
    vi.mocked(api.extractCash).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = open()
    await flushPromises()
    // Not awaited yet, so that onUnload runs before the answer arrives.
    const sending = (w.vm as any).confirm()
    ;(w.vm as any).$options.onUnload.call(w.vm)
    answer({ status: 200, msg: '提现申请已提交', data: [] })
    await sending
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(back).not.toHaveBeenCalled()
    expect(getDate).not.toHaveBeenCalled()
    w.unmount()
  })
})
