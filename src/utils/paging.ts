// List paging shared by the lists: page counter, footer state and dropping replies that a newer request overtook.

// '' idle, 'loading' a page is on its way, 'error' the last page failed (tap to retry), 'not' no more rows
export type FooterStatus = '' | 'loading' | 'error' | 'not'

export interface Paging {
  page: number // the last page that answered 200 (endless: the last page asked); 0 before the first
  limit: number // rows per page; 0 when the service decides, then a short page ends nothing
  status: FooterStatus
  seq: number // number of the latest request; only its reply is applied
  // A list that never ends on the client: every next page is asked, also after "no more rows";
  // the counter advances with every ask, a transport failure leaves the footer idle.
  endless: boolean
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
  ok: boolean // 200
  first: boolean // replace the list rather than append
  // the rows of a 200; on an endless list also those of any other reply but 400
  rows: T[]
  status: number // NaN for a transport failure
}

export function createPaging(limit = 10, endless = false): Paging {
  return { page: 0, limit, status: '', seq: 0, endless }
}

// Starts a request. first: page 1 again, overtaking whatever is on its way.
// A next page waits for the one on its way; a list that is not endless stops after its last page.
export function startPage(p: Paging, first: boolean): PageTicket | null {
  if (!first && (p.status === 'loading' || (!p.endless && p.status === 'not'))) return null
  p.seq += 1
  p.status = 'loading'
  const page = first ? 1 : p.page + 1
  if (p.endless) p.page = page
  return { seq: p.seq, page, first }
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
  const shortPage = (rows: T[]) => p.limit > 0 && rows.length < p.limit
  if (status === 200) {
    const rows = rowsOf(answer!.data)
    if (!p.endless) p.page = ticket.page
    p.status = shortPage(rows) ? 'not' : ''
    return { ok: true, first: ticket.first, rows, status }
  }
  if (p.endless) {
    if (!answer) {
      p.status = ''
      return { ok: false, first: ticket.first, rows: [], status }
    }
    if (status === 400) {
      p.status = 'not'
      return { ok: false, first: ticket.first, rows: [], status }
    }
    const rows = rowsOf(answer.data)
    p.status = shortPage(rows) ? 'not' : ''
    return { ok: false, first: ticket.first, rows, status }
  }
  // 400 ends a list of known page size; a list whose page size the service decides never ends.
  p.status = status === 400 && p.limit > 0 ? 'not' : 'error'
  return { ok: false, first: ticket.first, rows: [], status }
}

// Back to nothing loaded, dropping the reply on its way: for a screen that empties its list.
export function resetPaging(p: Paging): void {
  p.seq += 1
  p.page = 0
  p.status = ''
}
