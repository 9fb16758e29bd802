import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))
vi.mock('@/api/wallet', () => ({ addBank: vi.fn() }))

import { showToast } from '@/platform'
import * as api from '@/api/wallet'
import AddBank from './addBank.vue'

const back = vi.fn()

async function filledAndSent(w: ReturnType<typeof mount>) {
  const inputs = w.findAll('input')
  for (const [i, v] of ['李雷', '建设银行', '杭州西湖支行', '6217000010001234567'].entries()) await inputs[i]!.setValue(v)
  await w.find('.add-bank__btn').trigger('click')
}

beforeEach(() => vi.clearAllMocks())

describe('card form', () => {
  it.each([
    ['still on the form', false, 1],
    ['gone back while it was sent', true, 0],
  ])('a card added goes back one step when the member is %s', async (_case, left, backs) => {
    let answer!: (r: unknown) => void
    vi.mocked(api.addBank).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = mount(AddBank, { global: { mixins: [{ methods: { m_back: back } }] } })
    await filledAndSent(w)
    if (left) (w.vm as any).$options.onUnload.call(w.vm)
    answer({ status: 200, msg: '添加成功', data: [] })
    await flushPromises()
    expect(api.addBank).toHaveBeenCalledWith({ name: '李雷', bank: '建设银行', bankName: '建设银行杭州西湖支行', bankCode: '6217000010001234567' })
    expect(showToast).toHaveBeenCalledWith({ title: '添加成功', icon: 'none', duration: 1000 })
    expect(back).toHaveBeenCalledTimes(backs)
    w.unmount()
  })
})
