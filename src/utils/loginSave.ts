// What a successful login leaves in storage, by login kind.
import { removeStorageSync, setStorageSync } from '@/platform'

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
