// News, encyclopedia and their favourites, and the market quote table.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { optionalMember, requireMember } from '../auth'
import type { ServiceContext } from '../context'
import { ok, refuse } from '../envelope'
import { bodyOf, int, queryOf, text } from '../input'
import { defineSlice, readSeed } from '../state'
import { absoluteUrl } from '../urls'

/**
 * Serves article lists, article details, each member's favourites and the quote table from seed
 * data held in the service state. List requests are normalised, checked against the categories of
 * their endpoint, filtered, and then cut to one page. Favourites are stored as bare ids, and both
 * the article and its kind are looked up again whenever they are needed. Handlers rely on `refuse`
 * not returning: the lines after it use the checked values as valid.
 */
export interface Article {
  id: number
  type: number // category: 11, 12 news; 21, 23 encyclopedia
  title: string
  image: string[]
  addtime?: string
  text: string
}

/**
 * An article does not record whether it is news or encyclopedia; the list that holds it decides.
 */
interface Seed {
  news: Article[]
  wiki: Article[]
  quotes: Array<Record<string, unknown>>
}

/**
 * Kinds, as sent in `type` by the detail and favourites requests. The list requests use the same
 * key for a category such as 11, so the two number sets must not be mixed.
 */
const NEWS = 1
const WIKI = 2
const NEWS_CATEGORIES = [11, 12]
const WIKI_CATEGORIES = [21, 23]
const MAX_LIMIT = 50

const articles = defineSlice('articles', () => readSeed<Seed>('articles.json'))

// uid -> favourited article ids, newest first; the ids of both kinds never overlap.
const articleFavourites = defineSlice('articleFavourites', () => new Map<number, number[]>())

/**
 * Looks through news before wiki, the same order as `find`, so both agree on which article an id
 * means.
 */
function kindOf(ctx: ServiceContext, id: number): number | null {
  const seed = ctx.state.get(articles)
  if (seed.news.some((a) => a.id === id)) return NEWS
  if (seed.wiki.some((a) => a.id === id)) return WIKI
  return null
}

function find(ctx: ServiceContext, id: number): Article | undefined {
  const seed = ctx.state.get(articles)
  return seed.news.find((a) => a.id === id) ?? seed.wiki.find((a) => a.id === id)
}

/**
 * The client gets the picture list as JSON text inside a string field, not as an array; an article
 * without pictures gives "[]".
 */
function pictures(req: FastifyRequest, a: Article): string {
  return JSON.stringify(a.image.map((p) => absoluteUrl(req, p)))
}

