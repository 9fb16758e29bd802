// A member's bonds with the lot each is for: the list and one bond's detail.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, yuan } from '../../input'
import { absoluteUrl } from '../../urls'
import { auctionData, findLot } from '../auction/lots'
import { dateTimeText, newestFirst, pageOf } from './lists'
import { walletData, type PastBond } from './state'

// The lot's pictures as plain addresses: the lot record's list escapes its slashes, a bond's does not.
function lotImages(req: FastifyRequest, img: unknown): string[] {
  try {
    const list: unknown = JSON.parse(String(img))
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string').map((p) => absoluteUrl(req, p.replace(/\\/g, ''))) : []
  } catch {
    return []
  }
}

// Every bond of a member with the lot it is for: the past ones and those the auction group holds now.
function bondsOf(ctx: ServiceContext, req: FastifyRequest, uid: number): Array<PastBond & { img: string[] }> {
  const w = ctx.state.get(walletData)
  const past = w.pastBonds.filter((b) => b.uid === uid).map((b) => ({ ...b, img: [absoluteUrl(req, b.productInfo.img)] }))
  const live = ctx.state
    .get(auctionData)
    .bonds.filter((b) => b.uid === uid)
    .map(({ aid, ...b }) => {
      const lot = findLot(ctx.state, aid)
      const img = lot ? lotImages(req, lot.img) : []
      return { ...b, productInfo: { name: lot?.name ?? '', img: img[0] ?? '' }, img }
    })
  return newestFirst([...past, ...live])
}

export default function bonds(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/MyAuctionBond_mx', async (req) => {
    const m = requireMember(ctx, req)
    const rows = bondsOf(ctx, req, m.uid).map(({ img: _img, ...b }) => ({ ...b, uid: undefined, number: yuan(b.number), productInfo: { ...b.productInfo } }))
    return ok(pageOf(req, rows))
  })

  app.post('/api/getBoneDetail', async (req) => {
    const m = requireMember(ctx, req)
    const id = int(bodyOf(req).id)
    const bond = bondsOf(ctx, req, m.uid).find((b) => b.id === id)
    if (!bond) refuse(404, '保证金记录不存在')
    const { img, uid: _uid, ...rest } = bond
    return ok({ ...rest, number: yuan(bond.number), add_time: dateTimeText(bond.add_time), productInfo: { name: bond.productInfo.name, img: JSON.stringify(img) } })
  })
}
