/*
 * Runs the login storage functions against an in-memory map in place of the platform's key-value
 * storage. The functions read and write the map through the mocked platform calls, and the tests
 * check either the map itself or what a reader makes of it. The map is shared by the whole file,
 * so the suites that write to it clear it before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const store = new Map<string, unknown>()
// The mock is hoisted above the imports, yet its arrows may name store, because they touch it when
// called and not when the factory runs. navigateTo has to return a promise, since requireLogin
// chains catch on the result.
vi.mock('@/platform', () => ({
  getStorageSync: (k: string) => store.get(k),
  navigateTo: () => Promise.resolve(),
  setStorageSync: (k: string, v: unknown) => store.set(k, v),
  removeStorageSync: (k: string) => store.delete(k),
}))

import { readStoredUser, rememberedAccount, saveLogin, saveStoredUser } from './session'

describe('saveLogin', () => {
  // An sms login removes token1 but leaves login_data alone, so without clearing, the password
  // row's login_data would remain and fail the sms row.
  beforeEach(() => store.clear())

  it.each([
    ['password', { token: 'Bearer abc', expires_time: 1900000000, token1: 'abc', login_data: '{"account":"13800000001"}' }],
    ['sms', { token: 'Bearer abc', expires_time: 1900000000 }],
  ] as const)('a %s login stores exactly its keys', (kind, keys) => {
    const token = saveLogin(kind, { token: 'abc', expires_time: 1900000000 }, '13800000001')
    expect(token).toBe('Bearer abc')
    expect(Object.fromEntries(store)).toEqual(keys)
  })

  it('an SMS login drops the raw copy of an earlier password login', () => {
    saveLogin('password', { token: 'old', expires_time: 1 }, '13800000001')
    saveLogin('sms', { token: 'new', expires_time: 2 }, '13800000001')
    expect(store.has('token1')).toBe(false)
    expect(store.get('token')).toBe('Bearer new')
  })
})

describe('rememberedAccount', () => {
  // A numeric account is turned into text, and "null" is valid JSON that needs its own guard
  // before account is read.
  it.each([
    ['{"account":"13800000001","password":"x"}', '13800000001'],
    ['{"account":13800000001}', '13800000001'],
    ['{}', ''],
    ['not json', ''],
    ['', ''],
    [undefined, ''],
    ['null', ''],
  ])('%j pre-fills %j', (stored, account) => {
    expect(rememberedAccount(stored)).toBe(account)
  })
})

describe('login gate', () => {
  beforeEach(() => store.clear())

  it.each([
    [undefined, false],
    ['', false],
    ['Bearer abc', true],
  ])('token %j: logged in %s', async (token, loggedIn) => {
    const { isLoggedIn, requireLogin } = await import('./session')
    if (token !== undefined) store.set('token', token)
    expect(isLoggedIn()).toBe(loggedIn)
    expect(requireLogin()).toBe(loggedIn)
  })
})

describe('stored user record', () => {
  beforeEach(() => store.clear())

  it.each([
    [undefined, false],
    ['', false],
    ['{"uid":1}', true],
  ])('userInfo %j: stored %s, whatever the token', async (userInfo, stored) => {
    const { hasStoredUser } = await import('./session')
    // With a token present in each row, the two false rows show that a token alone does not count
    // as a user record.
    store.set('token', 'Bearer abc')
    if (userInfo !== undefined) store.set('userInfo', userInfo)
    expect(hasStoredUser()).toBe(stored)
  })
})

describe('the stored user record', () => {
  beforeEach(() => store.clear())

  it('is written as JSON text and read back as the record', () => {
    saveStoredUser({ uid: 7, nickname: '橡桶藏家' })
    expect(store.get('userInfo')).toBe('{"uid":7,"nickname":"橡桶藏家"}')
    expect(readStoredUser()).toEqual({ uid: 7, nickname: '橡桶藏家' })
  })

  // The rows leave by different exits: the type or empty check, the JSON.parse throw, and the
  // array check for "[7]".
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['text that is not JSON', '{uid:'],
    ['JSON that is not a record', '[7]'],
    ['a record stored as it is, not as text', { uid: 7 }],
  ])('%s reads as no record', (_name, stored) => {
    if (stored !== undefined) store.set('userInfo', stored)
    expect(readStoredUser()).toEqual({})
  })
})
