// The status-bar height in px the launch handler stores under "statusBarHeight", and the one reader of it.
import { getStorageSync, setStorageSync } from './storage'

export function saveStatusBarHeight(px: number): void {
  setStorageSync('statusBarHeight', px)
}

// The stored value as a height: 0 when nothing usable is stored.
export function statusBarHeightOf(stored: unknown): number {
  const px = Number(stored)
  return Number.isFinite(px) && px > 0 ? px : 0
}

export function storedStatusBarHeight(): number {
  return statusBarHeightOf(getStorageSync('statusBarHeight'))
}
