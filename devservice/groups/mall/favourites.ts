// Favourites: POST /api/collect/add and /api/collect/del with `id`, a lot or a product, per member (the user centre lists them).
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int } from '../../input'
import { defineSlice } from '../../state'
import { findLot } from '../auction/lots'
import { findProduct } from './products'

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

export default function favouriteEndpoints(app: FastifyInstance, ctx: ServiceContext): void {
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

}
