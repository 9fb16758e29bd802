import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'

const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  showTopTips: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real(), platform))
const request = vi.hoisted(() => vi.fn())
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), (...a: unknown[]) => request(...a)))
vi.mock('@/config', () => ({ webUrl: (p: string) => p }))

import Register from './register.vue'

/**
 * Supplies `m_navigateTo` as an instance mock, since no mixin provides it here, and runs `onReady`
 * by hand because mounting does not.
 */
function mountRegister() {
  const w = mount(Register, { global: { plugins: [Vant], mocks: { m_navigateTo: vi.fn() } }, attachTo: document.body })
  ;(w.vm.$options as any).onReady.call(w.vm)
  return w
}

const field = (w: VueWrapper<any>, name: string) => w.find(`input[name="${name}"]`)
/**
 * Climbs from the input to its enclosing Vant field and reads the message there. A field without a
 * message element gives '', so tests can compare with '' for "no error".
 */
const fieldError = (w: VueWrapper<any>, name: string) =>
  field(w, name).element.closest('.van-field')!.querySelector('.van-field__error-message')?.textContent ?? ''

async function fill(w: VueWrapper<any>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await field(w, name).setValue(value)
}

const complete = { account: '13912345678', password: 'secret66', repeat: 'secret66', captcha: '123456' }

describe('registration screen', () => {
  let w: VueWrapper<any>
  beforeEach(() => {
    vi.useFakeTimers()
    // Also removes the answer set by the previous test, so a test that expects a request must set
    // its own.
    request.mockReset()
    // `mockClear` forgets the calls but keeps the implementation, so `navigateTo` still returns a
    // promise.
    Object.values(platform).forEach((f) => f.mockClear())
    w = mountRegister()
  })
  afterEach(() => {
    w.unmount()
    vi.useRealTimers()
  })

  it('the promo code starts at "0" and is not sent', async () => {
    expect((field(w, 'spread').element as HTMLInputElement).value).toBe('0')
    request.mockResolvedValue({ status: 200, msg: '', data: [] })
    await w.find('.consent-row__radio').trigger('click')
    await fill(w, complete)
    await w.find('.register__submit').trigger('click')
    await flushPromises()
    // The body has no promo code key, although the field holds "0"; `toHaveBeenCalledWith` would
    // fail on an extra one.
    expect(request).toHaveBeenCalledWith('/api/register', 'POST', { account: '13912345678', captcha: '123456', password: 'secret66' })
  })

  it('a different repeated password is refused when the field loses focus', async () => {
    // `setValue` fires input events but no blur, so the mismatch of secret66 and secret67 is still
    // unreported at the first check.
    await fill(w, { password: 'secret66', repeat: 'secret67' })
    await flushPromises()
    expect(fieldError(w, 'repeat')).toBe('')
    await field(w, 'repeat').trigger('blur')
    await flushPromises()
    expect(fieldError(w, 'repeat')).toBe('两次密码输入不相同')
  })

  it('a different repeated password fails the submit with "请重新填写" and sends nothing', async () => {
    await w.find('.consent-row__radio').trigger('click')
    // `repeat` comes after the spread and so overrides the matching value; the other fields stay
    // valid and only the mismatch can stop the submit.
    await fill(w, { ...complete, repeat: 'secret67' })
    await w.find('.register__submit').trigger('click')
    await flushPromises()
    expect(fieldError(w, 'repeat')).toBe('两次密码输入不相同')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请重新填写', icon: 'error' })
    expect(request).not.toHaveBeenCalled()
    expect(w.find('.register__submit').attributes('disabled')).toBeUndefined()
  })

  it('without consent says so and sends nothing', async () => {
    // The form is complete and the consent control is left alone, so consent is the only thing
    // lacking.
    await fill(w, complete)
    await w.find('.register__submit').trigger('click')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请先勾选同意相关协议', icon: 'none' })
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    ['an existing account', () => Promise.resolve({ status: 400, msg: 'x', data: [] }), 'tips'],
    ['another refusal', () => Promise.resolve({ status: 422, msg: 'x', data: [] }), 'toast'],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' }), 'nothing'],
  ])('%s: the form is kept and can be sent again', async (_name, reply, shown) => {
    request.mockImplementation(reply)
    await w.find('.consent-row__radio').trigger('click')
    await fill(w, complete)
    await w.find('.register__submit').trigger('click')
    await flushPromises()
    // Comparing the whole call list checks the count as well as the arguments: `[[{...}]]` is one
    // call with one argument, and `[]` means the function was not called. The transport failure
    // therefore has to leave both lists empty.
    expect(platform.showTopTips.mock.calls).toEqual(shown === 'tips' ? [[{ message: '用户已存在', type: 'danger', duration: 1500, top: 44 }]] : [])
    expect(platform.showToast.mock.calls).toEqual(shown === 'toast' ? [[{ title: '请重新注册', icon: 'none' }]] : [])
    expect(w.find('.register__submit').attributes('disabled')).toBeUndefined()
    expect(w.vm.form).toMatchObject(complete)
  })

  it('success says "注册成功" and opens the password login 2 s later, the button staying disabled', async () => {
    request.mockResolvedValue({ status: 200, msg: '', data: [] })
    await w.find('.consent-row__radio').trigger('click')
    await fill(w, complete)
    await w.find('.register__submit').trigger('click')
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '注册成功', duration: 2000 })
    // Keeps the form from being submitted again during the 2 s before the login screen opens.
    expect(w.find('.register__submit').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login?type=1' })
  })

  it('the code is asked for by POST with kind 1', async () => {
    request.mockResolvedValue({ status: 200, msg: '', data: [] })
    await fill(w, { account: '13912345678' })
    await w.find('.sms-button').trigger('click')
    expect(request).toHaveBeenCalledWith('/api/sendsms', 'POST', { phone: '13912345678', type: 1 })
  })
})