// Body pictures are stored as paths on the web host.
function bodyHtml(req: FastifyRequest, html: string): string {
  return html.replace(/(<img\b[^>]*\bsrc=")(\/[^"]*)"/gi, (_m, head: string, path: string) => `${head}${absoluteUrl(req, path)}"`)
}

function row(req: FastifyRequest, a: Article): Record<string, unknown> {
  return { id: a.id, title: a.title, image: pictures(req, a), addtime: a.addtime ?? '' }
}

/**
 * Returns the stored array itself, creating it on first use. The collect and remove handlers edit
 * it in place, so handing out a copy would lose their changes.
 */
function favouritesOf(ctx: ServiceContext, uid: number): number[] {
  const all = ctx.state.get(articleFavourites)
  let list = all.get(uid)
  if (!list) all.set(uid, (list = []))
  return list
}

/**
 * Paging values are corrected instead of refused: page 0 becomes 1, limit 0 becomes 1 and limit
 * 500 becomes 50. Where `int` gives null, page falls back to 1 and limit to 10. A null `type` is
 * passed on for the handler to refuse.
 */
function listQuery(req: FastifyRequest) {
  const q = queryOf(req)
  return {
    type: int(q.type),
    page: Math.max(int(q.page) ?? 1, 1),
    limit: Math.min(Math.max(int(q.limit) ?? 10, 1), MAX_LIMIT),
    search: text(q.string).trim(),
  }
}

/**
 * Pages count from 1. With 12 rows and a limit of 10, page 2 takes the slice 10 to 20 and gives
 * two rows, while page 3 gives an empty list.
 */
function page<T>(rows: T[], p: number, limit: number): T[] {
  return rows.slice((p - 1) * limit, p * limit)
}

export default function news(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/getInfoList', async (req) => {
    const q = listQuery(req)
    if (q.type === null || !NEWS_CATEGORIES.includes(q.type)) refuse(400, '资讯分类不存在')
    const rows = ctx.state.get(articles).news.filter((a) => a.type === q.type && (!q.search || a.title.includes(q.search)))
    return ok(page(rows, q.page, q.limit).map((a) => row(req, a)))
  })

  // Category 2 is the whole encyclopedia.
  app.get('/api/getWikiList', async (req) => {
    const q = listQuery(req)
    if (q.type === null || (q.type !== 2 && !WIKI_CATEGORIES.includes(q.type))) refuse(400, '百科分类不存在')
    // Type 2 skips the category comparison, and an empty search skips the title test.
    const rows = ctx.state.get(articles).wiki.filter((a) => (q.type === 2 || a.type === q.type) && (!q.search || a.title.includes(q.search)))
    return ok(page(rows, q.page, q.limit).map((a) => ({ id: a.id, title: a.title, image: pictures(req, a) })))
  })

  app.get('/api/getInfoDetail', async (req) => {
    const q = queryOf(req)
    const id = int(q.id)
    const kind = int(q.type)
    const a = id === null ? undefined : find(ctx, id)
    // A wrong kind is answered like a missing article: id 201 with type 1 gives 404 although the
    // entry exists.
    if (!a || kindOf(ctx, a.id) !== kind) refuse(404, '文章不存在')
    const member = optionalMember(ctx, req)
    const collected = member ? favouritesOf(ctx, member.uid).includes(a.id) : false
    // The single article is wrapped in an array, and the client reads its first element.
    return ok([{ ...row(req, a), text: bodyHtml(req, a.text), is_collect: collected ? 1 : 0 }])
  })

  app.post('/api/CollectInfo', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const id = int(b.infoid)
    if (id === null || !find(ctx, id)) refuse(404, '文章不存在')
    // The type may be left out, but one that is sent must match the article's kind.
    if (b.type !== undefined && int(b.type) !== kindOf(ctx, id)) refuse(400, '文章类型不符')
    const list = favouritesOf(ctx, member.uid)
    // Collecting twice still succeeds, adds no duplicate and keeps the old position. New ids go to
    // the front to hold the newest-first order.
    if (!list.includes(id)) list.unshift(id)
    return ok([], '收藏成功')
  })

  // The favourites screen sends the id alone; the kind follows from it.
  app.post('/api/DelCollectInfo', async (req) => {
    const member = requireMember(ctx, req)
    const id = int(bodyOf(req).infoid)
    if (id === null) refuse(400, '请选择文章')
    const list = favouritesOf(ctx, member.uid)
    const at = list.indexOf(id)
    // Unlike a repeated collect, removing an id that is not in the list is refused. The check also
    // keeps -1 from reaching `splice`, which would then remove the last favourite.
    if (at < 0) refuse(400, '未收藏该文章')
    list.splice(at, 1)
    return ok([], '取消成功')
  })

  // The member's own favourites only: `uid` of the query is not trusted.
  app.get('/api/MyCollectInfo', async (req) => {
    const member = requireMember(ctx, req)
    const kind = int(queryOf(req).type)
    if (kind !== NEWS && kind !== WIKI) refuse(400, '收藏类型不存在')
    // The kind filter drops ids that no longer resolve to an article, which is why the `!` after
    // `find` holds.
    const rows = favouritesOf(ctx, member.uid)
      .filter((id) => kindOf(ctx, id) === kind)
      .map((id) => find(ctx, id)!)
      .map((a) => ({ id: a.id, title: a.title, image: pictures(req, a), time: a.addtime ?? '' }))
    return ok(rows)
  })

  app.post('/api/get_commodity_quotation', async (req) => {
    const search = text(bodyOf(req).string).trim()
    // A row matches when the search text occurs in its name or its district; an empty search
    // returns the whole table.
    const rows = ctx.state.get(articles).quotes.filter((r) => !search || text(r.name).includes(search) || text(r.district).includes(search))
    return ok(rows.map((r) => ({ ...r })))
  })
}
