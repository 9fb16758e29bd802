// Route addresses: "/route?query" split into the route and its decoded query.
import type { Query } from './types'
import { devLog } from './log'

export interface ParsedUrl {
  route: string // with the leading "/"
  query: Query
  search: string // the query text as given, without "?"
}

// Each value (and key) is decoded once; one that does not decode is kept as it came.
export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const rawKey = eq < 0 ? part : part.slice(0, eq)
    const rawValue = eq < 0 ? '' : part.slice(eq + 1)
    query[decodeOnce(rawKey)] = decodeOnce(rawValue)
  }
  return query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    devLog(`query text "${text}" cannot be decoded; it is kept as it is`)
    return text
  }
}

// Relative routes ("detail/detail", "../a/a") are taken from the directory of the current route.
export function resolveRoute(path: string, from = '/'): string {
  let p = path.trim()
  if (!p.startsWith('/')) {
    const dir = from.slice(0, from.lastIndexOf('/') + 1) || '/'
    p = dir + p
  }
  const out: string[] = []
  for (const seg of p.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

export function parseUrl(url: string, from?: string): ParsedUrl {
  const hashAt = url.indexOf('#')
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url
  const q = clean.indexOf('?')
  const path = q < 0 ? clean : clean.slice(0, q)
  const search = q < 0 ? '' : clean.slice(q + 1)
  return { route: resolveRoute(path, from), query: parseQuery(search), search }
}

export function joinUrl(route: string, search: string): string {
  return search ? `${route}?${search}` : route
}
