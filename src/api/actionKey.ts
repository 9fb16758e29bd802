// Money actions and submissions go with one Idempotency-Key per intended action, so a retry after a lost answer acts once.
import { randomKey } from '@/platform/random'
import { call, request, type Envelope } from './request'

export const KEY_HEADER = 'Idempotency-Key'

// What was sent, as a short digest: the forms kept here may hold a pay password.
function digest(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (h2 >>> 0).toString(16) + (h1 >>> 0).toString(16)
}

// The same form whatever order its fields come in.
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical)
  if (typeof v !== 'object' || v === null) return v
  return Object.fromEntries(
    Object.keys(v)
      .sort()
      .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
  )
}

// method, path and form of an action that got no answer -> its key
const unanswered = new Map<string, string>()
const MAX_UNANSWERED = 50

function actionOf(method: string, path: string, body: unknown): string {
  return `${method.toUpperCase()} ${path} ${digest(JSON.stringify(canonical(body ?? null)))}`
}

// The key of an action: the one of its last try when that got no answer, else a new one.
export function keyFor(method: string, path: string, body: unknown): string {
  const action = actionOf(method, path, body)
  let key = unanswered.get(action)
  if (!key) {
    key = randomKey()
    unanswered.set(action, key)
    if (unanswered.size > MAX_UNANSWERED) unanswered.delete(unanswered.keys().next().value as string)
  }
  return key
}

// Sends the action with its key; any answer ends it (the next one gets a new key), a transport failure keeps the key.
export function requestOnce<T = any>(path: string, method: string, body: unknown): Promise<Envelope<T>> {
  const action = actionOf(method, path, body)
  const key = keyFor(method, path, body)
  return request<T>(path, method, body, 'text', { [KEY_HEADER]: key }).then((res) => {
    if (unanswered.get(action) === key) unanswered.delete(action)
    return res
  })
}

// call() for actions: a typed envelope, or null when no answer came (the key then stays for a retry of the same form).
export async function callOnce<T = any>(path: string, method: string, body: unknown): Promise<Envelope<T> | null> {
  const action = actionOf(method, path, body)
  const key = keyFor(method, path, body)
  const res = await call<T>(path, method, body, { [KEY_HEADER]: key })
  if (res && unanswered.get(action) === key) unanswered.delete(action)
  return res
}
