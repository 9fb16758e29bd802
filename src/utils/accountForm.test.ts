/*
 * Runs the login and password rule lists without a form control. The helper applies the rules that
 * belong to one trigger and returns the first failing message, or empty text when they pass, so a
 * row needs just value, trigger and expected text.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FieldRule } from 'vant'
vi.mock('@/platform', () => ({}))

import { loginRules, passwordFormRules } from './accountForm'

// The first failing message of the rules that run at this moment, as the form control would show it.
async function message(rules: FieldRule[], value: string, trigger: 'onChange' | 'onBlur' | 'submit'): Promise<string> {
  for (const rule of rules) {
    // A rule without a trigger gets an empty list and so runs at submit only; submit runs the
    // rules whatever their trigger.
    const triggers = rule.trigger === undefined ? [] : Array.isArray(rule.trigger) ? rule.trigger : [rule.trigger]
    if (trigger !== 'submit' && !triggers.includes(trigger)) continue
    if (rule.required && !value) return String(rule.message)
    // Only an exact false fails; another validator result counts as passing.
    if (rule.validator && (await rule.validator(value, rule)) === false) return String(rule.message)
  }
  return ''
}

describe('account form rules', () => {
  it('login installs the code rule in SMS mode and the password rule otherwise', () => {
    expect(Object.keys(loginRules('0'))).toEqual(['account', 'captcha'])
    for (const mode of ['1', '2', '']) expect(Object.keys(loginRules(mode))).toEqual(['account', 'password'])
  })

  // Empty text fails differently by moment: the format message while typing, the request for input
  // on leaving the field.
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
    // The rules receive a function, not the text, so reassigning password changes what they
    // compare with.
    const rules = passwordFormRules('请输入新密码', () => password).repeat!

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
      password = 'abc123'
    })
  })

  it('the reset form asks for the new password', async () => {
    expect(await message(passwordFormRules('请输入新密码', () => '').password!, '', 'onBlur')).toBe('请输入新密码')
  })
})
