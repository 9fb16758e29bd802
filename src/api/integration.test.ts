// @vitest-environment node
// The request client, the upload and the store against the real devservice (no mocked fetch), in Node as
// the devservice runs; the page's storage is a plain in-memory Storage.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../devservice/server'

// Only the members listed here are replaced. The HTTP and storage functions are spread in from the
// real modules, so requests travel the network and the login lands in the storage stubbed below.
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/http')),
  ...(await import('@/platform/storage')),
  pageOrigin: () => '',
  stopPullDownRefresh: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  showToast: vi.fn(),
}))

class MemoryStorage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  /**
   * Map order is insertion order, so an index stays valid only while nothing is removed; a loop
   * that deletes by index has to run backwards. Past the end the answer is null.
   */
  key(i: number) {
    return [...this.items.keys()][i] ?? null
  }
  /**
   * `??` replaces only a missing key with null; a stored empty string comes back as ''.
   */
  getItem(k: string) {
    return this.items.get(k) ?? null
  }
  /**
   * Values are turned into text as a browser's Storage does, so 1 is read back as "1".
   */
  setItem(k: string, v: string) {
    this.items.set(k, String(v))
  }
  removeItem(k: string) {
    this.items.delete(k)
  }
  clear() {
    this.items.clear()
  }
}
const localStorage = new MemoryStorage()
// Must run before the imports below. Those are dynamic for this reason: static imports are
// evaluated ahead of every statement here, when no `window` would exist yet.
vi.stubGlobal('window', { localStorage })

const platform = await import('@/platform')
const { ServiceConfig } = await import('@/config')
const { request } = await import('./request')
const { uploadPicture } = await import('./upload')
const { default: api } = await import('./modules/modules')
const { createAppStore } = await import('@/store')

let app: FastifyInstance
let base = ''

/**
 * Steers the service through its test routes. The status is not checked, so a refused call shows
 * up only through its JSON, or as a parse error.
 */
const control = (path: string, body: unknown) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

/**
 * Fetches a token for the phone number and stores it with the "Bearer " prefix, because request()
 * sends the stored text as the header without adding anything. Needs the running server, and
 * beforeEach wipes the result.
 */
async function login(phone = '13800000001'): Promise<string> {
  const { token } = await control('/__test/token', { phone })
  const stored = 'Bearer ' + token
  platform.setStorageSync('token', stored)
  return stored
}

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  // Port 0 lets the system pick a free port, which is then read back from the socket address; base
  // stays '' until this has finished.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  // request() reads baseURL at each call, so setting it after the modules were loaded is early
  // enough.
  ServiceConfig.baseURL = base
  ServiceConfig.imgLoadUrl = base + '/api/upload/image'
})

afterAll(async () => {
  await app.close()
})

// Both sides start afresh: the page's storage and the service's state. Without the second, a
// failure planned by one test could reach the next.
beforeEach(async () => {
  localStorage.clear()
  await control('/__test/reset', {})
})

