import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))
vi.mock('@/api/wallet', () => ({ changePayPwd: vi.fn() }))

import { showToast } from '@/platform'
import * as api from '@/api/wallet'
import SetPw from './setpw.vue'

const getUser = vi.fn()

function open(isPayPwd: number) {
  getUser.mockResolvedValue({ status: 200, msg: '', data: { is_pay_pwd: isPayPwd } })
  const w = mount(SetPw, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $api: { user: { getUser } } } as never },
      mixins: [{ methods: { m_navigateTo: vi.fn(), m_back: vi.fn() } }],
      stubs: { NavBar: true },
    },
  })
  ;(w.vm as any).$options.onLoad.call(w.vm, {})
  return w
}

const visibleDialog = () => [...document.body.querySelectorAll<HTMLElement>('.pay-dialog')].find((d) => d.style.display !== 'none')!

async function typeAndConfirm(text: string) {
  await flushPromises()
  const input = visibleDialog().querySelector('.pay-dialog__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  ;(visibleDialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('pay password', () => {
  it('sets the typed password, letters as typed, and each confirm sends', async () => {
    let answer!: (r: unknown) => void
    vi.mocked(api.changePayPwd).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const w = open(1)
    await flushPromises()
    await w.find('.setpw__row--set').trigger('click')
    await typeAndConfirm('ab12cd')
    // a second try while the first is under way is not held back
    await w.find('.setpw__row--set').trigger('click')
    await typeAndConfirm('135790')
    expect(vi.mocked(api.changePayPwd).mock.calls.map((c) => c[0])).toEqual([{ new_pay_pwd: 'ab12cd' }, { new_pay_pwd: '135790' }])
    answer({ status: 400, msg: '支付密码只能是数字' })
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toContain('密码设置失败')
    w.unmount()
  })

  it('changes it with the old and the new value, each from its own dialog', async () => {
    vi.mocked(api.changePayPwd).mockResolvedValue({ status: 200, msg: '修改成功', data: [] } as never)
    const w = open(0)
    await flushPromises()
    await w.find('.setpw__row--change').trigger('click')
    await typeAndConfirm('135790')
    await typeAndConfirm('246810')
    expect(api.changePayPwd).toHaveBeenCalledWith({ old_pay_pwd: '135790', new_pay_pwd: '246810' })
    expect(getUser).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
