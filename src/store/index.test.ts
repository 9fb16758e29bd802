/*
 * Exercises stores built by createAppStore: what they seed from storage, which modules they
 * register, and how mutations and the profile refresh change state. The storage functions are real
 * and work on localStorage, while requests and screen effects are mocks. A test therefore arranges
 * storage first, creates its store next, and commits or dispatches last. The hook after each test
 * empties localStorage and resets the request mock, so neither carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'

vi.mock('@/platform', async () => ({
  ...(await import('@/platform/storage')),
  pageOrigin: () => 'http://app.test',
  request: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  downloadFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  showToast: vi.fn(),
}))

const platform = await import('@/platform')
/**
 * Importing index.ts also creates its default store, seeded from storage as it is at that moment;
 * the tests call createAppStore themselves once their storage is arranged.
 */
const { createAppStore, moduleRegistry } = await import('./index')

/**
 * Queues the reply for the next request only. The no-op abort is put on the promise itself because
 * request returns a promise that also has that method.
 */
function answer(res: Promise<HttpResponse>) {
  vi.mocked(platform.request).mockReturnValueOnce(Object.assign(res, { abort() {} }))
}

afterEach(() => {
  localStorage.clear()
  vi.mocked(platform.request).mockReset()
})

const record = { uid: 7, nickname: '麦芽猎人', level: 2, orderStatusNum: { unpaid_count: 1 } }

describe('seeding from storage at creation', () => {
  it('a first start without storage', () => {
    const store = createAppStore()
    expect(store.getters['user/v_token']).toBe('')
    expect(store.getters['user/v_userInfo']).toEqual({})
    expect(store.getters['user/v_spreadID']).toBe('')
    expect(store.getters['public/v_mallCurrent']).toBe(0)
    expect(store.state.chat.chatlist).toEqual({})
    expect(store.state.socketTask).toBe('')
  })

  // Only the first text decodes to a plain object. '{uid:' makes JSON.parse throw, while '[1,2]'
  // and 'null' parse but fail the object check, so they seed {}. The token is seeded independently
  // of the record.
  it.each([
    ['JSON text of the record', JSON.stringify(record), record],
    ['empty text', '', {}],
    ['text that is not JSON', '{uid:', {}],
    ['JSON that is not a record', '[1,2]', {}],
    ['JSON null', 'null', {}],
  ])('userInfo holding %s', (_name, stored, seeded) => {
    platform.setStorageSync('token', 'Bearer abc')
    platform.setStorageSync('userInfo', stored)
    const store = createAppStore()
    expect(store.getters['user/v_token']).toBe('Bearer abc')
    expect(store.getters['user/v_userInfo']).toEqual(seeded)
  })

  // The state functions read storage while the store is being built, so a later write reaches the
  // store only through a mutation.
  it('takes storage as it is when the store is created, not later', () => {
    const store = createAppStore()
    platform.setStorageSync('token', 'Bearer later')
    expect(store.state.user.v_token).toBe('')
  })
})

describe('registry of module files', () => {
  it('registers user, public and chat under their file names, namespaced', () => {
    const store = createAppStore()
    // The lists are exact: a new module file in the folder changes them. chat is missing among the
    // getters because it defines none.
    expect(Object.keys(store.state).sort()).toEqual(['chat', 'public', 'socketTask', 'user'])
    expect(Object.keys(store.getters).sort()).toEqual(['public/v_mallCurrent', 'user/v_spreadID', 'user/v_token', 'user/v_userInfo'])
  })

  it('skips its own file and takes the one module of each list', () => {
    const mod = { namespaced: true, state: () => ({}) }
    // './chat.ts' is cut after the last slash and before the first dot, giving the key 'chat';
    // './index.ts' gives 'index' and is skipped.
    expect(moduleRegistry({ './index.ts': { default: [mod] }, './chat.ts': { default: [mod] } })).toEqual({ chat: mod })
  })
})

describe('storage and store stay apart', () => {
  it.each([
    ['user/v_setToken', 'Bearer x', 'token'],
    ['user/v_setUserInfo', record, 'userInfo'],
  ])('%s does not write storage', (mutation, value, key) => {
    const store = createAppStore()
    store.commit(mutation, value)
    // Reading an absent key gives '', so this shows that the commit stored nothing.
    expect(platform.getStorageSync(key)).toBe('')
  })

  it.each([
    ['empty text', ''],
    ['null', null],
  ])('the setters clear with %s', (_name, empty) => {
    // Both values are filled first, so the empty results below can only come from the setters.
    platform.setStorageSync('token', 'Bearer abc')
    platform.setStorageSync('userInfo', JSON.stringify(record))
    const store = createAppStore()
    store.commit('user/v_setToken', empty)
    store.commit('user/v_setUserInfo', empty)
    expect([store.state.user.v_token, store.state.user.v_userInfo]).toEqual(['', {}])
  })

  it('mutations replace their values', () => {
    const store = createAppStore()
    store.commit('user/v_setSpreadID', 'sp1')
    store.commit('public/v_setMallCurrent', 3)
    store.commit('setSocket', { socketTask: 'task' })
    expect([store.state.user.v_spreadID, store.state.public.v_mallCurrent, store.state.socketTask]).toEqual(['sp1', 3, 'task'])
  })
})

describe('v_setUserInfoSync', () => {
  it('with a valid login: storage userInfo decodes to the record the store holds', async () => {
    const store = createAppStore()
    answer(Promise.resolve({ statusCode: 200, data: { status: 200, msg: 'ok', data: record }, header: {} }))
    await store.dispatch('user/v_setUserInfoSync')
    // Only the end of the address is matched, which leaves the origin open.
    expect(vi.mocked(platform.request).mock.calls[0]![0]).toMatchObject({ url: expect.stringMatching(/\/api\/user$/), method: 'GET' })
    expect(JSON.parse(platform.getStorageSync('userInfo'))).toEqual(store.state.user.v_userInfo)
    expect(store.state.user.v_userInfo).toEqual(record)
  })

  // The replies are functions so that the rejected promise is created inside its own test, where
  // the action handles it, and not while the table is built.
  it.each([
    ['410000', () => Promise.resolve({ statusCode: 200, data: { status: 410000, msg: '登录已过期', data: [] }, header: {} })],
    ['400', () => Promise.resolve({ statusCode: 200, data: { status: 400, msg: 'x', data: [] }, header: {} })],
    ['a body that is not an envelope', () => Promise.resolve({ statusCode: 502, data: 'Bad Gateway', header: {} })],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s leaves the store as it was', async (_name, res) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    platform.setStorageSync('token', 'Bearer abc')
    platform.setStorageSync('userInfo', JSON.stringify(record))
    const store = createAppStore()
    answer(res())
    await store.dispatch('user/v_setUserInfoSync')
    expect(store.state.user.v_token).toBe('Bearer abc')
    expect(store.state.user.v_userInfo).toEqual(record)
  })
})

describe('chat/setChatlist', () => {
  it('keeps each sender’s pushes in arrival order; a new sender gets a list of its own', () => {
    const store = createAppStore()
    const m = (from: number | string, content: string) => ({ from_client_id: from, type: 1, content })
    store.commit('chat/setChatlist', m(5, 'a'))
    store.commit('chat/setChatlist', m(9, 'x'))
    // The sender '5' joins the list of 5 because the key is String(from_client_id); the record
    // itself keeps the text form.
    store.commit('chat/setChatlist', m('5', 'b'))
    expect(store.state.chat.chatlist).toEqual({ 5: [m(5, 'a'), m('5', 'b')], 9: [m(9, 'x')] })
  })
})
