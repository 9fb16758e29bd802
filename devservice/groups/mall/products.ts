// Mall products and their lists: POST /api/products (home waterfall, category lists), GET /api/products (search)
// and the category tree GET /api/category.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, own, queryOf, text, yuan } from '../../input'
import { defineSlice, readSeed } from '../../state'
import { absoluteUrl } from '../../urls'

export interface Product {
  id: number
  store_name: string
  image: string
  slider_image: string[]
  price: number // fen
  vip_price: number // fen, 0 = no member price
  ot_price: number // fen
  stock: number
  sales: number
  place: string
  brand_id: number
  add_time: number
  [key: string]: unknown
}

export interface Brand {
  id: number
  brand_name: string
  place: string
}

export interface ProductsSeed {
  brands: Brand[]
  places: Array<{ name: string }>
  products: Product[]
}

export const productData = defineSlice('products', () => readSeed<ProductsSeed>('products.json'))

export const PAGE_SIZE = 10

export function findProduct(ctx: ServiceContext, id: unknown): Product | undefined {
  const n = int(id)
  return n === null ? undefined : ctx.state.get(productData).products.find((p) => p.id === n)
}

// A product's name, picture as a full address, prices in yuan and stock: what every record of it carries.
export function productBase(req: FastifyRequest, p: Product): Record<string, unknown> {
  return {
    id: p.id,
    store_name: p.store_name,
    image: absoluteUrl(req, p.image),
    price: yuan(p.price).toFixed(2),
    vip_price: yuan(p.vip_price).toFixed(2),
    ot_price: yuan(p.ot_price).toFixed(2),
    stock: p.stock,
  }
}

// The product record as the lists send it.
export function productRecord(req: FastifyRequest, p: Product): Record<string, unknown> {
  return { ...productBase(req, p), sales: p.sales }
}

// What a member pays: the member price when there is one.
const shownPrice = (p: Product) => (p.vip_price > 0 ? p.vip_price : p.price)

type Order = (a: Product, b: Product) => number

const orders: Record<string, Order> = {
  priceDesc: (a, b) => shownPrice(b) - shownPrice(a),
  priceAsc: (a, b) => shownPrice(a) - shownPrice(b),
  salesDesc: (a, b) => b.sales - a.sales,
  salesAsc: (a, b) => a.sales - b.sales,
}

// A price field as typed, in yuan ("100", "99.5", "100."), as fen.
function price(v: unknown): number {
  const s = text(v).trim()
  if (!/^(\d+\.?\d*|\.\d+)$/.test(s)) refuse(400, '请输入正确的价格')
  return Math.round(Number(s) * 100)
}

function list(v: unknown, what: string): string[] {
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string' || typeof x === 'number')) refuse(400, `${what}参数不正确`)
  return v.map((x) => String(x))
}

function pageOf(v: unknown): number {
  if (v === undefined || v === null || v === '') return 1
  const n = int(v)
  if (n === null || n < 0) refuse(400, '页码不正确')
  return Math.max(n, 1) // the category lists ask page 0 for the first page
}

function slice(all: Product[], page: number, limit: number): Product[] {
  return all.slice((page - 1) * limit, page * limit)
}

