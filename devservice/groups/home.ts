// The home domain: content slots (GET /api/groom/list/:slot with banners, site settings and the slot's extras)
// and the app version with its release notes (GET /api/getAppVersion; tests change them with /__test/set
// { key: "app_version" | "app_update", value }) and the place and brand options of the filter panel (GET /api/PlaceBrandList).
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { fail, ok, refuse } from '../envelope'
import { int, own, queryOf, text } from '../input'
import { defineSlice, readSeed, setting } from '../state'
import { absoluteUrl } from '../urls'
import { findProduct, productData, productRecord } from './mall/products'

export interface Banner {
  img: string
  app_link: number | string
  url: string
  wap_link: number | string
  wap_url: string
  [key: string]: unknown
}

export interface SlotSeed {
  banner: Array<Record<string, unknown>>
  banner2: Banner[]
  list: Array<Record<string, unknown>>
  phone?: string
  vip_member_editor?: Record<string, number>
  products?: number[] // a product slot: its list is these products, paged
}

export interface SlotsSeed {
  orther_data_info: Record<string, unknown>
  slots: Record<string, SlotSeed>
}

export const slotData = defineSlice('slots', () => readSeed<SlotsSeed>('slots.json'))

// Picture fields of banners and quote items are stored as paths on the web host.
function withPictures(req: FastifyRequest, row: Record<string, unknown>): Record<string, unknown> {
  const out = { ...row }
  for (const key of ['img', 'image']) if (typeof out[key] === 'string') out[key] = absoluteUrl(req, out[key] as string)
  return out
}

// Out of the box the service announces the version being built, so no update is offered.
const builtVersion: string = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version

export default function home(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { slot: string } }>('/api/groom/list/:slot', async (req) => {
    const seed = ctx.state.get(slotData)
    const slot = own(seed.slots, req.params.slot)
    if (!slot) refuse(400, '推荐位不存在')
    // The quote charts search their items by title; a blank search shows all.
    const search = text(queryOf(req).string).trim()
    const banner = slot.banner.filter((b) => !search || text(b.title).includes(search)).map((b) => withPictures(req, b))
    const data: Record<string, unknown> = {
      banner,
      banner2: slot.banner2.map((b) => withPictures(req, b)),
      orther_data_info: { ...seed.orther_data_info },
      list: slot.products ? productPage(req, ctx, slot.products) : slot.list.map((p) => withPictures(req, p)),
    }
    if (slot.phone !== undefined) data.phone = slot.phone
    if (slot.vip_member_editor !== undefined) data.vip_member_editor = { ...slot.vip_member_editor }
    return ok(data)
  })

  app.get('/api/getAppVersion', async () =>
    ok({
      app_version: setting<unknown>(ctx.state, 'app_version', builtVersion),
      update: setting<unknown>(ctx.state, 'app_update', ''),
    }),
  )

  // The package addresses of the update dialog: a plain page on the web host, as a download page would be.
  app.get<{ Params: { platform: string } }>('/download/:platform', async (req, reply) => {
    const store = req.params.platform === 'ios'
    if (!store && req.params.platform !== 'android') return reply.code(404).send(fail(404, '页面不存在'))
    const version = escapeHtml(String(setting<unknown>(ctx.state, 'app_version', builtVersion)))
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
      .send(downloadPage(version, store))
  })

  app.get('/api/PlaceBrandList', async () => {
    const seed = ctx.state.get(productData)
    return ok({
      placeList: seed.places.map((p) => ({ name: p.name })),
      brandList: seed.brands.map((br) => ({ id: br.id, brand_name: br.brand_name })),
    })
  })
}

function productPage(req: FastifyRequest, ctx: ServiceContext, ids: number[]): Array<Record<string, unknown>> {
  const q = queryOf(req)
  const page = q.page === undefined || q.page === '' ? 1 : int(q.page)
  const limit = q.limit === undefined || q.limit === '' ? 10 : int(q.limit)
  if (page === null || page < 1 || limit === null || limit < 1 || limit > 100) refuse(400, '分页参数不正确')
  return ids
    .slice((page - 1) * limit, page * limit)
    .map((id) => findProduct(ctx, id))
    .filter((p) => p !== undefined)
    .map((p) => productRecord(req, p))
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function downloadPage(version: string, store: boolean): string {
  const what = store ? 'App Store 页面' : 'Android 安装包'
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>橡桶汇 App 下载</title></head>
<body style="margin:0;padding:48px 24px;font-family:sans-serif;text-align:center;color:#333">
<h1 style="font-size:22px">橡桶汇 App</h1>
<p>最新版本 ${version}</p>
<p style="color:#999;font-size:14px">这是本地演示服务的下载页：正式环境在此提供${what}。</p>
</body>
</html>
`
}
