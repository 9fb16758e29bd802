// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appendQuery, downloadFile, encodeQuery, request, uploadFile } from './http'

type Call = { url: string; init: RequestInit }

/**
 * Replaces the global fetch and returns the list of calls it will get. The list fills as the code
 * under test runs, so read it after awaiting the request. reply runs once per call, which matters
 * because the body of a Response can be read only once.
 */
function mockFetch(reply: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const calls: Call[] = []
  const fn = vi.fn((url: string, init: RequestInit = {}) => {
    calls.push({ url: String(url), init })
    return Promise.resolve(reply(String(url), init))
  })
  vi.stubGlobal('fetch', fn)
  return calls
}

// a fetch that never answers, but rejects like a browser when its signal aborts
function hangingFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit = {}) =>
        new Promise((_resolve, reject) => {
          // This is the sole way the promise settles, so a test using it sees just what withAbort
          // does with its timer or its abort handle. The exception's own text does not reach the
          // caller, because withAbort puts "timeout" or "abort" in its place.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    ),
  )
}

// Both the stubbed fetch and the fake clock are global and would otherwise leak into the following
// cases.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('query building', () => {
  // Spaces come out as %20 rather than +, and the brackets of nested keys are escaped too.
  // undefined drops the key while null keeps it with an empty value.
  it.each([
    [{ page: 1, limit: 10 }, 'page=1&limit=10'],
    [{ string: '麦卡伦 18', a: 'x&y=z' }, 'string=%E9%BA%A6%E5%8D%A1%E4%BC%A6%2018&a=x%26y%3Dz'],
    [{ stage: '../x', q: '  ' }, 'stage=..%2Fx&q=%20%20'],
    [{ anonymous: true, none: null, skip: undefined }, 'anonymous=true&none='],
    [{ ids: [3, 4] }, 'ids%5B0%5D=3&ids%5B1%5D=4'],
    [{ where: { cid: 2, tags: ['a'] } }, 'where%5Bcid%5D=2&where%5Btags%5D%5B0%5D=a'],
    [undefined, ''],
    [{}, ''],
  ])('encodes %j as %s', (data, expected) => {
    expect(encodeQuery(data)).toBe(expected)
  })

  // The joiner depends on how the address ends: a trailing ? or & needs none. The query has to go
  // in front of a #fragment, since whatever follows the # is not sent to the server.
  it.each([
    ['/api/list', 'a=1', '/api/list?a=1'],
    ['/api/list?type=2', 'a=1', '/api/list?type=2&a=1'],
    ['/api/list?', 'a=1', '/api/list?a=1'],
    ['/api/list?type=2&', 'a=1', '/api/list?type=2&a=1'],
    ['/api/list#top', 'a=1', '/api/list?a=1#top'],
    ['/api/list?type=2', '', '/api/list?type=2'],
  ])('appends to %s', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected)
  })
})

