/*
 * Taps the button under fake timers, with a `send` whose reply each test controls. The three modes
 * differ in when the button becomes disabled, in whether a refusal starts the countdown and in
 * whether an accepted request shows a toast, and the tables spell this out mode by mode. The
 * countdown begins with the reply, shows its first number a second later and ends after sixty
 * seconds with no timer left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const showToast = vi.fn()
// The mock is hoisted above the constant before it, so the arrow reads showToast only when it is
// called; handing it over directly would touch it before it is set.
vi.mock('@/platform', () => ({ showToast: (o: unknown) => showToast(o) }))

import SmsButton from './sms-button.vue'

/**
 * A promise settled from outside, so a test can look at the button between the tap and the reply.
 * The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

type Props = { phone?: string; send: (...args: any[]) => Promise<unknown>; mode?: 'login' | 'register' | 'reset' }

function mountButton(props: Props) {
  // A valid number is the default, so tests about other things get past the phone check; the
  // spread comes after it to let a case override it.
  return mount(SmsButton, { props: { phone: '13812345678', ...props } as any })
}

describe('sms-button', () => {
  // The clock is faked before a button is mounted, so the interval it starts can be stepped and
  // counted.
  beforeEach(() => { vi.useFakeTimers(); showToast.mockClear() })
  afterEach(() => vi.useRealTimers())

  // The last number has the full eleven digits and is still refused, so the check looks at more
  // than the length.
  it.each([
    ['', '请输入电话'],
    ['1381234567', '电话格式错误'],
    ['14212345678', '电话格式错误'],
  ])('number %j: toast %j, nothing sent, button still usable', async (phone, text) => {
    const send = vi.fn(() => Promise.resolve({ status: 200 }))
    const w = mountButton({ phone, send })
    await w.trigger('click')
    expect(send).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(w.attributes('disabled')).toBeUndefined()
  })

  // disabled while the request is under way; on the reply; after the first tick
  it.each([
    ['login', false, true, true],
    ['register', true, true, true],
    ['reset', false, false, true],
  ] as const)('%s: disabled during the request %s, on a 200 reply %s, at the first tick %s', async (mode, during, onReply, atTick) => {
    const d = deferred<{ status: number }>()
    const send = vi.fn(() => d.promise)
    const w = mountButton({ send, mode })
    await w.trigger('click')
    expect(w.attributes('disabled') !== undefined).toBe(during)
    d.resolve({ status: 200 })
    await flushPromises()
    expect(w.attributes('disabled') !== undefined).toBe(onReply)
    // The label does not change with the reply, even where the button is disabled by then; '59s'
    // comes with the first tick.
    expect(w.text()).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.attributes('disabled') !== undefined).toBe(atTick)
    expect(w.text()).toBe('59s后重新发送')
  })

  it.each(['login', 'reset'] as const)('%s: a second tap while the request is under way sends again', async (mode) => {
    const d = deferred<{ status: number }>()
    const send = vi.fn(() => d.promise)
    const w = mountButton({ send, mode })
    await w.trigger('click')
    await w.trigger('click')
    // In these modes the button stays enabled until the reply, so the second tap gets through.
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('register: a double tap sends one request', async () => {
    const d = deferred<{ status: number }>()
    const send = vi.fn(() => d.promise)
    const w = mountButton({ send, mode: 'register' })
    await w.trigger('click')
    await w.trigger('click')
    // Here the first tap disables the button before any reply, which stops the second.
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each(['login', 'register'] as const)('%s: counts 60 s after an accepted request, then is usable again', async (mode) => {
    const w = mountButton({ send: () => Promise.resolve({ status: 200 }), mode })
    await w.trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' })
    expect(w.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('59s后重新发送')
    // With the second already passed this makes 59 of 60, so the label reads '1s'; the next tick
    // restores the button and stops the timer.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(w.text()).toBe('1s后重新发送')
    expect(w.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('发送验证码')
    expect(w.attributes('disabled')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reset: an accepted request counts down without a toast', async () => {
    const w = mountButton({ send: () => Promise.resolve({ status: 200 }), mode: 'reset' })
    await w.trigger('click')
    await flushPromises()
    // One jump of 59 s runs every tick on the way, so the label stands at '1s' as if stepped.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.text()).toBe('1s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('发送验证码')
    expect(w.attributes('disabled')).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['login', true],
    ['register', true],
    ['reset', false],
  ] as const)('%s: a refusal counts down: %s, and shows no toast', async (mode, counts) => {
    const w = mountButton({ send: () => Promise.resolve({ status: 400, msg: 'no' }), mode })
    await w.trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    // For login and register a reply of 400 starts the countdown just as a 200 does; for reset the
    // button stays usable and no timer is set.
    expect(w.attributes('disabled') !== undefined).toBe(counts)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe(counts ? '59s后重新发送' : '发送验证码')
    expect(vi.getTimerCount()).toBe(counts ? 1 : 0)
  })

  it.each([
    ['login', false],
    ['register', true],
    ['reset', false],
  ] as const)('%s: after a transport failure nothing counts; disabled %s', async (mode, disabled) => {
    const send = vi.fn(() => Promise.resolve(null))
    const w = mountButton({ send, mode })
    await w.trigger('click')
    await flushPromises()
    expect(w.attributes('disabled') !== undefined).toBe(disabled)
    // A null reply starts no countdown in any mode, unlike the 400 above.
    expect(vi.getTimerCount()).toBe(0)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('leaves no timer running once unmounted', async () => {
    const w = mountButton({ send: () => Promise.resolve({ status: 200 }) })
    await w.trigger('click')
    await flushPromises()
    // The running timer is asserted first, so the zero below shows that unmounting cleared it and
    // not that none was started.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
