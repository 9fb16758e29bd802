import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}))

import Wallet from './wallet.vue'

const getUser = vi.fn()
const navigate = vi.fn()

function open() {
  const w = mount(Wallet, {
    global: {
      config: { globalProperties: { $api: { user: { getUser } } } as never },
      mixins: [{ methods: { m_navigateTo: navigate, m_back: vi.fn() } }],
    },
  })
  const hooks = (w.vm as any).$options
  hooks.onLoad.call(w.vm, {})
  return { w, getDate: () => (w.vm as any).getDate() }
}

const texts = (w: ReturnType<typeof open>['w']) => ({
  balance: w.find('.wallet__balance').text(),
  frozen: w.find('.wallet__frozen').text(),
  available: w.find('.wallet__available').text(),
})

const record = (extra: Record<string, unknown>) => ({ status: 200, msg: '', data: { uid: 1, brokerage_price: 2000, ...extra } })

beforeEach(() => {
  getUser.mockReset()
  navigate.mockReset()
})

describe('wallet', () => {
  it.each([
    [{ now_money: 100, frozen_money: 30 }, { balance: '100', frozen: '30.00', available: '70.00' }],
    [{ now_money: '100.50', frozen_money: '30' }, { balance: '100.50', frozen: '30.00', available: '70.50' }],
    [{ now_money: 0.3, frozen_money: 0.1 }, { balance: '0.3', frozen: '0.10', available: '0.20' }],
    [{ now_money: '', frozen_money: null }, { balance: '', frozen: '0.00', available: '0.00' }],
  ])('shows %j as %j', async (money, shown) => {
    getUser.mockResolvedValue(record(money))
    const { w } = open()
    await flushPromises()
    expect(texts(w)).toEqual(shown)
    expect(getUser).toHaveBeenCalledTimes(1)
  })

  it('does not reload on show; getDate, called from the screen above, loads fresh balances', async () => {
    getUser.mockResolvedValueOnce(record({ now_money: 100, frozen_money: 0 })).mockResolvedValueOnce(record({ now_money: 150.5, frozen_money: 0 }))
    const { w, getDate } = open()
    await flushPromises()
    expect(texts(w).balance).toBe('100')
    expect((w.vm as any).$options.onShow).toBeUndefined()
    await getDate()
    await flushPromises()
    expect(getUser).toHaveBeenCalledTimes(2)
    expect(texts(w)).toEqual({ balance: '150.5', frozen: '0.00', available: '150.50' })
  })

  it.each([
    ['a refusal', () => getUser.mockResolvedValueOnce(record({ now_money: 100, frozen_money: 0 })).mockResolvedValueOnce({ status: 410000, msg: '请先登录', data: [] })],
    ['a transport failure', () => getUser.mockResolvedValueOnce(record({ now_money: 100, frozen_money: 0 })).mockRejectedValueOnce({ errMsg: 'request:fail' })],
  ])('getDate keeps what it shows on %s', async (_name, arrange) => {
    arrange()
    const { w, getDate } = open()
    await flushPromises()
    await getDate()
    await flushPromises()
    expect(texts(w).balance).toBe('100')
  })

  it('lets "提现" wait for the user record, then hands over the withdrawable amount', async () => {
    let answer!: (v: unknown) => void
    getUser.mockReturnValue(new Promise((r) => (answer = r)))
    const { w } = open()
    const withdraw = w.find('.wallet__btn--withdraw')
    expect(withdraw.attributes('disabled')).toBeDefined()
    ;(w.vm as any).goWithdraw()
    expect(navigate).not.toHaveBeenCalled()
    expect(texts(w)).toEqual({ balance: '', frozen: '', available: '' })
    answer(record({ now_money: 10, frozen_money: 0, brokerage_price: '12.5' }))
    await flushPromises()
    await withdraw.trigger('click')
    expect(navigate).toHaveBeenCalledWith('/pages/user/pages/withdrawal/withdrawal?brokerage_price=12.5')
  })

  it('opens the recharge screen', async () => {
    getUser.mockResolvedValue(record({ now_money: 1, frozen_money: 0 }))
    const { w } = open()
    await w.find('.wallet__btn--recharge').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/pages/user/pages/recharge/recharge')
  })

  it('leads to the ledger, the pay password and the membership centre', async () => {
    getUser.mockResolvedValue(record({ now_money: 1, frozen_money: 0 }))
    const { w } = open()
    const items = w.findAll('.wallet__shortcut')
    expect(items.map((i) => i.text())).toEqual(['明细', '账户安全', '会员中心'])
    for (const item of items) await item.trigger('click')
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['/pages/user/pages/bond/bond', '/pages/user/pages/setpw/setpw', '/pages/user/pages/member/member'])
  })
})
