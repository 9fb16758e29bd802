// Field rules of the login, registration and password-reset forms, with the moment each one is tested.
import type { FieldRule, FormInstance } from 'vant'
import { navigateTo, showToast } from '@/platform'
import { loginRoute } from '@/routes'
import kit from '@/utils/kit'

export type Rules = Record<string, FieldRule[]>

const CHANGE_AND_BLUR: FieldRule['trigger'] = ['onChange', 'onBlur']

export function phoneRules(): FieldRule[] {
  return [
    { required: true, message: '请输入手机号', trigger: 'onBlur' },
    { validator: (v: string) => kit.test.mobile(v), message: '手机号码不正确', trigger: CHANGE_AND_BLUR },
  ]
}

export function codeRules(): FieldRule[] {
  return [{ required: true, message: '请输入验证码', trigger: CHANGE_AND_BLUR }]
}

export function passwordRules(message = '请输入密码'): FieldRule[] {
  return [{ required: true, message, trigger: CHANGE_AND_BLUR }]
}

// The repeated password must equal the password as it stands when the rule runs.
export function repeatRules(password: () => string): FieldRule[] {
  return [
    { required: true, message: '请再次输入密码', trigger: CHANGE_AND_BLUR },
    { validator: (v: string) => v === password(), message: '两次密码输入不相同', trigger: 'onBlur' },
  ]
}

// Login checks the phone and the field of its mode: "0" the SMS code, anything else the password.
export function loginRules(mode: string): Rules {
  return mode === '0' ? { account: phoneRules(), captcha: codeRules() } : { account: phoneRules(), password: passwordRules() }
}

// Registration and reset: phone, code, password and its repetition.
export function passwordFormRules(passwordMessage: string, password: () => string): Rules {
  return {
    account: phoneRules(),
    captcha: codeRules(),
    password: passwordRules(passwordMessage),
    repeat: repeatRules(password),
  }
}

// Runs the form's checks; when one fails, says so with the toast and gives false.
export async function formValid(form: unknown, failTitle: string): Promise<boolean> {
  try {
    await (form as FormInstance).validate()
    return true
  } catch {
    showToast({ title: failTitle, icon: 'error' })
    return false
  }
}

// Registration and reset end alike: the toast, then the password login two seconds later.
export function toPasswordLogin(title: string): void {
  showToast({ title, duration: 2000 })
  setTimeout(() => void navigateTo({ url: loginRoute(1) }), 2000)
}
