import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/api/wallet', () => ({ getBankInfo: vi.fn(), delBank: vi.fn() }))

import { showModal, showToast } from '@/platform'
import * as api from '@/api/wallet'
import BankDetail from './bankDetail.vue'

const back = vi.fn()

async function open() {
  vi.mocked(api.getBankInfo).mockResolvedValue({ status: 200, msg: '', data: { id: 7, name: '张明', bank: '招商银行', bankName: '', bankCode: '6225880212345678' } } as never)
  const w = mount(BankDetail, { global: { mixins: [{ methods: { m_back: back } }] } })
  ;(w.vm as any).$options.onLoad.call(w.vm, { id: '7' })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('card detail', () => {
  it('unbinds on confirm and goes back 1000 ms later', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(api.delBank).mockResolvedValue({ status: 200, msg: '解绑成功', data: [] } as never)
    const w = await open()
    await w.find('.bank-detail__btn').trigger('click')
    await flushPromises()
    expect(api.delBank).toHaveBeenCalledWith('7')
    expect(showToast).toHaveBeenCalledWith({ title: '解绑成功', icon: 'none', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledOnce()
  })

  it('a member who went back while the unbinding was under way is not taken a step further', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    let answer!: (r: unknown) => void
    vi.mocked(api.delBank).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const w = await open()
    await w.find('.bank-detail__btn').trigger('click')
    await flushPromises()
    ;(w.vm as any).$options.onUnload.call(w.vm)
    answer({ status: 200, msg: '解绑成功', data: [] })
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('a refused unbinding stays on the card and can be confirmed again', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(api.delBank).mockResolvedValueOnce({ status: 400, msg: '解绑失败', data: [] } as never)
    vi.mocked(api.delBank).mockResolvedValueOnce({ status: 200, msg: '解绑成功', data: [] } as never)
    const w = await open()
    await w.find('.bank-detail__btn').trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    await w.find('.bank-detail__btn').trigger('click')
    await flushPromises()
    expect(api.delBank).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledOnce()
  })

  it('a dismissed prompt sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const w = await open()
    await w.find('.bank-detail__btn').trigger('click')
    await flushPromises()
    expect(api.delBank).not.toHaveBeenCalled()
  })
})
