// The screen below the current one in the page stack, for the few screens that hand something back to it.
import { getCurrentPages } from './navigation'
import type { Page } from './types'

// Which screen below is meant: any, the one of this route, or one whose route passes the test.
export type BelowRoute = string | ((route: string) => boolean)

const matches = (page: Page, on?: BelowRoute) => on === undefined || (typeof on === 'string' ? page.route === on : on(page.route))

type Fields = Record<string, unknown>

// The helpers over a page stack, bottom first.
export function belowHelpers(pages: () => readonly Page[]) {
  // The second screen from the top, when it is the one meant.
  function screenBelow(on?: BelowRoute): Page | null {
    const all = pages()
    const page = all.length >= 2 ? all[all.length - 2]! : null
    return page && matches(page, on) ? page : null
  }
  const vmBelow = (on?: BelowRoute) => screenBelow(on)?.$vm as Fields | undefined
  // The fields the screen below keeps in its data.
  const dataOf = (vm: Fields) => (vm.$data ?? vm) as Fields

  return {
    screenBelow,
    // A field of the screen below; undefined where it has none.
    fieldBelow(name: string, on?: BelowRoute): unknown {
      const vm = vmBelow(on)
      return vm && name in dataOf(vm) ? vm[name] : undefined
    },
    // Sets the given fields of the screen below that it has in its data, and no others.
    setBelow(fields: Fields, on?: BelowRoute): void {
      const vm = vmBelow(on)
      if (!vm) return
      for (const [key, value] of Object.entries(fields)) if (key in dataOf(vm)) vm[key] = value
    },
    // Calls a method of the screen below when it has one; what it returns, or undefined.
    callBelow(method: string, on?: BelowRoute): unknown {
      const vm = vmBelow(on)
      const fn = vm?.[method]
      return typeof fn === 'function' ? (fn as () => unknown).call(vm) : undefined
    },
  }
}

export const { screenBelow, fieldBelow, setBelow, callBelow } = belowHelpers(getCurrentPages)
