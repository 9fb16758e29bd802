import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'

/**
 * Created through `vi.hoisted` because the mock factories run while the screen is being imported,
 * before an ordinary const of this module would be initialised.
 */
const platform = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...platform, navigateBack: vi.fn(() => Promise.resolve()), getStorageSync: () => '' }))
const request = vi.hoisted(() => vi.fn())
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), (...a: unknown[]) => request(...a)))

import Changepsw from './changepsw.vue'

const field = (w: VueWrapper<any>, name: string) => w.find(`input[name="${name}"]`)
const complete = { account: '13800000001', password: 'newpass1', repeat: 'newpass1', captcha: '123456' }

describe('password reset screen', () => {
  let w: VueWrapper<any>
  beforeEach(() => {
    vi.useFakeTimers()
    request.mockReset()
    platform.showToast.mockClear()
    // `onReady` is not a Vue lifecycle hook, so mounting does not run it; the next statement calls
    // it by hand with the instance as `this`.
    w = mount(Changepsw, { global: { plugins: [Vant] }, attachTo: document.body })
    ;(w.vm.$options as any).onReady.call(w.vm)
  })
  afterEach(() => {
    w.unmount()
    vi.useRealTimers()
  })

  it('the code button stays usable until the first tick after a 200; a refusal leaves it as it was', async () => {
    let answer!: (v: unknown) => void
    request.mockReturnValue(new Promise((r) => (answer = r)))
    await field(w, 'account').setValue('13800000001')
    await w.find('.sms-button').trigger('click')
    expect(w.find('.sms-button').attributes('disabled')).toBeUndefined()
    expect(request).toHaveBeenCalledWith('/api/sendsms', 'GET', { type: 2, phone: '13800000001' })
    answer({ status: 400, msg: '该手机号未注册', data: [] })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.sms-button').attributes('disabled')).toBeUndefined()
    expect(platform.showToast).not.toHaveBeenCalled()

    request.mockResolvedValue({ status: 200, msg: '', data: [] })
    await w.find('.sms-button').trigger('click')
    await flushPromises()
    expect(w.find('.sms-button').attributes('disabled')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.sms-button').attributes('disabled')).toBeDefined()
    expect(w.find('.sms-button').text()).toBe('59s后重新发送')
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal shows its message', () => Promise.resolve({ status: 400, msg: '验证码错误或已过期', data: [] }), '验证码错误或已过期'],
    ['a transport failure says "修改失败"', () => Promise.reject({ errMsg: 'request:fail' }), '修改失败'],
  ])('%s and the button is usable again', async (_name, reply, text) => {
    // The table holds functions, so the rejected promise comes into being only when the screen
    // sends its request and can handle it.
    request.mockImplementation(reply)
    for (const [name, value] of Object.entries(complete)) await field(w, name).setValue(value)
    await w.find('.changepsw__submit').trigger('click')
    await flushPromises()
    // `repeat` is filled in but is not part of the request body.
    expect(request).toHaveBeenCalledWith('/api/register/reset', 'POST', { account: '13800000001', captcha: '123456', password: 'newpass1' })
    expect(platform.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(w.find('.changepsw__submit').attributes('disabled')).toBeUndefined()
  })

  it('success opens the password login 2 s later', async () => {
    request.mockResolvedValue({ status: 200, msg: '修改成功', data: [] })
    for (const [name, value] of Object.entries(complete)) await field(w, name).setValue(value)
    await w.find('.changepsw__submit').trigger('click')
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '修改密码成功', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login?type=1' })
  })
})
