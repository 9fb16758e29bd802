import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const storage = vi.hoisted(() => new Map<string, unknown>())
const platform = vi.hoisted(() => ({ redirectTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  ...platform,
  getStorageSync: (k: string) => storage.get(k) ?? '',
  setStorageSync: (k: string, v: unknown) => storage.set(k, v),
  removeStorageSync: (k: string) => storage.delete(k),
}))
const api = vi.hoisted(() => ({ verifyCode: vi.fn(), sendBindingCode: vi.fn(), checkPhone: vi.fn(), bindPhone: vi.fn(), phoneLogin: vi.fn() }))
vi.mock('@/api/account', () => api)

import Binding from './binding.vue'

const toast = vi.fn()
const setToken = vi.fn()
const setUserInfo = vi.fn()

function open(type: string) {
  const w = mount(Binding, {
    global: {
      mixins: [
        {
          data: () => ({ m_Toast: toast }),
          computed: { v_userInfo: () => ({ phone: '13800000001' }), v_spreadID: () => '' },
          methods: { v_setToken: setToken, v_setUserInfo: setUserInfo, v_setUserInfoSync: vi.fn() },
        },
      ],
    },
  })
  ;(w.vm.$options as any).onLoad.call(w.vm, { type })
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  storage.clear()
  api.verifyCode.mockResolvedValue({ status: 200, msg: '', data: { key: 'k' } })
  api.sendBindingCode.mockResolvedValue({ status: 200, msg: '', data: [] })
})

describe('phone binding', () => {
  it('kind 1 masks the field, sends the code to the stored phone once per countdown', async () => {
    const w = open('1')
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('138****0001')
    await w.find('.binding__code').trigger('click')
    await w.find('.binding__code').trigger('click')
    await flushPromises()
    expect(api.sendBindingCode).toHaveBeenCalledTimes(1)
    expect(api.sendBindingCode).toHaveBeenCalledWith('13800000001', 'k')
    expect(w.find('.binding__code').text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.find('.binding__code').text()).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.binding__code').text()).toBe('获取验证码')
  })

  it.each([
    ['12800000001', '123456', '手机号不正确'],
    ['13911112222', '', '验证码不正确'],
  ])('kind 2 refuses %s / %s with its own text and sends nothing', async (phone, code, msg) => {
    const w = open('2')
    Object.assign(w.vm as any, { phone, code })
    await (w.vm as any).submit()
    expect(toast).toHaveBeenCalledWith(msg)
    expect(api.bindPhone).not.toHaveBeenCalled()
  })

  it('kind 2 success ends the whole login before the login screen replaces it', async () => {
    for (const k of ['token', 'token1', 'expires_time', 'userInfo']) storage.set(k, 'x')
    api.bindPhone.mockResolvedValue({ status: 200, msg: '', data: [] })
    const w = open('2')
    Object.assign(w.vm as any, { phone: '13911112222', code: '123456' })
    await (w.vm as any).submit()
    expect(toast).toHaveBeenCalledWith('修改成功，请重新登录！')
    expect((w.vm as any).mMaskLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect([...storage.keys()]).toEqual([])
    expect(setToken).toHaveBeenCalledWith('')
    expect(setUserInfo).toHaveBeenCalledWith({})
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
  })

  it('kind 1 refusal hides the overlay and shows nothing; kind 3 failure says 登录失败', async () => {
    api.checkPhone.mockResolvedValue({ status: 400, msg: '验证码错误或已过期', data: [] })
    const w = open('1')
    ;(w.vm as any).code = '1'
    await (w.vm as any).submit()
    expect(toast).not.toHaveBeenCalled()
    expect((w.vm as any).mMaskLoading).toBe(false)
    api.phoneLogin.mockResolvedValue(null)
    const l = open('3')
    Object.assign(l.vm as any, { phone: '13911112222', code: '123456' })
    await (l.vm as any).submit()
    expect(toast).toHaveBeenCalledWith('登录失败')
  })
})