describe('GET /api/user through the client', () => {
  it('answers the seeded member for its token, and the service saw the header exactly as stored', async () => {
    const stored = await login()
    const res = await api.user.getUser()
    expect(res.status).toBe(200)
    expect(res.data).toMatchObject({ uid: 1, phone: '13800000001', now_money: 10000 })
    const log = await fetch(base + '/__test/log?path=/api/user').then((r) => r.json())
    // the log masks the token and names the member it belongs to
    const gets = log.filter((e: { method: string }) => e.method === 'GET')
    // Comparing the whole list also proves that exactly one GET arrived, for member 1.
    expect(gets.map((e: { uid: number; headers: Record<string, string> }) => [e.uid, e.headers.authorization])).toEqual([[1, 'Bearer ******']])
    expect(stored).toMatch(/^Bearer [0-9a-f]+$/)
  })

  it.each([
    ['without a token', ''],
    ['with a token the service does not know', 'Bearer 0123'],
  ])('%s: resolves 410000 and ends the stored login, the store keeps its values', async (_name, token) => {
    platform.setStorageSync('token', token)
    // slice(7) cuts off "Bearer ": 'Bearer 0123' gives '0123', and '' stays ''.
    platform.setStorageSync('token1', token.slice(7))
    platform.setStorageSync('userInfo', '{"uid":1}')
    // Created before the request, while storage still holds the login; afterwards there would be
    // nothing left to take over.
    const store = createAppStore()
    const res = await request('/api/user', 'get')
    expect(res).toMatchObject({ status: 410000, data: [] })
    // No key may survive: token, token1 and userInfo all go when the 410000 envelope arrives.
    expect(platform.getStorageInfoSync().keys).toEqual([])
    expect([store.state.user.v_token, store.state.user.v_userInfo]).toEqual([token, { uid: 1 }])
  })

  it('v_setUserInfoSync stores the record it commits', async () => {
    await login('13800000003')
    const store = createAppStore()
    await store.dispatch('user/v_setUserInfoSync')
    expect(store.state.user.v_userInfo).toMatchObject({ uid: 3, level: 3 })
    expect(JSON.parse(platform.getStorageSync('userInfo'))).toEqual(store.state.user.v_userInfo)
  })
})

describe('whatever the service answers, the client resolves; only transport failure rejects', () => {
  it('an unknown path resolves the 404 envelope', async () => {
    await expect(request('/api/nothing')).resolves.toMatchObject({ status: 404, msg: '接口不存在' })
  })

  it('a 500 with an envelope resolves with it', async () => {
    // times: 1 spends the failure on the first call, so the second getBanner(8) gets its normal
    // 200.
    await control('/__test/fail', { path: '/api/groom/list/8', status: 500, times: 1 })
    await expect(api.index.getBanner(8)).resolves.toMatchObject({ status: 500 })
    await expect(api.index.getBanner(8)).resolves.toMatchObject({ status: 200 })
  })

  it('a body that is no JSON object resolves unchanged', async () => {
    // An ArrayBuffer has no status to read, so the login check passes it by and request() resolves
    // with it as it came.
    const res = await request('/img/logo.png', 'GET', undefined, 'arraybuffer')
    expect(res).toBeInstanceOf(ArrayBuffer)
  })

  it('a dropped connection rejects after the log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Without a `status` the planned failure is a broken connection instead of an answer, which
    // takes the rejecting branch of request().
    await control('/__test/fail', { path: '/api/user', times: 1 })
    await expect(request('/api/user')).rejects.toHaveProperty('errMsg')
    // The third argument is the stack position that devLog adds; the line is written only in a
    // development build.
    expect(log).toHaveBeenCalledWith('请求数据错误', expect.anything(), expect.any(String))
    log.mockRestore()
  })

  it('content slot 5 with its query-less path, and the site settings', async () => {
    const res = await api.index.getBanner('5')
    expect(res.data.orther_data_info).toMatchObject({ sjyj: 500 })
    expect(res.data.banner[0].img).toBe(base + '/img/banner-dapai-1.png')
  })
})

describe('pictures', () => {
  it('the multipart upload stores the file under its address', async () => {
    await login()
    const res = await uploadPicture(base + '/img/logo2.png')
    expect(res?.status).toBe(200)
    const stored = await fetch(res!.data.url!)
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  it('the multipart upload without a login answers 410000', async () => {
    // No login() here: beforeEach has emptied the storage, so no token is stored.
    await expect(uploadPicture(base + '/img/upload-me.png')).resolves.toMatchObject({ status: 410000 })
  })

  it('the base64 upload through user.uploadImage', async () => {
    await login()
    const bytes = new Uint8Array(await (await fetch(base + '/img/gou.png')).arrayBuffer())
    // btoa takes characters up to code 255, so each byte becomes one character first. Spreading
    // the bytes as arguments suits small pictures only, as the argument count is limited.
    const files = 'data:image/png;base64,' + btoa(String.fromCharCode(...bytes))
    const res = await api.user.uploadImage({ files })
    expect(res).toMatchObject({ status: 200, data: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//) } })
  })
})