describe('request', () => {
  // The query already in the address is kept and the data follows it. A missing method counts as
  // GET.
  it.each(['get', 'GET', 'Get', undefined])('method %s sends GET with the data in the query', async (method) => {
    const calls = mockFetch(() => new Response('{}'))
    await request({ url: 'https://svc/api/x?k=1', method, data: { page: 2 } })
    expect(calls[0].url).toBe('https://svc/api/x?k=1&page=2')
    expect(calls[0].init.method).toBe('GET')
    expect(calls[0].init.body).toBeUndefined()
  })

  // The caller's header keys keep their odd casing, and a JSON content type is added as none was
  // given.
  it.each(['post', 'POST'])('method %s sends the data as a JSON body', async (method) => {
    const calls = mockFetch(() => new Response('{}'))
    await request({ url: '/api/x', method, data: { id: 5, list: [1] }, header: { AuthoriZation: 'Bearer t' } })
    expect(calls[0].url).toBe('/api/x')
    expect(calls[0].init.method).toBe('POST')
    expect(calls[0].init.body).toBe('{"id":5,"list":[1]}')
    expect(calls[0].init.headers).toEqual({ AuthoriZation: 'Bearer t', 'content-type': 'application/json' })
  })

  it('sends an empty token as an empty header and leaves out unset ones', async () => {
    const calls = mockFetch(() => new Response('{}'))
    // The cast lets an undefined value past the type, as callers outside the type checker could
    // send it.
    const header = { AuthoriZation: '', 'X-Unset': undefined } as unknown as Record<string, string>
    await request({ url: '/x', header })
    expect(calls[0].init.headers).toEqual({ AuthoriZation: '' })
  })

  it('keeps a content type the caller chose', async () => {
    const calls = mockFetch(() => new Response('{}'))
    // The key is matched whatever its case, so no second lower-case content type is added beside
    // it, and the form type switches the body from JSON to query encoding.
    await request({ url: '/f', method: 'POST', data: { a: 1, b: 'x y' }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(calls[0].init.body).toBe('a=1&b=x%20y')
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  // A body that does not parse is no error: the text itself is handed over.
  it.each([
    ['a JSON envelope', '{"status":200,"msg":"ok","data":{"a":1}}', { status: 200, msg: 'ok', data: { a: 1 } }],
    ['a JSON number', '42', 42],
    ['plain text', 'hello', 'hello'],
    ['an empty body', '', ''],
    ['broken JSON', '{"status":', '{"status":'],
  ])('decodes %s', async (_name, body, expected) => {
    mockFetch(() => new Response(body, { status: 200 }))
    const res = await request({ url: '/x' })
    expect(res.data).toEqual(expected)
  })

  it('decodes a long reply in pieces, a character cut between chunks included, and lets other tasks run meanwhile', async () => {
    const rows = Array.from({ length: 40000 }, (_, i) => ({ aid: i, name: '麦卡伦18年雪莉桶 ' + i }))
    const bytes = new TextEncoder().encode(JSON.stringify({ status: 200, data: rows }))
    // chunks of an odd size, so three-byte characters are split between them
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // The first chunk of 700001 bytes is below the piece size of 1 << 20. The second brings
        // the total to 1400002, and from there bodyText waits for a new task before each piece.
        for (let at = 0; at < bytes.length; at += 700001) c.enqueue(bytes.slice(at, at + 700001))
        c.close()
      },
    })
    mockFetch(() => new Response(body, { status: 200 }))
    let between = 0
    // The count rises only if timers get a turn before the request resolves. Waiting on promise
    // callbacks alone would leave it at 0.
    const ticker = setInterval(() => between++, 0)
    const res = await request({ url: '/x' })
    clearInterval(ticker)
    // Guards the premise of the case: with less than this the body might be too short to be
    // decoded in several pieces.
    expect(bytes.length).toBeGreaterThan(2 << 20)
    expect(res.data).toEqual({ status: 200, data: rows })
    expect(between).toBeGreaterThan(0)
  })

  // A server error is still a reply, so the promise resolves and the caller has to look at
  // statusCode.
  it('hands over status codes and lower-case headers without rejecting', async () => {
    mockFetch(() => new Response('{"status":500,"msg":"bad"}', { status: 500, headers: { 'X-Trace': 'abc' } }))
    const res = await request({ url: '/x' })
    expect(res.statusCode).toBe(500)
    expect(res.data).toEqual({ status: 500, msg: 'bad' })
    expect(res.header['x-trace']).toBe('abc')
  })

  it('gives bytes for arraybuffer', async () => {
    mockFetch(() => new Response(new Uint8Array([137, 80, 78, 71])))
    const res = await request({ url: '/captcha', responseType: 'arraybuffer' })
    expect(res.data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(res.data as ArrayBuffer)]).toEqual([137, 80, 78, 71])
  })

  // The message of the thrown error becomes the part after "request:fail".
  it('rejects { errMsg } on a transport failure', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it.each([
    [undefined, 60000],
    [5000, 5000],
  ])('times out (timeout %s) after %i ms', async (timeout, ms) => {
    // The fake clock has to be in place before request is called, because the time-out is set
    // during that call.
    vi.useFakeTimers()
    hangingFetch()
    const task = request({ url: '/slow', timeout })
    const seen = vi.fn()
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    task.catch(seen)
    // Checks both sides of the limit: with 5000, nothing has happened at 4999 ms and the rejection
    // is there at 5000.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('rejects when aborted, and abort after the reply changes nothing', async () => {
    hangingFetch()
    const task = request({ url: '/slow' })
    task.abort()
    await expect(task).rejects.toEqual({ errMsg: 'request:fail abort' })

    // This stub takes the place of the hanging fetch for the second half of the case.
    mockFetch(() => new Response('"done"'))
    const done = request({ url: '/fast' })
    await expect(done).resolves.toMatchObject({ statusCode: 200, data: 'done' })
    // The promise has settled by now, so the abort must pass without an exception and has no
    // result left to change.
    done.abort()
  })
})

describe('uploadFile and downloadFile', () => {
  it('posts a multipart form with the field, form data and caller headers', async () => {
    const file = new Blob(['png-bytes'], { type: 'image/png' })
    // uploadFile fetches twice: first the local picture by its blob: address, then the upload
    // itself. That is why the post is looked up as calls[1].
    const calls = mockFetch((url) =>
      url.startsWith('blob:') ? new Response(file) : new Response('{"status":200,"data":{"url":"/uploads/a.png"}}'),
    )
    const res = await uploadFile({
      url: 'https://svc/api/upload/image',
      filePath: 'blob:local/1',
      name: 'file',
      header: { AuthoriZation: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      formData: { kind: 'review' },
    })
    // Unlike request, an upload hands back the reply as unparsed text.
    expect(res).toEqual({ statusCode: 200, data: '{"status":200,"data":{"url":"/uploads/a.png"}}' })
    const post = calls[1]
    expect(post.init.method).toBe('POST')
    // The multipart type given by the caller is gone: it has no boundary, and without one the
    // server could not split the form.
    expect(post.init.headers).toEqual({ AuthoriZation: 'Bearer t' })
    const form = post.init.body as FormData
    expect(form.get('kind')).toBe('review')
    const sent = form.get('file') as File
    // A blob: address holds no usable file name, so the name is made from the type: image/png
    // gives upload.png.
    expect(sent.name).toBe('upload.png')
    expect(await sent.text()).toBe('png-bytes')
  })

  it('rejects an upload whose picture cannot be read', async () => {
    // The very first fetch, the one reading the picture, fails here, so no post is made.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(uploadFile({ url: '/u', filePath: 'blob:gone', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
  })

  it('downloads into an object URL with the status code', async () => {
    mockFetch(() => new Response(new Blob(['img'], { type: 'image/jpeg' }), { status: 200 }))
    const res = await downloadFile({ url: 'https://host/img/a.jpg' })
    expect(res.statusCode).toBe(200)
    // Just the scheme is checked, as the rest of an object URL differs from run to run.
    expect(res.tempFilePath).toMatch(/^blob:/)
  })
})
