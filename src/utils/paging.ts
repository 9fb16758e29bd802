// List paging shared by the lists: page counter, footer state and dropping replies that a newer request overtook.

// '' idle, 'loading' a page is on its way, 'error' the last page failed (tap to retry), 'not' no more rows
export type FooterStatus = '' | 'loading' | 'error' | 'not'

export interface Paging {
  page: number // the last page that answered 200; 0 before the first
  limit: number // rows per page; 0 when the service decides, then a short page ends nothing
  status: FooterStatus
  seq: number // number of the latest request; only its reply is applied
}

export interface PageTicket {
  seq: number
  page: number
  first: boolean
}

export interface PageAnswer {
  status?: unknown
  data?: unknown
}

export interface PageResult<T> {
  ok: boolean // 200 with rows
  first: boolean // replace the list rather than append
  rows: T[]
}

export function createPaging(limit = 10): Paging {
  return { page: 0, limit, status: '', seq: 0 }
}

// Starts a request. first: page 1 again, overtaking whatever is on its way.
// A next page waits for the one on its way and stops after the last one.
export function startPage(p: Paging, first: boolean): PageTicket | null {
  if (!first && (p.status === 'loading' || p.status === 'not')) return null
  p.seq += 1
  p.status = 'loading'
  return { seq: p.seq, page: first ? 1 : p.page + 1, first }
}

// The rows of a reply (pass null for a transport failure), or null when a newer request overtook it.
export function finishPage<T = unknown>(
  p: Paging,
  ticket: PageTicket,
  answer: PageAnswer | null | undefined,
  rowsOf: (data: unknown) => T[] = (d) => (Array.isArray(d) ? (d as T[]) : []),
): PageResult<T> | null {
  if (ticket.seq !== p.seq) return null
  const status = answer ? Number(answer.status) : NaN
  if (status === 200) {
    const rows = rowsOf(answer!.data)
    p.page = ticket.page
    p.status = p.limit > 0 && rows.length < p.limit ? 'not' : ''
    return { ok: true, first: ticket.first, rows }
  }
  // 400 ends a list of known page size; a list whose page size the service decides never ends.
  p.status = status === 400 && p.limit > 0 ? 'not' : 'error'
  return { ok: false, first: ticket.first, rows: [] }
}

// Back to nothing loaded, dropping the reply on its way: for a screen that empties its list.
export function resetPaging(p: Paging): void {
  p.seq += 1
  p.page = 0
  p.status = ''
}
