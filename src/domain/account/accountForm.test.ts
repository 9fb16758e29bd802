/*
 * Runs the account form rules without mounting a form: `message` picks the rules that match a
 * trigger and returns the first failing text. The platform's toast and navigation functions are
 * replaced by spies shared by the whole file, so calls are recorded instead of performed. Call
 * counts therefore carry over from test to test unless a test clears them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FieldRule } from 'vant'
const showToast = vi.fn()
const navigateTo = vi.fn()
// The factory runs before the two spy constants exist, because `vi.mock` is hoisted. The arrow
// wrappers put off reading them until a call is made.
vi.mock('@/platform', () => ({ showToast: (o: unknown) => showToast(o), navigateTo: (o: unknown) => navigateTo(o) }))

import { formValid, loginRules, passwordFormRules, toPasswordLogin } from './accountForm'

// The first failing message of the rules that run at this moment, as the form control would show it.
async function message(rules: FieldRule[], value: string, trigger: 'onChange' | 'onBlur' | 'submit'): Promise<string> {
  for (const rule of rules) {
    const triggers = rule.trigger === undefined ? [] : Array.isArray(rule.trigger) ? rule.trigger : [rule.trigger]
    // Submit runs the rules whatever their trigger. A rule without a trigger has an empty list
    // here, so it runs at submit alone.
    if (trigger !== 'submit' && !triggers.includes(trigger)) continue
    if (rule.required && !value) return String(rule.message)
    // Only an exact `false` counts as a failure, and the `await` lets a validator answer directly
    // or with a promise.
    if (rule.validator && (await rule.validator(value, rule)) === false) return String(rule.message)
  }
  return ''
}

describe('account form rules', () => {
  it('login installs the code rule in SMS mode and the password rule otherwise', () => {
    expect(Object.keys(loginRules('0'))).toEqual(['account', 'captcha'])
    for (const mode of ['1', '2', '']) expect(Object.keys(loginRules(mode))).toEqual(['account', 'password'])
  })

  // An empty phone gives two different texts: the required rule listens to blur alone, so on
  // change the pattern rule answers. On blur both run and the required rule comes first.
  it.each([
    ['', 'onChange', '手机号码不正确'],
    ['', 'onBlur', '请输入手机号'],
    ['1381234', 'onChange', '手机号码不正确'],
    ['13812345678', 'onBlur', ''],
  ] as const)('phone %j at %s: %j', async (value, trigger, text) => {
    expect(await message(loginRules('1').account!, value, trigger)).toBe(text)
  })

  describe('repeated password', () => {
    let password = 'abc123'
    // The rules are built once, but the getter reads the variable again at each check, so a later
    // assignment reaches them.
    const rules = passwordFormRules('请输入新密码', () => password).repeat!

    // A mismatch stays quiet on change, because the equality rule waits for blur; the required
    // rule runs at both moments.
    it.each([
      ['abc124', 'onChange', ''],
      ['abc124', 'onBlur', '两次密码输入不相同'],
      ['abc124', 'submit', '两次密码输入不相同'],
      ['', 'onChange', '请再次输入密码'],
      ['abc123', 'onBlur', ''],
      ['abc123', 'submit', ''],
    ] as const)('%j at %s: %j', async (value, trigger, text) => {
      expect(await message(rules, value, trigger)).toBe(text)
    })

    it('compares with the password as it stands at submit', async () => {
      password = 'changed'
      expect(await message(rules, 'abc123', 'submit')).toBe('两次密码输入不相同')
      // Puts the shared variable back for the other cases of this block.
      password = 'abc123'
    })
  })

  it('the reset form asks for the new password', async () => {
    expect(await message(passwordFormRules('请输入新密码', () => '').password!, '', 'onBlur')).toBe('请输入新密码')
  })
})

describe('form checks and the way back to the password login', () => {
  it.each([
    ['passes', () => Promise.resolve(), true, 0],
    ['fails', () => Promise.reject([{ name: 'account', message: '请输入手机号' }]), false, 1],
  ])('a form that %s', async (_name, validate, valid, toasts) => {
    showToast.mockClear()
    await expect(formValid({ validate }, '请重新填写')).resolves.toBe(valid)
    expect(showToast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(showToast).toHaveBeenCalledWith({ title: '请重新填写', icon: 'error' })
  })

  it('says the success at once and opens the password login two seconds later', () => {
    vi.useFakeTimers()
    try {
      toPasswordLogin('注册成功')
      expect(showToast).toHaveBeenLastCalledWith({ title: '注册成功', duration: 2000 })
      vi.advanceTimersByTime(1999)
      // `navigateTo` is not cleared here, so this holds only while no earlier test in the file
      // navigates.
      expect(navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login?type=1' })
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers on.
      vi.useRealTimers()
    }
  })
})
