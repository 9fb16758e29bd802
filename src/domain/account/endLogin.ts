// Ends the login on this phone: the stored login keys and the store's token and user record.
import { removeStoredLogin } from '@/api/session'

export interface LoginHolder {
  v_setToken(token: string): void
  v_setUserInfo(record: Record<string, never>): void
}

export function endLogin(holder: LoginHolder): void {
  removeStoredLogin()
  holder.v_setToken('')
  holder.v_setUserInfo({})
}
