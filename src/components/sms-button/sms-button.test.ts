/*
 * Checks the button that requests a verification code: the number is checked first, then the
 * caller's send function runs, and its result decides between a countdown and a button that can be
 * tapped again. Fake timers stand in for the 60 seconds, and a mocked toast records the messages.
 * After a tap the tests flush promises before they look at the outcome, because the countdown
 * begins only when send has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const showToast = vi.fn()
// vi.mock is hoisted above the constant, so the arrow function puts off reading showToast until a
// toast is shown.
vi.mock('@/platform', () => ({ showToast: (o: unknown) => showToast(o) }))

import SmsButton from './sms-button.vue'

/**
 * Lets a test hold a request open and settle it later. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the "!" marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

type Props = { phone?: string; send: (...args: any[]) => Promise<unknown>; countOnRefusal?: boolean; notify?: boolean }

function mountButton(props: Props) {
  // The default number passes the check; props are spread after it, so a case can replace it, even
  // with an empty string.
  return mount(SmsButton, { props: { phone: '13812345678', ...props } as any })
}

describe('sms-button', () => {
  beforeEach(() => { vi.useFakeTimers(); showToast.mockClear() })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['', '请输入电话'],
    ['1381234567', '电话格式错误'],
    ['14212345678', '电话格式错误'],
  ])('number %j: toast %j, nothing sent, button still usable', async (phone, text) => {
    const send = vi.fn(() => Promise.resolve({ status: 200 }))
    const w = mountButton({ phone, send })
    await w.trigger('click')
    // 14212345678 has the full eleven digits and is still refused, so the length alone does not
    // decide.
    expect(send).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(w.attributes('disabled')).toBeUndefined()
  })

  it('a double tap sends one request', async () => {
    const d = deferred<{ status: number }>()
    const send = vi.fn(() => d.promise)
    const w = mountButton({ send, countOnRefusal: false, notify: false })
    await w.trigger('click')
    // The first promise is still pending here, so the second tap meets a disabled button.
    await w.trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.attributes('disabled')).toBeDefined()
    d.resolve({ status: 200 })
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('counts 60 s after an accepted request, then is usable again', async () => {
    const w = mountButton({ send: () => Promise.resolve({ status: 200 }) })
    await w.trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' })
    expect(w.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('59s后重新发送')
    // 1 s and 58 s make 59 s, which leaves 1; the next second ends the count and must also clear
    // the interval, as the timer count of 0 shows.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(w.text()).toBe('1s后重新发送')
    expect(w.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('发送验证码')
    expect(w.attributes('disabled')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [true, true],
    [false, false],
  ])('a refusal with countOnRefusal=%s counts down: %s, and shows no toast', async (countOnRefusal, counts) => {
    const w = mountButton({ send: () => Promise.resolve({ status: 400, msg: 'no' }), countOnRefusal })
    await w.trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(w.attributes('disabled') !== undefined).toBe(counts)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe(counts ? '59s后重新发送' : '发送验证码')
  })

  it('is usable again after a transport failure', async () => {
    // A null result, unlike a refusal with a status, starts no countdown, so a second tap sends
    // again.
    const send = vi.fn(() => Promise.resolve(null))
    const w = mountButton({ send })
    await w.trigger('click')
    await flushPromises()
    expect(w.attributes('disabled')).toBeUndefined()
    await w.trigger('click')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('leaves no timer running once unmounted', async () => {
    const w = mountButton({ send: () => Promise.resolve({ status: 200 }) })
    await w.trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
