import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))
vi.mock('@/api/wallet', () => ({ getUserAllBank: vi.fn(), changeDefaultBank: vi.fn() }))

import * as api from '@/api/wallet'
import MyBank from './myBank.vue'
import BankPicker from './bank.vue'

const card = (id: number, bankCode: string) => ({ id, name: '张明', bank: '招商银行', bankName: '招商银行上海支行', bankCode })

beforeEach(() => vi.clearAllMocks())

describe.each([
  ['card manager', MyBank],
  ['card picker', BankPicker],
])('%s', (_label, screen: Component) => {
  it('loads the list on load and again on every show, so a card added further on shows on return', async () => {
    vi.mocked(api.getUserAllBank)
      .mockResolvedValueOnce({ status: 200, msg: 'ok', data: [card(1, '6225880212345678')] } as never)
      .mockResolvedValueOnce({ status: 200, msg: 'ok', data: [card(1, '6225880212345678')] } as never)
      .mockResolvedValueOnce({ status: 200, msg: 'ok', data: [card(1, '6225880212345678'), card(2, '6217000010001234567')] } as never)
    const w = mount(screen, { global: { mixins: [{ methods: { m_navigateTo: vi.fn(), m_back: vi.fn() } }] } })
    const hooks = (w.vm as any).$options
    hooks.onLoad.call(w.vm, {})
    hooks.onShow.call(w.vm)
    await flushPromises()
    expect(api.getUserAllBank).toHaveBeenCalledTimes(2)
    expect(w.findAll('.bank-card-line')).toHaveLength(1)
    hooks.onShow.call(w.vm)
    await flushPromises()
    expect(w.findAll('.bank-card-line')).toHaveLength(2)
    w.unmount()
  })
})

describe('card picker', () => {
  it('makes a tapped card the default and goes back; every tap is sent', async () => {
    vi.mocked(api.getUserAllBank).mockResolvedValue({ status: 200, msg: 'ok', data: [card(1, '6225880212345678'), card(2, '6217000010001234567')] } as never)
    vi.mocked(api.changeDefaultBank).mockResolvedValue({ status: 200, msg: '设置成功', data: [] } as never)
    const back = vi.fn()
    const w = mount(BankPicker, { global: { mixins: [{ methods: { m_navigateTo: vi.fn(), m_back: back } }] } })
    ;(w.vm as any).$options.onLoad.call(w.vm, {})
    await flushPromises()
    await w.findAll('.bank-card-line')[1]!.trigger('click')
    await w.findAll('.bank-card-line')[0]!.trigger('click')
    await flushPromises()
    expect(vi.mocked(api.changeDefaultBank).mock.calls).toEqual([[2], [1]])
    expect(back).toHaveBeenCalledTimes(2)
  })
})

describe('card picker', () => {
  it('two quick taps answered 200 go back one step only', async () => {
    vi.mocked(api.getUserAllBank).mockResolvedValue({ status: 200, msg: 'ok', data: [card(1, '6225880212345678')] } as never)
    vi.mocked(api.changeDefaultBank).mockResolvedValue({ status: 200, msg: '已设为默认银行卡', data: [] } as never)
    const back = vi.fn()
    const w = mount(BankPicker, { global: { mixins: [{ methods: { m_navigateTo: vi.fn(), m_back: back } }] } })
    const hooks = (w.vm as any).$options
    // the platform unloads the picker when it goes back
    back.mockImplementation(() => hooks.onUnload.call(w.vm))
    hooks.onLoad.call(w.vm, {})
    await flushPromises()
    await w.find('.bank-card-line').trigger('click')
    await w.find('.bank-card-line').trigger('click')
    await flushPromises()
    expect(api.changeDefaultBank).toHaveBeenCalledTimes(2)
    expect(back).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
