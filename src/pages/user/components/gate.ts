// The gates of the user centre's entries: a stored token, or the tab's own login; failing either opens the login screen.
import { navigateTo } from '@/platform'
import { isLoggedIn } from '@/api/session'
import { loginRoute } from '@/routes'

export function open(url: string, options: { animationType?: string } = {}): void {
  void navigateTo({ url, ...options }).catch(() => undefined)
}

export function openWithToken(url: string): void {
  open(isLoggedIn() ? url : loginRoute())
}

export function openWithLogin(login: boolean, url: string): void {
  open(login ? url : loginRoute())
}
