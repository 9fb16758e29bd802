/*
 * Drives the login screen from its query through the consent sheet to the sign-in request, with
 * platform calls, storage and the network replaced by fakes. mountLogin() runs the page hooks that
 * mounting alone does not, consent() gets past the reading countdown, and fill() types into the
 * form. Time is faked throughout, so the countdown and the delayed switch to the home tab move
 * only when a test advances the clock. The storage map and the fakes are shared by the tests and
 * therefore reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'

/**
 * vi.mock factories are lifted above the imports, so the fakes they use must be created through
 * vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  showTopTips: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real(), platform, { storage: 'memory' }))
const request = vi.hoisted(() => vi.fn())
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), (...a: unknown[]) => request(...a)))
vi.mock('@/config', () => ({ webUrl: (p: string) => p }))

import { fakeStorage as storage } from '@/platform/platform.testkit'
import Login from './login.vue'

const RULES = '<p>拍卖规则</p>'

/**
 * Calls a page hook with the component as this. The hook may be stored as a single function or as
 * an array of them, and one that is not defined is skipped.
 */
function hook(w: VueWrapper<any>, name: string, ...args: unknown[]) {
  const h = (w.vm.$options as any)[name]
  for (const f of Array.isArray(h) ? h : [h]) f?.call(w.vm, ...args)
}

/**
 * Returns the mocks with the wrapper so that a test can check what the screen handed to the store.
 * The rules text arrives in msg, while data stays empty.
 */
function mountLogin(query: Record<string, string> = {}) {
  const mocks = {
    $api: { user: { abount: vi.fn(() => Promise.resolve({ status: 200, msg: RULES, data: [] })) } },
    m_navigateTo: vi.fn(),
    v_setToken: vi.fn(),
    v_setUserInfoSync: vi.fn(),
  }
  // Attached to the document, the screen outlives its test unless it is unmounted, which is why
  // the tests hand the wrapper to current.
  const w = mount(Login, { global: { plugins: [Vant], mocks }, attachTo: document.body })
  hook(w, 'onLoad', query)
  hook(w, 'onReady')
  return { w, mocks }
}

/**
 * The first input is the phone in both forms; the second is the password or the SMS code,
 * whichever form is showing.
 */
async function fill(w: VueWrapper<any>, phone: string, password: string) {
  const inputs = w.findAll('input')
  await inputs[0]!.setValue(phone)
  await inputs[1]!.setValue(password)
}

// Reads the rules to the end of the countdown and ticks the radio.
async function consent(w: VueWrapper<any>) {
  await w.find('.consent-row__radio').trigger('click')
  // Ten seconds bring the counter to 0 and one more swaps the wait text for the button. The async
  // variant also lets pending promises settle between timers.
  await vi.advanceTimersByTimeAsync(11_000)
  await w.find('.login__read-button').trigger('click')
}

