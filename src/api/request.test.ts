/*
 * Exercises request, abort, downloadImg and call against a platform whose HTTP replies stay open
 * until the test settles them. The mock records a Pending entry as a request starts; a test then
 * takes the newest entry with last(), inspects what was sent, and resolves or rejects it to see
 * what the caller gets. Storage is the real one, so the token and the other login keys are written
 * and read as usual. The entries, storage, call records and timers are shared state, reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions, HttpResponse } from '@/platform'

// A platform whose HTTP replies are settled by the test; storage is the real one.
interface Pending {
  opts: HttpRequestOptions
  resolve(res: HttpResponse): void
  reject(err: unknown): void
  abort: ReturnType<typeof vi.fn>
}
/**
 * Kept in order of starting, so pending[0] is the oldest request. The mock closes over this array,
 * which is why afterEach empties it in place through length.
 */
const pending: Pending[] = []

vi.mock('@/platform', async () => {
  const storage = await import('@/platform/storage')
  return {
    ...storage,
    pageOrigin: () => 'http://app.test',
    request: vi.fn((opts: HttpRequestOptions) => {
      // The Promise constructor runs its executor at once, so settle is assigned before it is
      // used; the ! tells TypeScript so.
      let settle!: Pick<Pending, 'resolve' | 'reject'>
      const promise = new Promise<HttpResponse>((resolve, reject) => (settle = { resolve, reject }))
      const abort = vi.fn(() => settle.reject({ errMsg: 'request:fail abort' }))
      // Pushed before the mock returns, so last() finds the entry straight after request(),
      // without an await.
      pending.push({ opts, ...settle, abort })
      return Object.assign(promise, { abort })
    }),
    stopPullDownRefresh: vi.fn(),
    downloadFile: vi.fn(),
    saveImageToPhotosAlbum: vi.fn(),
    showToast: vi.fn(),
  }
})

const platform = await import('@/platform')
const { ServiceConfig } = await import('@/config')
const { request, abort, downloadImg, call } = await import('./request')
const { createAppStore } = await import('@/store')

const reply = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })
const last = () => pending[pending.length - 1]!

beforeEach(() => {
  ServiceConfig.baseURL = 'http://svc.test'
})

afterEach(() => {
  pending.length = 0
  localStorage.clear()
  // Clears the recorded calls and keeps the implementations, on which the platform mock depends.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('request sends', () => {
  it.each([
    ['/api/user', undefined, 'GET'],
    ['/api/user', 'get', 'GET'],
    ['/api/order/take', 'post', 'POST'],
    ['/api/order/take', 'POST', 'POST'],
    ['//api/getResult_kuaidi', 'GET', 'GET'],
  ])('%s with method %s as %s to baseURL + path unchanged', (path, method, verb) => {
    void request(path, method as string)
    expect(last().opts).toMatchObject({ url: 'http://svc.test' + path, method: verb, timeout: 60000, responseType: 'text' })
  })

  it.each([
    ['stored token exactly as stored', 'Bearer abc.def', 'Bearer abc.def'],
    ['empty header without a token', undefined, ''],
  ])('AuthoriZation: %s', (_name, stored, sent) => {
    if (stored !== undefined) platform.setStorageSync('token', stored)
    void request('/api/user')
    expect(last().opts.header).toEqual({ AuthoriZation: sent })
  })

  it('reads the token at every request, so a login counts from the next one', () => {
    void request('/a')
    platform.setStorageSync('token', 'Bearer new')
    void request('/b')
    expect(pending.map((p) => p.opts.header!.AuthoriZation)).toEqual(['', 'Bearer new'])
  })

  it('passes data and the response type through', () => {
    void request('/verify_code', 'GET', { phone: '138' }, 'arraybuffer')
    expect(last().opts).toMatchObject({ data: { phone: '138' }, responseType: 'arraybuffer' })
  })
})

