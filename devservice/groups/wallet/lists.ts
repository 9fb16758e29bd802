// Paging and order of the wallet's lists, and the date-time text some of them send.
import type { FastifyRequest } from 'fastify'
import { int, queryOf } from '../../input'
import { timeText } from '../../times'

const MAX_LIMIT = 50

function page(req: FastifyRequest): { start: number; limit: number } {
  const q = queryOf(req)
  // Page 0 or a missing page becomes 1, and a limit of 200 becomes 50. Page 3 with the default
  // limit starts at row 30.
  const p = Math.max(1, Math.min(int(q.page) ?? 1, 10_000))
  const limit = Math.max(1, Math.min(int(q.limit) ?? 15, MAX_LIMIT))
  return { start: (p - 1) * limit, limit }
}

/**
 * A page past the end gives an empty list.
 */
export function pageOf<T>(req: FastifyRequest, rows: T[]): T[] {
  const { start, limit } = page(req)
  return rows.slice(start, start + limit)
}

/**
 * Sorts a copy, so the caller's array keeps its order; rows of the same second go by higher id.
 */
export const newestFirst = <T extends { add_time: number; id: number }>(rows: T[]) => [...rows].sort((a, b) => b.add_time - a.add_time || b.id - a.id)

export const dateTimeText = (seconds: number) => timeText(seconds, true)