describe('login screen', () => {
  let current: VueWrapper<any> | null = null
  beforeEach(() => {
    // Must come before mounting, so that the timers the screen starts are the fake ones.
    vi.useFakeTimers()
    storage.clear()
    request.mockReset()
    Object.values(platform).forEach((f) => f.mockClear())
  })
  // Unmounts while the fake clock is still installed, then gives real timers back to whatever runs
  // next.
  afterEach(() => {
    current?.unmount()
    current = null
    vi.useRealTimers()
  })

  it.each([
    [{}, 'password'],
    [{ type: '1' }, 'password'],
    [{ type: '2' }, 'password'],
    [{ type: '0' }, 'captcha'],
  ])('query %j shows the %s form', async (query, field) => {
    const { w } = mountLogin(query)
    current = w
    await flushPromises()
    // Only type '0' opens the SMS form; a missing type, '1' and '2' all lead to the password form.
    expect(w.find('input[type="password"]').exists()).toBe(field === 'password')
    expect(w.find('.sms-button').exists()).toBe(field === 'captcha')
    // the label on load is "密码登录" whatever the form
    expect(w.find('.login__mode--on').text()).toBe('密码登录')
  })

  it('highlights the last label tapped', async () => {
    const { w } = mountLogin({ type: '0' })
    current = w
    const [pw, sms] = w.findAll('.login__mode')
    await sms!.trigger('click')
    expect(w.find('.login__mode--on').text()).toBe('验证码登录')
    await pw!.trigger('click')
    expect(w.find('.login__mode--on').text()).toBe('密码登录')
    expect(w.find('input[type="password"]').exists()).toBe(true)
  })

  it('pre-fills only the remembered phone', async () => {
    // The stored record includes a password on purpose, to prove that it is not put back into the
    // form.
    storage.set('login_data', JSON.stringify({ account: '13800000001', password: 'secret' }))
    const { w } = mountLogin()
    current = w
    await flushPromises()
    const inputs = w.findAll('input')
    expect((inputs[0]!.element as HTMLInputElement).value).toBe('13800000001')
    expect((inputs[1]!.element as HTMLInputElement).value).toBe('')
  })

  describe('reading sheet', () => {
    it('counts 10 down to 0 and offers the button 11 s after opening', async () => {
      const { w, mocks } = mountLogin()
      current = w
      await w.find('.consent-row__radio').trigger('click')
      expect(mocks.$api.user.abount).toHaveBeenCalledWith({ type: 'auction' })
      // the rules' renderer comes with the sheet's first opening
      await vi.dynamicImportSettled()
      // The renderer is imported dynamically, so the import has to settle first and the resulting
      // render after it.
      await flushPromises()
      expect(w.find('.login__rules').html()).toContain('拍卖规则')
      expect(w.find('.login__read-wait').text()).toBe('请认真此条款阅读(10s)')
      await vi.advanceTimersByTimeAsync(10_000)
      expect(w.find('.login__read-wait').text()).toBe('请认真此条款阅读(0s)')
      // At 10 s the text reads 0s and the button is still absent; it appears at 11 s.
      await vi.advanceTimersByTimeAsync(1_000)
      expect(w.find('.login__read-wait').exists()).toBe(false)
      await w.find('.login__read-button').trigger('click')
      expect(w.vm.agree).toBe(true)
      expect(w.vm.popupShow).toBe(false)
      expect(w.find('.login__read').exists()).toBe(false)
    })

    it('closed early by the mask: radio stays unticked, the next opening counts from 10 again', async () => {
      const { w } = mountLogin()
      current = w
      await w.find('.consent-row__radio').trigger('click')
      await vi.advanceTimersByTimeAsync(4_000)
      await w.find('.van-overlay').trigger('click')
      expect(w.vm.popupShow).toBe(false)
      expect(w.find('.login__read').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(20_000)
      expect(w.vm.agree).toBe(false)
      expect(w.vm.btnShow).toBe(false)
      // Four seconds took the counter from 10 to 6, and the 20 s after closing did not move it, so
      // closing stops the countdown instead of hiding it.
      expect(w.vm.second).toBe(6)
      await w.find('.consent-row__radio').trigger('click')
      expect(w.find('.login__read-wait').text()).toBe('请认真此条款阅读(10s)')
      await vi.advanceTimersByTimeAsync(3_000)
      expect(w.find('.login__read-wait').text()).toBe('请认真此条款阅读(7s)')
    })

    it('scrolled to the end offers the button at once, and on every later opening', async () => {
      const { w } = mountLogin()
      current = w
      await w.find('.consent-row__radio').trigger('click')
      await flushPromises()
      const rules = w.find('.login__rules').element as HTMLElement
      // The test DOM does no layout, so the heights are defined by hand: 600 scrolled + 400
      // visible = 1000, exactly the end.
      Object.defineProperty(rules, 'scrollHeight', { value: 1000, configurable: true })
      Object.defineProperty(rules, 'clientHeight', { value: 400, configurable: true })
      rules.scrollTop = 600
      await w.find('.login__rules').trigger('scroll')
      expect(w.find('.login__read-button').exists()).toBe(true)
      await w.find('.login__read-button').trigger('click')
      expect(w.vm.agree).toBe(true)
      // a tap on a ticked radio unticks it and opens the sheet with the button already there
      await w.find('.consent-row__radio').trigger('click')
      expect(w.vm.agree).toBe(false)
      expect(w.vm.popupShow).toBe(true)
      expect(w.find('.login__read-button').exists()).toBe(true)
    })

    it('leaves no timer behind when the screen unloads', async () => {
      const { w } = mountLogin()
      current = w
      await w.find('.consent-row__radio').trigger('click')
      hook(w, 'onUnload')
      // The countdown is running when the hook is called, so a zero count shows that onUnload
      // itself clears it, without an unmount.
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  describe('sign-in', () => {
    it('without consent says so and sends nothing, even with a complete form', async () => {
      const { w } = mountLogin()
      current = w
      await fill(w, '13800000001', 'secret66')
      await w.find('.login__submit').trigger('click')
      expect(platform.showToast).toHaveBeenCalledWith({ title: '请先勾选同意相关协议', icon: 'none' })
      expect(request).not.toHaveBeenCalled()
    })

    it('an incomplete form says "请填写信息" and sends nothing', async () => {
      const { w } = mountLogin()
      current = w
      // Consent comes first because a missing one is reported before the fields are looked at, as
      // the test above shows with a full form.
      await consent(w)
      await fill(w, '13800000001', '')
      await w.find('.login__submit').trigger('click')
      await flushPromises()
      expect(platform.showToast).toHaveBeenCalledWith({ title: '请填写信息', icon: 'error' })
      expect(request).not.toHaveBeenCalled()
    })

    it.each([
      ['password', {} as Record<string, string>, '/api/login', ['token', 'expires_time', 'token1', 'login_data']],
      ['SMS-code', { type: '0' } as Record<string, string>, '/api/login/mobile', ['token', 'expires_time']],
    ])('a %s login stores its keys, hands the token to the store and goes home', async (_kind, query, path, keys) => {
      request.mockResolvedValue({ status: 200, msg: 'ok', data: { token: 'abc', expires_time: 1900000000 } })
      const { w, mocks } = mountLogin(query)
      current = w
      await consent(w)
      await fill(w, '13800000001', query.type === '0' ? '123456' : 'secret66')
      await w.find('.login__submit').trigger('click')
      await flushPromises()
      // Both kinds send the same four fields, with the phone repeated as account and the unused
      // secret left as an empty string.
      const body = query.type === '0'
        ? { phone: '13800000001', account: '13800000001', captcha: '123456', password: '' }
        : { phone: '13800000001', account: '13800000001', captcha: '', password: 'secret66' }
      expect(request).toHaveBeenCalledWith(path, 'POST', body)
      // Sorting both sides makes this an exact set of keys whatever the writing order, so an extra
      // key fails too. The SMS login must not leave token1 or login_data.
      expect([...storage.keys()].sort()).toEqual([...keys].sort())
      expect(storage.get('token')).toBe('Bearer abc')
      expect(mocks.v_setToken).toHaveBeenCalledWith('Bearer abc')
      expect(mocks.v_setUserInfoSync).toHaveBeenCalled()
      expect(platform.showToast).toHaveBeenCalledWith({ title: '登录成功', duration: 2000 })
      // The switch waits for the 2000 ms toast: nothing at 1999 ms, then the tab change one
      // millisecond later.
      await vi.advanceTimersByTimeAsync(1_999)
      expect(platform.switchTab).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    })

    it('a refusal shows the service message in the top bar, stores nothing and keeps the form', async () => {
      request.mockResolvedValue({ status: 400, msg: '账号或密码错误', data: [] })
      const { w, mocks } = mountLogin()
      current = w
      await consent(w)
      await fill(w, '13800000001', 'wrong-one')
      await w.find('.login__submit').trigger('click')
      await flushPromises()
      expect(platform.showTopTips).toHaveBeenCalledWith({ message: '账号或密码错误', type: 'danger', duration: 1500, top: 44 })
      // An empty storage also rules out a remembered phone after a refused attempt.
      expect(storage.size).toBe(0)
      expect(mocks.v_setToken).not.toHaveBeenCalled()
      expect(w.vm.form).toMatchObject({ account: '13800000001', password: 'wrong-one' })
    })
  })
})
