// Endpoints of news, encyclopedia and market quotes; one typed function per endpoint, each through call().
import { call } from './request'

// Article as the service sends it; `image` is JSON text of a list of picture addresses.
export interface ArticleRecord {
  id: number | string
  title?: string
  image?: string
  addtime?: string
  time?: string
  text?: string
  is_collect?: number | string
  [key: string]: unknown
}

export interface ListQuery {
  type: number
  anonymous?: boolean
  limit: number
  page: number
  string: string
}

export interface QuoteRow {
  district: string
  date_time: string
  name: string
  final_price: number | string
}

export type ArticleKind = 1 | 2 // 1 news, 2 encyclopedia

export function infoList(query: ListQuery) {
  return call<ArticleRecord[]>('/api/getInfoList', 'GET', query)
}

export function wikiList(query: ListQuery) {
  return call<ArticleRecord[]>('/api/getWikiList', 'GET', query)
}

export function infoDetail(query: { id: string; type: ArticleKind; anonymous?: boolean }) {
  return call<ArticleRecord[]>('/api/getInfoDetail', 'GET', query)
}

export function collectInfo(body: { type: ArticleKind; infoid: string | number }) {
  return call('/api/CollectInfo', 'POST', body)
}

// The favourites list sends the article id alone.
export function delCollectInfo(body: { type?: ArticleKind; infoid: string | number }) {
  return call('/api/DelCollectInfo', 'POST', body)
}

// The member's favourited articles of one kind; `uid` is passed on as the favourites screen got it.
export function myCollectInfo(query: { type: ArticleKind; uid?: string }) {
  return call<ArticleRecord[]>('/api/MyCollectInfo', 'GET', query)
}

export function commodityQuotation(body: { string?: string }) {
  return call<QuoteRow[]>('/api/get_commodity_quotation', 'POST', body)
}

export interface QuoteItem {
  title?: string
  image?: string
  mg_hq?: Record<string, unknown>
  oz_hq?: Record<string, unknown>
  zg_hq?: Record<string, unknown>
}

// Content slot 68 carries the quote items in `banner`; a search sends its text, the first load none.
export function quoteItems(search?: string) {
  return call<{ banner?: QuoteItem[] }>('/api/groom/list/68', 'GET', search === undefined ? undefined : { string: search })
}
