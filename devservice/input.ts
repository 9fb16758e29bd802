// Reading what a client sent without trusting its shape.
import type { FastifyRequest } from 'fastify'
import { refuse } from './envelope'

type Fields = Record<string, unknown>

function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !Buffer.isBuffer(v)
}

// A JSON body that is not an object (null, a number, a list) reads as no fields.
export function bodyOf(req: FastifyRequest): Fields {
  return isRecord(req.body) ? req.body : {}
}

export function queryOf(req: FastifyRequest): Fields {
  return isRecord(req.query) ? req.query : {}
}

export function paramsOf(req: FastifyRequest): Record<string, string> {
  return isRecord(req.params) ? (req.params as Record<string, string>) : {}
}

// Texts and numbers as the client sends them; absent, null and other plain values read as ''.
// An object or a list where a text belongs is refused, so a field is never cleared by a malformed value.
export function text(v: unknown): string {
  if (typeof v === 'object' && v !== null) refuse(422, '参数格式不正确')
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

// A whole number from a number or from decimal digits ("12", "-3"); null otherwise ("0x10", "1e3", " 1 ", "1.0").
export function int(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

// The value a record holds under a key of its own: built-in names ("__proto__", "toString") are no keys.
export function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}

// Yuan from a number or numeric text with at most two decimals, as integer fen; null otherwise.
// The one amount rule: digits with at most two decimals, at most MAX_YUAN; anything else is null.
export const MAX_YUAN = 100_000_000

export function fenOf(v: unknown): number | null {
  const s = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  const fen = Number(whole) * 100 + Number((frac + '00').slice(0, 2))
  return fen <= MAX_YUAN * 100 ? fen : null
}

// Fen as the yuan number the service sends.
export function yuan(fen: number): number {
  return Math.round(fen) / 100
}
