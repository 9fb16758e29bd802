// How the account screens reach the user centre tab that lies in the page stack: reload it, or reset it on logout.
import { getCurrentPages } from '@/platform'
import { ROUTES } from '@/routes'

interface UserCentreTab {
  getUser(): unknown
  resetLogin(): void
}

function tab(): UserCentreTab | null {
  const page = getCurrentPages().find((p) => p.route === ROUTES.user)
  const vm = page?.$vm as Partial<UserCentreTab> | undefined
  return vm && typeof vm.getUser === 'function' && typeof vm.resetLogin === 'function' ? (vm as UserCentreTab) : null
}

// After a profile save: the tab asks for the user record again.
export function reloadUserCentre(): void {
  void tab()?.getUser()
}

// After logout: the tab shows no login and no user record.
export function resetUserCentre(): void {
  tab()?.resetLogin()
}