describe('request resolves with whatever arrives', () => {
  const bytes = new ArrayBuffer(4)
  it.each([
    ['empty text', '', 200],
    ['plain text', 'not json', 200],
    ['a buffer of bytes', bytes, 200],
    ['a list', [1, 2], 200],
    ['null', null, 200],
    ['an envelope with status code 500', { status: 500, msg: '服务器错误', data: [] }, 500],
    ['a 400 envelope', { status: 400, msg: '没有更多了', data: [] }, 200],
  ])('%s resolves unchanged and keeps the login', async (_name, body, code) => {
    platform.setStorageSync('token', 'Bearer t')
    const p = request('/x')
    last().resolve(reply(body, code))
    // toBe asks for the very same value, so a parsed or copied body would fail. The row with HTTP
    // code 500 resolves like the others.
    await expect(p).resolves.toBe(body)
    expect(platform.getStorageSync('token')).toBe('Bearer t')
  })

  // The status counts as a number or as text, hence the '410000' row.
  it.each([410000, 410002, '410000'])('status %j removes the stored login from storage alone', async (status) => {
    for (const [k, v] of Object.entries({ token: 'Bearer t', token1: 't', expires_time: 1900000000, userInfo: '{"uid":1}', login_data: '{"account":"138"}' }))
      platform.setStorageSync(k, v)
    // Created while the login is still in storage, so the store holds its own copy. The reply then
    // removes the stored keys, yet v_token and v_userInfo below keep their values.
    const store = createAppStore()
    const envelope = { status, msg: '登录已过期', data: [] }
    const p = request('/api/user')
    last().resolve(reply(envelope))
    await expect(p).resolves.toBe(envelope)
    expect(['token', 'token1', 'expires_time', 'userInfo'].map((k) => platform.getStorageInfoSync().keys.includes(k))).toEqual([false, false, false, false])
    expect(platform.getStorageSync('login_data')).toBe('{"account":"138"}')
    expect(store.state.user.v_token).toBe('Bearer t')
    expect(store.state.user.v_userInfo).toEqual({ uid: 1 })
  })

  it('the next request after 410000 goes out with an empty header', async () => {
    platform.setStorageSync('token', 'Bearer t')
    const p = request('/api/user')
    last().resolve(reply({ status: 410000, msg: '', data: [] }))
    await p
    void request('/api/user')
    expect(last().opts.header).toEqual({ AuthoriZation: '' })
  })
})

describe('completion', () => {
  it.each([
    ['an answer', (p: Pending) => p.resolve(reply({ status: 200, msg: '', data: {} }))],
    ['a transport failure', (p: Pending) => p.reject({ errMsg: 'request:fail timeout' })],
  ])('stops the pull-down indicator after %s', async (_name, settle) => {
    // The catch turns the failing row into a normal completion, so that awaiting p works for both
    // rows.
    const p = request('/x').catch(() => undefined)
    expect(platform.stopPullDownRefresh).not.toHaveBeenCalled()
    settle(last())
    await p
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a transport failure rejects with the platform error after the log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const err = { errMsg: 'request:fail Failed to fetch' }
    const p = request('/x')
    last().reject(err)
    await expect(p).rejects.toBe(err)
    // The third logged value names a place in the source, matched by pattern so that the position
    // may change.
    expect(log).toHaveBeenCalledWith('请求数据错误', err, expect.stringMatching(/request\.ts:\d+/))
  })
})

describe('abort and its single handle', () => {
  it('aborts the request started last, which then rejects', async () => {
    const first = request('/a')
    // The catch is attached before abort(), so the rejection is handled and its error becomes a
    // value that can be compared.
    const second = request('/b').catch((e: unknown) => e)
    abort()
    expect(pending[0]!.abort).not.toHaveBeenCalled()
    expect(pending[1]!.abort).toHaveBeenCalledTimes(1)
    await expect(second).resolves.toEqual({ errMsg: 'request:fail abort' })
    pending[0]!.resolve(reply('ok'))
    await expect(first).resolves.toBe('ok')
  })

  it('after an older request completed, abort aborts nothing', async () => {
    const older = request('/a')
    void request('/b')
    pending[0]!.resolve(reply('ok'))
    await older
    // The handle was set for /b, but the completion of /a has released it, so abort() finds
    // nothing and /b stays in flight.
    abort()
    expect(pending[1]!.abort).not.toHaveBeenCalled()
  })

  it('with nothing in flight abort does nothing', () => {
    expect(() => abort()).not.toThrow()
  })
})

