// The stored login: the token with its raw copy and expiry, and the user record, always removed together.
import { removeStorageSync } from '@/platform'

// "token1" (raw token) and "expires_time" go with "token", so a copy of the token never outlives it.
export const STORED_LOGIN_KEYS = ['token', 'token1', 'expires_time', 'userInfo'] as const

// Storage only: the store keeps its values until a screen commits.
export function removeStoredLogin(): void {
  for (const key of STORED_LOGIN_KEYS) removeStorageSync(key)
}
