// The one owner of the login: what a login stores, the token requests carry, the stored user record, logging out,
// and the login gate.
import { getStorageSync, navigateTo, removeStorageSync, setStorageSync } from '@/platform'
import { loginRoute } from '@/routes'

// "token1" (raw token) and "expires_time" go with "token", so a copy of the token never outlives it.
export const STORED_LOGIN_KEYS = ['token', 'token1', 'expires_time', 'userInfo'] as const

export type LoginKind = 'password' | 'sms'

export interface LoginReply {
  token?: unknown
  expires_time?: unknown
}

// Writes the login keys and returns the stored token text ("Bearer " + token) for the store.
export function saveLogin(kind: LoginKind, data: LoginReply, account: string): string {
  const raw = typeof data?.token === 'string' ? data.token : String(data?.token ?? '')
  const token = 'Bearer ' + raw
  setStorageSync('token', token)
  setStorageSync('expires_time', data?.expires_time)
  if (kind === 'password') {
    setStorageSync('token1', raw)
    setStorageSync('login_data', JSON.stringify({ account }))
  } else {
    // A raw copy left by an earlier password login must not outlive that login.
    removeStorageSync('token1')
  }
  return token
}

// The phone number remembered by the last password login, '' when there is none.
export function rememberedAccount(stored: unknown): string {
  if (typeof stored !== 'string' || stored === '') return ''
  try {
    const value: unknown = JSON.parse(stored)
    const account = typeof value === 'object' && value !== null ? (value as { account?: unknown }).account : undefined
    return typeof account === 'string' ? account : typeof account === 'number' ? String(account) : ''
  } catch {
    return ''
  }
}

// The stored token as requests send it; '' when logged out.
export function readToken(): string {
  const token: unknown = getStorageSync('token')
  return typeof token === 'string' ? token : token === null || token === undefined ? '' : String(token)
}

export function isLoggedIn(): boolean {
  return readToken() !== ''
}

// A user record stored by the last login, whatever the token; the score centre gates on it.
export function hasStoredUser(): boolean {
  return Boolean(getStorageSync('userInfo'))
}

// The user record under "userInfo", stored as JSON text; absent, empty or undecodable text reads as no record.
export function readStoredUser(): Record<string, unknown> {
  const stored: unknown = getStorageSync('userInfo')
  if (typeof stored !== 'string' || stored === '') return {}
  try {
    const record: unknown = JSON.parse(stored)
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

// Storage only, like every writer of it: the store takes the record when the screen commits it.
export function saveStoredUser(record: unknown): void {
  setStorageSync('userInfo', JSON.stringify(record))
}

// Storage only: the store keeps its values until a screen commits.
export function removeStoredLogin(): void {
  for (const key of STORED_LOGIN_KEYS) removeStorageSync(key)
}

// True when logged in; otherwise the login screen is pushed and false returned.
export function requireLogin(type?: number | string): boolean {
  if (isLoggedIn()) return true
  void navigateTo({ url: loginRoute(type) }).catch(() => undefined)
  return false
}
