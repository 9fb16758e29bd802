// Reaching the screen below the current one in the page stack, for the writes some screens make into it.
import { getCurrentPages } from '@/platform'

export type ScreenVm = Record<string, any>

export function screenBelow(): ScreenVm | null {
  const pages = getCurrentPages()
  return pages.length >= 2 ? (pages[pages.length - 2]!.$vm as ScreenVm) : null
}

// Calls a method of the screen below only when it has one.
export function callBelow(method: string, ...args: unknown[]): void {
  const vm = screenBelow()
  if (vm && typeof vm[method] === 'function') vm[method](...args)
}

// Sets the given fields of the screen below that it has in its data.
export function setBelow(fields: Record<string, unknown>): void {
  const vm = screenBelow()
  if (!vm) return
  const data = (vm.$data ?? {}) as Record<string, unknown>
  for (const [key, value] of Object.entries(fields)) if (key in data) vm[key] = value
}
