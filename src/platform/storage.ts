// Key-value storage on localStorage; values are wrapped as {"v": value} so their types survive a restart.
const PREFIX = 'app:'

function area(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

function decode(key: string, raw: string): any {
  try {
    const parsed = JSON.parse(raw)
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) && 'v' in parsed) return parsed.v
  } catch {
    // fall through to the log line below
  }
  // Only the key: the value may be a token.
  console.warn(`[storage] the stored value of "${key}" is not valid, reading it as ''`)
  return ''
}

function read(key: string): { found: boolean; value: any } {
  const raw = area()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return { found: false, value: '' }
  return { found: true, value: decode(key, raw) }
}

function write(key: string, value: unknown): void {
  const ls = area()
  if (!ls) {
    console.warn(`[storage] no storage available, "${key}" not kept`)
    return
  }
  try {
    ls.setItem(PREFIX + key, JSON.stringify({ v: value === undefined ? '' : value }))
  } catch (err) {
    // a full quota (or a value that cannot be serialised) must never reach the screen
    console.error(`[storage] could not store "${key}"`, err)
  }
}

function ownKeys(): string[] {
  const ls = area()
  if (!ls) return []
  const keys: string[] = []
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i)
    if (k !== null && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function getStorageSync(key: string): any {
  return read(key).value
}

export function setStorageSync(key: string, value: unknown): void {
  write(key, value)
}

export function removeStorageSync(key: string): void {
  try {
    area()?.removeItem(PREFIX + key)
  } catch (err) {
    console.error(`[storage] could not remove "${key}"`, err)
  }
}

export function clearStorageSync(): void {
  for (const k of ownKeys()) removeStorageSync(k)
}

export function getStorage(opts: { key: string }): Promise<{ data: any }> {
  const { found, value } = read(opts.key)
  return found ? Promise.resolve({ data: value }) : Promise.reject({ errMsg: 'getStorage:fail data not found' })
}

// Like the sync form: a failed write is logged, not handed to the screen.
export function setStorage(opts: { key: string; data: unknown }): Promise<void> {
  write(opts.key, opts.data)
  return Promise.resolve()
}

export function removeStorage(opts: { key: string }): Promise<void> {
  removeStorageSync(opts.key)
  return Promise.resolve()
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: ownKeys() }
}
