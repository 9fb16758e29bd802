import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setClipboardData: vi.fn(async () => {}),
  showToast: vi.fn(),
}))

import { setClipboardData, showToast } from '@/platform'
import BankCardLine from './bank-card-line.vue'

const card = { id: 7, name: '张明', bank: '招商银行', bankName: '招商银行上海支行', bankCode: '6225880212345678' }

beforeEach(() => vi.clearAllMocks())

describe('bank card line', () => {
  it('starts masked; the name and the eye each switch the number, "复制" only while it is shown', async () => {
    const w = mount(BankCardLine, { props: { card } })
    const code = () => w.find('.bank-card-line__code').text()
    expect(code()).toBe('6225 **** **** 5678')
    expect(w.find('.bank-card-line__copy').exists()).toBe(false)
    await w.find('.bank-card-line__bank').trigger('click')
    expect(code()).toBe('6225880212345678')
    expect(w.find('.bank-card-line__eye').classes()).toContain('van-icon-eye-o')
    await w.find('.bank-card-line__eye').trigger('click')
    expect(code()).toBe('6225 **** **** 5678')
    expect(w.find('.bank-card-line__eye').classes()).toContain('van-icon-closed-eye')
    expect(w.emitted('tap')).toBeUndefined()
  })

  it('copies the full number and says so, without counting as a tap on the line', async () => {
    const w = mount(BankCardLine, { props: { card } })
    await w.find('.bank-card-line__eye').trigger('click')
    await w.find('.bank-card-line__copy').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith({ data: '6225880212345678' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '卡号已复制', icon: 'none' })
    expect(w.emitted('tap')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('tap')).toEqual([[card]])
  })
})
