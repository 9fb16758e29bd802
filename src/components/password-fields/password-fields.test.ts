/*
 * Mounts the password form with the real Vant fields and checks typing, the eye icon and the order
 * of the fields. The form object belongs to the caller and the component writes into it directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Vant from 'vant'

vi.mock('@/platform', () => ({ showToast: vi.fn() }))

import PasswordFields from './password-fields.vue'

describe('password-fields', () => {
  it('types into the screen form, shows the password on the eye and puts the slot before the code', async () => {
    // Kept in a constant so the test can look at the same object the component fills.
    const form = { account: '', password: '', repeat: '', captcha: '' }
    const w = mount(PasswordFields, {
      props: { form, rules: {}, passwordLabel: '密码', passwordHint: '请输入密码', repeatLabel: '确认密码', codeLabel: '验证码', send: async () => null },
      slots: { default: '<div class="between" />' },
      global: { plugins: [Vant] },
    })
    await w.find('input[name="account"]').setValue('13912345678')
    await w.find('input[name="password"]').setValue('secret66')
    expect(form).toMatchObject({ account: '13912345678', password: 'secret66' })
    expect(w.find('input[name="password"]').attributes('type')).toBe('password')
    // The eye switches the input's type from password to text.
    await w.find('.van-field__right-icon').trigger('click')
    expect(w.find('input[name="password"]').attributes('type')).toBe('text')
    const html = w.html()
    // The slot must come after the repeated password and before the code.
    expect(html.indexOf('name="repeat"')).toBeLessThan(html.indexOf('class="between"'))
    expect(html.indexOf('class="between"')).toBeLessThan(html.indexOf('name="captcha"'))
  })
})
