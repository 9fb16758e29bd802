// The top message bar of the screens that draw their own navigation bar: just under that bar.
import { showTopTips, storedStatusBarHeight } from '@/platform'

const NAV_BAR_HEIGHT = 44

// Status-bar height plus the 44 px navigation bar.
export function topTipsOffset(): number {
  return storedStatusBarHeight() + NAV_BAR_HEIGHT
}

// A refusal shown as an error for 1500 ms.
export function showErrorTips(message: string): void {
  showTopTips({ message, type: 'danger', duration: 1500, top: topTipsOffset() })
}