export default function products(app: FastifyInstance, ctx: ServiceContext): void {
  // The home waterfall's body keys; a sort in force means the client sent no price keys.
  app.post('/api/products', async (req) => {
    const b = bodyOf(req)
    const page = pageOf(b.page)
    let rows = [...ctx.state.get(productData).products]

    let min = 0
    let max = 0 // 0: no bound
    if (b.minPrice !== undefined || b.maxPrice !== undefined) {
      min = price(b.minPrice)
      max = price(b.maxPrice)
    } else {
      if (b.onlyminPrice !== undefined) min = price(b.onlyminPrice)
      if (b.onlymaxPrice !== undefined) max = price(b.onlymaxPrice)
    }
    if (min > 0 && max > 0 && min > max) refuse(400, '最高价格不能低于最低价格')
    if (min > 0) rows = rows.filter((p) => shownPrice(p) >= min)
    if (max > 0) rows = rows.filter((p) => shownPrice(p) <= max)

    // the category lists: cid a top category (a place), sid one of its sub-categories (a brand)
    if (b.cid !== undefined || b.sid !== undefined) rows = inCategory(ctx, rows, b.cid, b.sid)

    const places = list(b.xqplaceList, '产地')
    if (places.length) rows = rows.filter((p) => places.includes(p.place))
    const brands = list(b.xqbrandList, '品牌')
    if (brands.length) rows = rows.filter((p) => brands.includes(String(p.brand_id)))

    const sort = text(b.sort)
    if (sort) {
      const order = own(orders, sort)
      if (!order) refuse(400, '排序方式不正确')
      rows.sort((x, y) => order(x, y) || x.id - y.id)
    } else if (b.salesOrder || b.priceOrder) {
      rows.sort(categoryOrder(text(b.salesOrder), text(b.priceOrder)))
    }

    return ok(slice(rows, page, PAGE_SIZE).map((p) => productRecord(req, p)))
  })

  // Search: keyword in the name, newest first unless a sales or price order is asked.
  app.get('/api/products', async (req) => {
    const q = queryOf(req)
    const page = pageOf(q.page)
    const limit = q.limit === undefined || q.limit === '' ? PAGE_SIZE : int(q.limit)
    if (limit === null || limit < 1 || limit > 100) refuse(400, '每页条数不正确')
    const keyword = text(q.keyword).trim()
    let rows = ctx.state.get(productData).products.filter((p) => !keyword || p.store_name.includes(keyword))
    const salesOrder = text(q.salesOrder)
    const priceOrder = text(q.priceOrder)
    rows = [...rows].sort(salesOrder || priceOrder ? categoryOrder(salesOrder, priceOrder) : (x, y) => y.add_time - x.add_time || x.id - y.id)
    return ok(slice(rows, page, limit).map((p) => productRecord(req, p)))
  })

  app.get('/api/category', async (req) => ok(categories(ctx).map((c) => ({ ...c, children: c.children.map((k) => ({ ...k, pic: absoluteUrl(req, k.pic) })) }))))

}

function categoryOrder(salesOrder: string, priceOrder: string): Order {
  const dir = (v: string) => (v === 'asc' ? 1 : v === 'desc' ? -1 : 0)
  if (salesOrder) {
    const d = dir(salesOrder)
    if (!d) refuse(400, '排序方式不正确')
    return (a, b) => d * (a.sales - b.sales) || a.id - b.id
  }
  const d = dir(priceOrder)
  if (!d) refuse(400, '排序方式不正确')
  return (a, b) => d * (shownPrice(a) - shownPrice(b)) || a.id - b.id
}

const SUB_BASE = 100

interface Category {
  id: number
  cate_name: string
  pic: string
  children: Array<{ id: number; cate_name: string; pic: string }>
}

// The category tree: the places as top categories, their brands below them, pictured by a bottle of the brand.
export function categories(ctx: ServiceContext): Category[] {
  const seed = ctx.state.get(productData)
  return seed.places.map((place, i) => ({
    id: i + 1,
    cate_name: place.name + '威士忌',
    pic: '',
    children: seed.brands
      .filter((br) => br.place === place.name)
      .map((br) => ({ id: SUB_BASE + br.id, cate_name: br.brand_name, pic: seed.products.find((p) => p.brand_id === br.id)?.image ?? '' })),
  }))
}

function inCategory(ctx: ServiceContext, rows: Product[], cid: unknown, sid: unknown): Product[] {
  const tree = categories(ctx)
  const top = tree.find((c) => c.id === int(cid))
  if (!top) refuse(400, '分类不存在')
  if (sid === undefined || sid === '') return rows.filter((p) => top.children.some((k) => k.id === SUB_BASE + p.brand_id))
  const sub = top.children.find((k) => k.id === int(sid))
  if (!sub) refuse(400, '分类不存在')
  return rows.filter((p) => SUB_BASE + p.brand_id === sub.id)
}
