// The endpoint registry `$api`: every module file of this folder, under its file name, built once at start-up.
import type address from './address'
import type article from './article'
import type cart from './cart'
import type coupons from './coupons'
import type index from './index'
import type nearby from './nearby'
import type order from './order'
import type shop from './shop'
import type spread from './spread'
import type user from './user'

export interface ApiRegistry {
  address: typeof address
  article: typeof article
  cart: typeof cart
  coupons: typeof coupons
  index: typeof index
  nearby: typeof nearby
  order: typeof order
  shop: typeof shop
  spread: typeof spread
  user: typeof user
}

type Group = Record<string, (...args: any[]) => Promise<unknown>>

// The file list is fixed when the app is built; tests beside the groups are no groups.
const files = import.meta.glob<{ default: Group }>(['./*.ts', '!./*.test.ts'], { eager: true })

// "./order.ts" -> "order": the name between the last "/" and the following "."
export function groupName(file: string): string {
  const base = file.slice(file.lastIndexOf('/') + 1)
  const dot = base.indexOf('.')
  return dot < 0 ? base : base.slice(0, dot)
}

export function buildRegistry(modules: Record<string, { default: Group }>): Record<string, Group> {
  const registry: Record<string, Group> = {}
  for (const [file, mod] of Object.entries(modules)) {
    const name = groupName(file)
    if (name === 'modules') continue
    registry[name] = mod.default
  }
  return Object.freeze(registry)
}

const api = buildRegistry(files) as unknown as ApiRegistry
export default api
