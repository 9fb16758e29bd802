// Favourites: POST /api/collect/add and /api/collect/del with `id`, a lot or a product, per member; GET /api/collect/user lists the products.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../auth'
import type { ServiceContext } from '../context'
import { ok, refuse } from '../envelope'
import { bodyOf, int, queryOf } from '../input'
import { defineSlice } from '../state'
import { findLot } from './auction'
import { findProduct, productRecord } from './products'

// uid -> favourite ids
export const favourites = defineSlice('favourites', () => new Map<number, Set<number>>())

export function favouritesOf(ctx: ServiceContext, uid: number): Set<number> {
  const all = ctx.state.get(favourites)
  let set = all.get(uid)
  if (!set) {
    set = new Set()
    all.set(uid, set)
  }
  return set
}

// The one id field names a lot or a product; either must exist.
function favouriteId(ctx: ServiceContext, value: unknown): number {
  const id = int(value)
  if (id === null || id <= 0) refuse(422, '请选择要收藏的商品')
  if (!findLot(ctx.state, id) && !findProduct(ctx, id)) refuse(404, '商品不存在')
  return id
}

export default function collect(app: FastifyInstance, ctx: ServiceContext): void {
  // Both calls are idempotent: the screens don't know the state at the service before the tap.
  app.post('/api/collect/add', async (req) => {
    const member = requireMember(ctx, req)
    const id = favouriteId(ctx, bodyOf(req).id)
    favouritesOf(ctx, member.uid).add(id)
    return ok([], '收藏成功')
  })

  app.post('/api/collect/del', async (req) => {
    const member = requireMember(ctx, req)
    const id = favouriteId(ctx, bodyOf(req).id)
    favouritesOf(ctx, member.uid).delete(id)
    return ok([], '取消收藏')
  })

  // The favourite products, latest first, each with its product id as `pid`.
  app.get('/api/collect/user', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    const page = Math.max(1, int(q.page) ?? 1)
    const limit = Math.min(50, Math.max(1, int(q.limit) ?? 10))
    const products = [...favouritesOf(ctx, member.uid)]
      .reverse()
      .map((id) => findProduct(ctx, id))
      .filter((p) => p !== undefined)
    const rows = products.slice((page - 1) * limit, page * limit)
    return ok(rows.map((p) => ({ ...productRecord(req, p), pid: p.id, id: p.id })))
  })
}
