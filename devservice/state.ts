// In-memory state of the devservice: named slices, each rebuilt from devservice/data/*.json after a reset.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Built from the file path, not with URL, so it also works under a browser-like test environment.
const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data')

// A fresh copy of a seed file on every call, so a reset never sees earlier changes.
export function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(join(dataDir, file), 'utf8')) as T
}

export interface Slice<T> {
  readonly key: string
  init(): T
}

// Groups define their own slices once at module level; a slice is told apart by itself, its key names it.
export function defineSlice<T>(key: string, init: () => T): Slice<T> {
  return Object.freeze({ key, init })
}

export class State {
  private values = new Map<Slice<unknown>, unknown>()

  get<T>(slice: Slice<T>): T {
    if (!this.values.has(slice)) this.values.set(slice, slice.init())
    return this.values.get(slice) as T
  }

  // Every slice starts again from its seed on next use.
  reset(): void {
    this.values.clear()
  }
}

// Money of a member in fen; the user record shows it in yuan.
export interface MemberMoney {
  now: number // wallet balance, frozen part included
  frozen: number
  brokerage: number // may be withdrawn
}

export interface OrderStatusNum {
  unpaid_count: number
  unshipped_count: number
  received_count: number
  complete_count: number
  refund_count: number
}

export interface Member {
  uid: number
  phone: string
  password: string // scrypt hash, see auth.ts
  nickname: string
  avatar: string // stored path or address
  xt_id: string
  sex: number
  gxqm: string
  money: MemberMoney
  is_pay_pwd: number
  level: number
  experience: number
  receive: number
  level_expiration_time2: number
  is_first_buy_vip: number
  integral: number
  sign_num: number
  authentication: number
  orderStatusNum: OrderStatusNum
  [key: string]: unknown // fields that later groups keep on the member
}

export const members = defineSlice('members', () => readSeed<Member[]>('members.json'))

export interface Session {
  uid: number
  expires: number // Unix seconds
}

// token (without "Bearer ") -> session
export const sessions = defineSlice('sessions', () => new Map<string, Session>())

export interface StoredFile {
  type: string
  data: Buffer
  uid?: number // who sent it
}

// file name under /uploads/ -> content
export const uploads = defineSlice('uploads', () => new Map<string, StoredFile>())

// Values a test may change through /__test/set (e.g. the app version of the update check).
export const settings = defineSlice('settings', () => new Map<string, unknown>(Object.entries(readSeed<Record<string, unknown>>('settings.json'))))

export function findMember(state: State, uid: number): Member | undefined {
  return state.get(members).find((m) => m.uid === uid)
}

export function findMemberByPhone(state: State, phone: string): Member | undefined {
  return state.get(members).find((m) => m.phone === phone)
}

export function setting<T>(state: State, key: string, fallback: T): T {
  const map = state.get(settings)
  return map.has(key) ? (map.get(key) as T) : fallback
}