describe('downloadImg', () => {
  const download = vi.mocked(platform.downloadFile)
  const save = vi.mocked(platform.saveImageToPhotosAlbum)
  // the toast gate lives as long as the module: let it reopen after each case
  beforeEach(() => {
    // Fake timers must be on before the first toast, so that the timer that reopens the gate can
    // be advanced by hand.
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Runs before the outer afterEach returns to real timers; the reverse order would leave the
    // gate shut for the next case.
    vi.advanceTimersByTime(1500)
  })

  it.each([
    ['saved', 'ok', '保存成功'],
    ['saving failed', 'fail', '保存失败，请稍后重试'],
  ])('%s: toast of its own', async (_name, saved, text) => {
    download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x' })
    save.mockImplementation(() => (saved === 'ok' ? Promise.resolve() : Promise.reject({ errMsg: 'fail' })))
    await downloadImg('http://svc.test/img/a.png')
    expect(save).toHaveBeenCalledWith({ filePath: 'blob:x' })
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text, icon: 'none', duration: 1500 }))
  })

  it.each([
    ['another status code', () => download.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x' })],
    ['a failed download', () => download.mockRejectedValue({ errMsg: 'downloadFile:fail' })],
  ])('%s shows nothing and saves nothing', async (_name, arrange) => {
    // Needed for each row, because clearing the mocks keeps the implementation set by an earlier
    // case.
    arrange()
    await downloadImg('http://svc.test/img/a.png')
    expect(save).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('drops a second toast within 1500 ms of the first', async () => {
    download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x' })
    save.mockResolvedValue()
    await downloadImg('a')
    await downloadImg('b')
    expect(platform.showToast).toHaveBeenCalledTimes(1)
    // At 1499 ms the gate is still shut, so 'c' adds no toast; one more millisecond reaches 1500
    // and the toast of 'd' is shown. A dropped toast does not start the wait anew, or 'd' would be
    // dropped too.
    vi.advanceTimersByTime(1499)
    await downloadImg('c')
    expect(platform.showToast).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await downloadImg('d')
    expect(platform.showToast).toHaveBeenCalledTimes(2)
  })
})

describe('call', () => {
  // A refusal with status 400 is still handed over, so the caller must look at status; a body that
  // is no envelope, even an array, gives null.
  it.each([
    ['an envelope', { status: 200, msg: 'ok', data: { a: 1 } }, { status: 200, msg: 'ok', data: { a: 1 } }],
    ['a refusal envelope', { status: 400, msg: '失败', data: null }, { status: 400, msg: '失败', data: null }],
    ['a text body', '<html>', null],
    ['an array', [1, 2], null],
    ['null', null, null],
  ])('hands over %s as an envelope or null', async (_, body, expected) => {
    const p = call('/api/x')
    last().resolve(reply(body))
    expect(await p).toEqual(expected)
  })

  it('a transport failure is null, also for a request made by an endpoint group', async () => {
    const direct = call('/api/x', 'POST', { a: 1 })
    expect(last().opts).toMatchObject({ method: 'POST', data: { a: 1 } })
    last().reject({ errMsg: 'request:fail' })
    expect(await direct).toBeNull()
    // call also takes a promise already made by request, the form orders.ts uses for the order
    // group; a failure gives null in the same way.
    const made = call(request('/api/y'))
    last().reject({ errMsg: 'request:fail timeout' })
    expect(await made).toBeNull()
  })
})
