// @vitest-environment node
import { inflateSync } from 'node:zlib'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { encodePng } from './png'

/**
 * Exercises the HTTP service from outside: requests mostly go in through Fastify's inject, with no
 * network port, and the checks read status codes, headers, raw bytes and the JSON envelope of
 * status, msg and data. Before each test a new server in test mode is built, and it is closed
 * afterwards. Signed-in cases first fetch a token through a /__test route and send it in a header.
 * Tests that need other options, such as a fixed origin or a built page, make a second server and
 * close it themselves. One group opens a real port, for requests that inject cannot form.
 */
let app: FastifyInstance

beforeEach(async () => {
  // testMode opens the /__test routes that tokenOf and the control tests call; a server built with
  // it false answers 404 there.
  app = await buildServer({ testMode: true })
})

afterEach(async () => {
  // Closing also ends the listener that the group on errors before any route opens; its port would
  // otherwise stay taken after the test.
  await app.close()
})

/**
 * Signs a member in through the test route, with no password or SMS code, and gives the bare
 * token; callers add the 'Bearer ' prefix. The phone must belong to a member, since the route
 * answers 404 for another.
 */
async function tokenOf(phone = '13800000001'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })
  return res.json().token
}

/**
 * The eight signature bytes that open a PNG. They serve as upload content below and as the
 * expected head of the drawn icons.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

describe('refusals always come as the envelope', () => {
  // The two numbers are the HTTP code and the status inside the envelope. They can differ: a
  // missing token is HTTP 200 with status 410000, while a body that cannot be parsed is 400 in
  // both.
  it.each([
    ['unknown path', { method: 'GET', url: '/api/nothing-here' }, 404, 404],
    ['unknown POST path', { method: 'POST', url: '/nope', payload: { a: 1 } }, 404, 404],
    ['malformed JSON', { method: 'POST', url: '/api/upload/base64', headers: { 'content-type': 'application/json' }, payload: '{"files":' }, 400, 400],
    ['unsupported body type', { method: 'POST', url: '/api/upload/base64', headers: { 'content-type': 'application/xml' }, payload: '<a/>' }, 415, 415],
    ['malformed multipart', { method: 'POST', url: '/api/upload/image', headers: { 'content-type': 'multipart/form-data; boundary=zz' }, payload: 'garbage' }, 400, 400],
    ['missing token', { method: 'GET', url: '/api/user' }, 200, 410000],
    ['unknown token', { method: 'GET', url: '/api/user', headers: { authorization: 'Bearer 0000' } }, 200, 410000],
    ['unknown slot', { method: 'GET', url: '/api/groom/list/999' }, 200, 400],
    ['plain GET on a socket path', { method: 'GET', url: '/jingpai' }, 400, 400],
  ] as [string, InjectOptions, number, number][])('%s', async (_name, req, code, status) => {
    const res = await app.inject(req)
    expect(res.statusCode).toBe(code)
    const body = res.json()
    expect(body.status).toBe(status)
    // msg must be text that can be shown, so an empty string fails too. data may hold any value,
    // but the key must be there.
    expect(typeof body.msg).toBe('string')
    expect(body.msg.length).toBeGreaterThan(0)
    expect(body).toHaveProperty('data')
  })

  it('an empty JSON body reads as no fields, not as an error', async () => {
    const token = await tokenOf()
    // Fastify's own JSON parser refuses an empty body under this content type. The message asking
    // for a picture shows that the request got past parsing and reached the route's own check of
    // its fields.
    const res = await app.inject({ method: 'POST', url: '/api/upload/base64', headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token }, payload: '' })
    expect(res.json()).toMatchObject({ status: 400, msg: '请上传图片' })
  })

  // All three are valid JSON, so parsing lets them through. null is the one on which a plain
  // property read would throw; the number and the list would merely have no files field.
  it.each(['null', '42', '[1]'])('a JSON body %s that is no object is refused, not a crash', async (payload) => {
    const token = await tokenOf()
    const res = await app.inject({ method: 'POST', url: '/api/upload/base64', headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token }, payload })
    expect(res.json()).toMatchObject({ status: 400, msg: '请上传图片' })
  })
})

describe('GET /api/user', () => {
  // HTTP header names ignore case and Node lowercases them, so the three spellings arrive as one
  // name. The last case also writes the scheme as 'bearer', which must be accepted as well.
  it.each([
    ['AuthoriZation', (t: string) => 'Bearer ' + t],
    ['authorization', (t: string) => 'Bearer ' + t],
    ['AUTHORIZATION', (t: string) => 'bearer ' + t],
  ])('knows the member from the %s header', async (name, value) => {
    const token = await tokenOf('13800000002')
    const res = await app.inject({ method: 'GET', url: '/api/user', headers: { [name]: value(token) } })
    const { status, data } = res.json()
    expect(status).toBe(200)
    // toMatchObject passes over extra fields, so the two that must stay out of the answer need
    // checks of their own below.
    expect(data).toMatchObject({ uid: 2, phone: '13800000002', xt_id: 'XT100002', now_money: 350, frozen_money: 0, level: 0 })
    expect(data).not.toHaveProperty('password')
    expect(data).not.toHaveProperty('money')
  })

  it('sends every field of the user record, amounts in yuan', async () => {
    const token = await tokenOf()
    const { data } = (await app.inject({ method: 'GET', url: '/api/user', headers: { AuthoriZation: 'Bearer ' + token } })).json()
    // Both lists are sorted, so the order of the fields does not count. A field added to the
    // answer or dropped from it fails here, and this list has to change along with it.
    expect(Object.keys(data).sort()).toEqual(
      ['uid', 'nickname', 'avatar', 'xt_id', 'phone', 'sex', 'gxqm', 'now_money', 'frozen_money', 'brokerage_price', 'is_pay_pwd', 'level', 'experience', 'receive', 'level_expiration_time2', 'is_first_buy_vip', 'integral', 'sign_num', 'authentication', 'orderStatusNum'].sort(),
    )
    expect([data.now_money, data.frozen_money, data.brokerage_price]).toEqual([10000, 500, 2000])
    // With no origin option given, the address stands on localhost:80. The test of a configured
    // origin, further down, expects that origin instead.
    expect(data.avatar).toBe('http://localhost:80/img/avatar.jpg')
  })

  it('a reset forgets issued tokens', async () => {
    const token = await tokenOf()
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The old token now gets the same status as one that was never issued.
    expect((await app.inject({ method: 'GET', url: '/api/user', headers: { authorization: 'Bearer ' + token } })).json().status).toBe(410000)
  })
})

describe('uploads', () => {
  // x and y run from 0 to 3, so the largest value is 3 * 60 = 180 and each channel fits in a byte.
  const picture = async () => encodePng(4, 4, 3, (x, y) => [x * 60, y * 60, 120])

  it('base64: stores a data URL and answers its address, which serves the picture', async () => {
    const token = await tokenOf()
    const png = await picture()
    const res = await app.inject({ method: 'POST', url: '/api/upload/base64', headers: { authorization: 'Bearer ' + token }, payload: { files: 'data:image/png;base64,' + png.toString('base64') } })
    const { status, data } = res.json()
    expect(status).toBe(200)
    // The host is dropped, because inject asks this very server and takes a bare path.
    const path = new URL(data.url).pathname
    expect(path).toMatch(/^\/uploads\/\w+\.png$/)
    const file = await app.inject({ method: 'GET', url: path })
    expect(file.headers['content-type']).toBe('image/png')
    // nosniff keeps a browser from reading uploaded bytes as another type than the declared one,
    // for example as a page with scripts.
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    // rawPayload holds the bytes as sent; body would decode them as text and spoil the comparison.
    expect(file.rawPayload.equals(png)).toBe(true)
  })

  it('base64: the same picture sent again by its member keeps its address, so a form sent again is the same form', async () => {
    const files = 'data:image/png;base64,' + (await picture()).toString('base64')
    // Each call asks for a token again, so the address may not depend on one particular token. It
    // has to follow from the member and the picture.
    const send = async (phone: string) =>
      (await app.inject({ method: 'POST', url: '/api/upload/base64', headers: { authorization: 'Bearer ' + (await tokenOf(phone)) }, payload: { files } })).json().data.url
    const first = await send('13800000001')
    expect(await send('13800000001')).toBe(first)
    // another member's copy is a file of its own
    expect(await send('13800000002')).not.toBe(first)
  })

  // The order of checks shows in the first case: AAAA decodes to three zero bytes, which are no
  // picture either, yet the answer is 410000, so the token is looked at before the content. In the
  // last case the data URL claims image/png while its bytes spell 'hello', so the claim alone must
  // not be enough.
  it.each([
    ['no token', false, 'data:image/png;base64,AAAA', 410000],
    ['not a data URL', true, 'http://x/a.png', 400],
    ['not a picture', true, 'data:image/png;base64,' + Buffer.from('hello').toString('base64'), 400],
  ])('base64 refuses %s', async (_name, withToken, files, status) => {
    const headers = withToken ? { authorization: 'Bearer ' + (await tokenOf()) } : {}
    const res = await app.inject({ method: 'POST', url: '/api/upload/base64', headers, payload: { files } })
    expect(res.json().status).toBe(status)
  })

  // Builds the form body by hand. A text field comes before the file, so the route has to get past
  // a part it does not want. Each delimiter is '--' plus the boundary, the closing one has '--'
  // after it too, and the CRLFs and blank lines are part of the format. content is joined as a
  // Buffer, because turning it into a string could change its bytes.
  function multipart(field: string, content: Buffer, type = 'image/png') {
    const b = 'XyZ123'
    const payload = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    return { headers: { 'content-type': `multipart/form-data; boundary=${b}` }, payload }
  }

  // authori-zation, with the hyphen, is a header name of its own and not another spelling of
  // authorization, so the route has to look under both.
  it.each(['AuthoriZation', 'authori-zation'])('multipart: the field "file" with the token under %s is stored', async (header) => {
    const token = await tokenOf()
    const m = multipart('file', await picture())
    const res = await app.inject({ method: 'POST', url: '/api/upload/image', headers: { ...m.headers, [header]: 'Bearer ' + token }, payload: m.payload })
    expect(res.json()).toMatchObject({ status: 200, data: { url: expect.stringMatching(/\/uploads\/\w+\.png$/) } })
  })

  // withToken has three forms: false sends no token, true sends a real one under authorization,
  // and 'authori-zation' sends a made-up one under that name. The made-up one must give 410000, so
  // the mere presence of that header is not enough. The case with the field 'picture' has the PNG
  // signature, which leaves the field name as the reason for its refusal.
  it.each([
    ['no token', 'file', PNG, false, 410000],
    ['an unknown token under authori-zation', 'file', PNG, 'authori-zation', 410000],
    ['another field', 'picture', PNG, true, 400],
    ['a file that is no picture', 'file', Buffer.from('%PDF-1.4'), true, 400],
  ])('multipart refuses %s', async (_name, field, content, withToken, status) => {
    // Signature and padding make 8 + 16 = 24 bytes, and '%PDF-1.4' comes to 24 as well. The part
    // still declares image/png, so the PDF case has to be refused by its bytes.
    const m = multipart(field, Buffer.concat([content, Buffer.alloc(16)]))
    const headers =
      withToken === 'authori-zation' ? { ...m.headers, 'authori-zation': 'Bearer nobody' } : withToken ? { ...m.headers, authorization: 'Bearer ' + (await tokenOf()) } : m.headers
    const res = await app.inject({ method: 'POST', url: '/api/upload/image', headers, payload: m.payload })
    expect(res.json().status).toBe(status)
  })
})

describe('pictures of the web host', () => {
  // Reads the size at fixed places, which works because IHDR must be the first chunk: 8 bytes of
  // signature, 4 of chunk length, the type at 12 to 15, then width at 16 and height at 20, both
  // big-endian. The checks inside fail the calling test when the bytes are no PNG.
  function pngSize(buf: Buffer): [number, number] {
    expect(buf.subarray(0, 8).equals(PNG)).toBe(true)
    expect(buf.subarray(12, 16).toString('latin1')).toBe('IHDR')
    return [buf.readUInt32BE(16), buf.readUInt32BE(20)]
  }

  it.each([
    ['/img/logo2.png', 'image/png'],
    ['/img/gou.png', 'image/png'],
    ['/img/kf.svg', 'image/svg+xml'],
    ['/img/nm1.svg', 'image/svg+xml'],
    ['/img/消息.svg', 'image/svg+xml'],
    ['/img/member/会员权益.png', 'image/png'],
    ['/img/zz1.jpg', 'image/jpeg'],
    ['/route/static/logo.png', 'image/png'],
  ])('%s is the drawn icon', async (url, type) => {
    // encodeURI writes the Chinese names as percent escapes and leaves the slashes, so the server
    // has to decode the path to find them.
    const res = await app.inject({ method: 'GET', url: encodeURI(url) })
    expect(res.statusCode).toBe(200)
    // Only the start is compared, as a charset may follow the type. The plus sign of image/svg+xml
    // is escaped because in a pattern it would mean one or more of the letter before it.
    expect(res.headers['content-type']).toMatch(new RegExp('^' + type.replace('+', '\\+')))
    // The body must agree with the declared type: a PNG by its signature and a width above 0, a
    // JPEG by its first three bytes, an SVG by its root element.
    if (type === 'image/png') expect(pngSize(res.rawPayload)[0]).toBeGreaterThan(0)
    else if (type === 'image/jpeg') expect([...res.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    else expect(res.body).toMatch(/<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
  })

  // These addresses end in .png or .jpg, yet the answer is SVG and says so in its content type.
  // The second value is text that must stand in the drawing.
  it.each([
    ['/img/product1.png', '麦卡伦12年威士忌'],
    ['/img/lot-301-1.jpg', '麦卡伦10年'],
    ['/img/bidder-5.jpg', 'T'],
    ['/img/banner-dapai-1.png', '大拍'],
  ])('%s is a picture with its name on it', async (url, words) => {
    const res = await app.inject({ method: 'GET', url: encodeURI(url) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // The s flag lets the dot cross line breaks. With both ends anchored, nothing may stand before
    // or after the svg element.
    expect(res.body).toMatch(/^<svg [^>]*>.*<\/svg>$/s)
    expect(res.body).toContain(words)
  })

  it('any number of names keeps the picture cache bounded', async () => {
    // The 400 distinct names exceed the limit of 300 checked below, so a cache that kept each
    // picture would fail.
    for (let i = 0; i < 400; i++) await app.inject({ method: 'GET', url: `/img/lot-many-${i}.jpg` })
    // A cache that held nothing would meet the upper limit too, so this shows that it is in use.
    expect(app.pictures.cached).toBeGreaterThan(0)
    expect(app.pictures.cached).toBeLessThanOrEqual(300)
  })

  it('different names look different', async () => {
    const a = (await app.inject({ method: 'GET', url: '/img/lot-a.jpg' })).rawPayload
    const b = (await app.inject({ method: 'GET', url: '/img/lot-b.jpg' })).rawPayload
    expect(a.equals(b)).toBe(false)
  })

  // a missing picture fails as it would on the real host, so the app's broken-picture form is seen
  it.each(['/img/jl-tile-unknown.png', '/img/清除2.svg', '/static/not-in-the-build.png', '/static/iconfont/wd/0000.png'])('%s is not found', async (url) => {
    const res = await app.inject({ method: 'GET', url: encodeURI(url) })
    expect(res.statusCode).toBe(404)
    // Browsers draw an image body even when it comes with a 404, so the type has to be something
    // else for the picture to count as broken.
    expect(res.headers['content-type']).not.toMatch(/^image\//)
  })
})

describe('test controls', () => {
  it('are not reachable without test mode', async () => {
    // app runs in test mode, so this needs a server of its own.
    const plain = await buildServer({ testMode: false })
    // The phone is a real member's for a reason: in test mode the token route itself answers 404
    // for an unknown phone, so with a wrong number this check would pass even if the route were
    // open.
    for (const url of ['/__test/reset', '/__test/token', '/__test/fail', '/__test/sockets/drop']) {
      const res = await plain.inject({ method: 'POST', url, payload: { phone: '13800000001', path: '/api/user' } })
      expect(res.statusCode).toBe(404)
    }
    // The log is read with GET, so it stands outside the loop of POST routes.
    expect((await plain.inject({ method: 'GET', url: '/__test/log' })).statusCode).toBe(404)
    await plain.close()
  })

  it('the log keeps method, path, query, body and headers of each request, and the member behind the token', async () => {
    const token = await tokenOf('13800000002')
    await app.inject({ method: 'GET', url: '/api/groom/list/5?x=1', headers: { AuthoriZation: 'Bearer ' + token } })
    await app.inject({ method: 'POST', url: '/api/upload/base64', payload: { files: 'f' } })
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json()
    // toEqual also fixes the length and order of the list, so the token request made by tokenOf
    // must not appear in it. The header shows up under its lowercase name with the token starred
    // out, yet uid 2 is still known from it. The upload came without a token and has uid null.
    expect(log).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/groom/list/5', query: { x: '1' }, uid: 2, headers: expect.objectContaining({ authorization: 'Bearer ******' }) }),
      expect.objectContaining({ method: 'POST', path: '/api/upload/base64', body: { files: 'f' }, uid: null }),
    ])
    // The star stands for the rest of the path, so of the two logged requests the upload is left.
    const only = (await app.inject({ method: 'GET', url: '/__test/log?path=/api/upload/*' })).json()
    expect(only).toHaveLength(1)
  })

  it('shows no password, pay password, SMS code or token of any request', async () => {
    const token = await tokenOf()
    // Each of these is sent at least once below: in plain and nested body fields, in the query, in
    // a cookie or in a token header. The answers are not looked at, since the log must hide the
    // values whether a request succeeds or is refused.
    const secrets = ['abc12345', 'n3wPassw0rd', '246810', '135790', '654321', token]
    const sent: InjectOptions[] = [
      { method: 'POST', url: '/api/login', payload: { account: '13800000001', phone: '13800000001', password: 'abc12345', captcha: '' } },
      { method: 'POST', url: '/api/login/mobile', payload: { account: '13800000002', phone: '13800000002', captcha: '654321', password: '' } },
      { method: 'POST', url: '/api/register/reset', payload: { account: '13800000001', captcha: '654321', password: 'n3wPassw0rd' } },
      { method: 'POST', url: '/api/change_paypwd', headers: { authorization: 'Bearer ' + token }, payload: { old_pay_pwd: '135790', new_pay_pwd: '246810' } },
      { method: 'POST', url: '/api/extract/cash', headers: { authorization: 'Bearer ' + token }, payload: { money: '1', pay_pwd: '135790', nested: [{ password: 'abc12345' }] } },
      { method: 'GET', url: '/api/sendsms?type=1&phone=13800000001&code=654321', headers: { cookie: 'token=' + token } },
      { method: 'POST', url: '/api/upload/image', headers: { 'authori-zation': 'Bearer ' + token, 'content-type': 'application/json' }, payload: {} },
    ]
    for (const req of sent) await app.inject(req)
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json()
    // A log that left such requests out would pass the search below, so each must have its entry.
    expect(log).toHaveLength(sent.length)
    // Searching the whole log as one text finds a secret in any field, including those no single
    // check names.
    const shown = JSON.stringify(log)
    for (const secret of secrets) expect(shown).not.toContain(secret)
    // empty fields stay visibly empty, other fields as sent
    expect(log[1].body).toEqual({ account: '13800000002', phone: '13800000002', captcha: '******', password: '' })
    // Entry 4 is the cash request. toMatchObject leaves its nested password aside; the text search
    // above covers that one.
    expect(log[4].body).toMatchObject({ money: '1', pay_pwd: '******' })
  })

  // The given status goes into the envelope, and becomes the HTTP code as well when it can be one:
  // 500 gives 500 and 500, while 410000 gives HTTP 200 with status 410000.
  it.each([
    ['an envelope with HTTP 500', { status: 500 }, 500, 500],
    ['an envelope status that is no HTTP code', { status: 410000 }, 200, 410000],
  ])('fail answers %s, for the given number of times', async (_name, extra, code, status) => {
    // times: 1 is used up by the first request, so the second one gets the route's normal answer.
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { path: '/api/groom/list/5', times: 1, ...extra } })
    const first = await app.inject({ method: 'GET', url: '/api/groom/list/5' })
    expect([first.statusCode, first.json().status]).toEqual([code, status])
    expect((await app.inject({ method: 'GET', url: '/api/groom/list/5' })).json().status).toBe(200)
  })

  it('delay holds back answers of its path only, until set to 0', async () => {
    await app.inject({ method: 'POST', url: '/__test/delay', payload: { path: '/api/groom/list/5', ms: 300 } })
    // Records the order of completion and not the time taken, so a slow machine does not matter as
    // long as the other answer needs less than the 300 ms. The delayed request is sent first, so
    // the order can turn round through the delay.
    const order: string[] = []
    const slow = app.inject({ method: 'GET', url: '/api/groom/list/5' }).then(() => order.push('delayed'))
    const fast = app.inject({ method: 'GET', url: '/api/groom/list/6' }).then(() => order.push('other'))
    await Promise.all([slow, fast])
    expect(order).toEqual(['other', 'delayed'])
    await app.inject({ method: 'POST', url: '/__test/delay', payload: { path: '/api/groom/list/5', ms: 0 } })
  })

  it('clear ends failures and empties the log', async () => {
    // The pattern takes in both paths used below. The request to /api/user that follows gives the
    // log something to lose, so the empty list after clear has a meaning.
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { path: '/api/*', status: 500 } })
    await app.inject({ method: 'GET', url: '/api/user' })
    await app.inject({ method: 'POST', url: '/__test/clear' })
    expect((await app.inject({ method: 'GET', url: '/__test/log' })).json()).toEqual([])
    expect((await app.inject({ method: 'GET', url: '/api/groom/list/5' })).json().status).toBe(200)
  })

  it('set keeps a value in the state until reset', async () => {
    await app.inject({ method: 'POST', url: '/__test/set', payload: { key: 'appVersion', value: '9.9.9' } })
    const { setting } = await import('./state')
    // The last argument is the fallback for a key that is not set; getting it back after the reset
    // shows that the value is gone. app.service.state is read anew for each check, so the test
    // also holds if a reset puts another state object in place.
    expect(setting(app.service.state, 'appVersion', '')).toBe('9.9.9')
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(setting(app.service.state, 'appVersion', '')).toBe('')
  })

  it('token answers 404 for a phone that is no member', async () => {
    expect((await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: '10000000000' } })).statusCode).toBe(404)
  })

  it('sms returns the fixed test code', async () => {
    expect((await app.inject({ method: 'POST', url: '/__test/sms', payload: {} })).json()).toEqual({ code: '123456' })
  })
})

describe('built-in property names are plain keys', () => {
  // Plain objects inherit these names from Object.prototype. A lookup such as table[key] would
  // find a function or an object under them, where 'no-such-key' gives undefined, and the code
  // after it would take a branch meant for known keys.
  const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']
  it.each([
    ['home slots', (k: string) => ({ method: 'GET', url: `/api/groom/list/${k}` })],
    ['agreement types', (k: string) => ({ method: 'GET', url: `/api/abount/${k}` })],
    ['rules routers', (k: string) => ({ method: 'GET', url: `/api/getrouter?id=${k}` })],
    ['product sort', (k: string) => ({ method: 'POST', url: '/api/products', payload: { sort: k } })],
  ] as [string, (k: string) => InjectOptions][])('%s answer as for any unknown key', async (_name, request) => {
    const unknown = (await app.inject(request('no-such-key'))).json()
    // The answer used for comparison must be a refusal itself. HTTP 200 is expected below all the
    // same, because the refusal stands in the envelope.
    expect(unknown.status).not.toBe(200)
    for (const key of NAMES) {
      const res = await app.inject(request(key))
      expect([res.statusCode, res.json()]).toEqual([200, unknown])
    }
  })

  it('pictures of such names answer like any other name', async () => {
    // The last two forms put the name inside a banner or lot address, where a picture is drawn for
    // any name; the first three have to match a known picture.
    const urls = (k: string) => [`/img/${k}`, `/img/${k}.png`, `/static/${k}.png`, `/img/banner-home-${k}.png`, `/img/lot-${k}.jpg`]
    const answer = async (url: string) => {
      const res = await app.inject({ method: 'GET', url })
      // The body is left out because drawn pictures differ with their name; code and type are what
      // can be equal.
      return [res.statusCode, res.headers['content-type']]
    }
    const plain = await Promise.all(urls('no-such-name').map(answer))
    // Fixes what an ordinary name gives in each of the five forms, so the comparison below cannot
    // pass on five equal failures.
    expect(plain.map(([code]) => code)).toEqual([404, 404, 404, 200, 200])
    for (const key of NAMES) expect(await Promise.all(urls(key).map(answer))).toEqual(plain)
  })
})

describe('errors before any route', () => {
  // A real socket is needed here, because inject hands over a ready request and skips Node's HTTP
  // parser, which is what meets the oversized headers, the bad request line and the bad length.
  let port = 0
  beforeEach(async () => {
    // Port 0 lets the system choose a free port, so it has to be read back from the server. The
    // outer hook has run by now, so app is already built.
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as { port: number }).port
  })

  // a raw request, as a browser or a broken client may send it
  async function raw(request: string): Promise<{ code: number; body: unknown }> {
    const { connect } = await import('node:net')
    const answer = await new Promise<string>((resolve, reject) => {
      let out = ''
      const s = connect(port, '127.0.0.1', () => s.write(request))
      s.on('data', (d) => (out += d))
      // The answer counts as complete when the server ends the connection. Two of the requests ask
      // for that with Connection: close; for the other two the server has to close by itself after
      // refusing, or the test would hang until its time limit.
      s.on('end', () => resolve(out))
      s.on('error', reject)
    })
    // Head and body part at the first blank line. This suits a short JSON answer that is not
    // chunked, since chunk sizes would end up in the text to parse.
    const [head, body] = answer.split('\r\n\r\n')
    // 'HTTP/1.1 400 Bad Request' split at the spaces has the code at index 1.
    return { code: Number(head!.split(' ')[1]), body: JSON.parse(body!) }
  }

  // The escape %E0%A4%A is cut short, as its last part has one hex digit where two are needed, so
  // decoding fails. The 20,000 letters go beyond Node's default limit of 16 KiB for all headers
  // together.
  it.each([
    ['a path that does not decode', 'GET /api/abount/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, '请求地址格式错误'],
    ['headers too large', `GET /api/user HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\nConnection: close\r\n\r\n`, 431, '请求头过大'],
    ['a request line that is no HTTP', 'BLAH\r\n\r\n', 400, '请求格式错误'],
    ['a body length that is no number', 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n{}', 400, '请求格式错误'],
  ])('%s answers the envelope', async (_name, request, code, msg) => {
    // toEqual allows no further fields, so these early errors must have the very shape of the
    // envelope, with an empty list as data.
    expect(await raw(request)).toEqual({ code, body: { status: code, msg, data: [] } })
  })
})

describe('cross-origin callers', () => {
  it('a preflight from another origin is allowed with the token header', async () => {
    // A browser sends such an OPTIONS request by itself before a cross-origin call that has a
    // header outside the simple ones. app is built with no origin option, and this localhost
    // origin is let in all the same.
    const res = await app.inject({ method: 'OPTIONS', url: '/api/user', headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'authoriztion' } })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
  })

  // The look-alike begins with the allowed origin, so comparing by prefix would let it in; the
  // whole origin has to match. 'null' is the literal text a browser sends as the origin of a
  // sandboxed page, not a missing header.
  it.each([
    ['the service itself', 'https://shop.example', true],
    ['the dev server', 'http://127.0.0.1:5173', true],
    ['any other page', 'https://evil.example', false],
    ['a look-alike of the service', 'https://shop.example.evil.example', false],
    ['a sandboxed page', 'null', false],
  ])('answers are readable by %s only when allowed', async (_name, origin, allowed) => {
    const own = await buildServer({ testMode: true, origin: 'https://shop.example' })
    for (const url of ['/__test/log', '/api/groom/list/5']) {
      const res = await own.inject({ method: 'GET', url, headers: { origin } })
      // Without this header the browser keeps the answer from the calling page's script, so for a
      // refused origin it must be absent altogether.
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    }
    const pre = await own.inject({ method: 'OPTIONS', url: '/api/user', headers: { origin, 'access-control-request-headers': 'authoriztion' } })
    // After a refused preflight the browser does not send the real request at all.
    expect(pre.statusCode).toBe(allowed ? 204 : 403)
    if (!allowed) expect(pre.json()).toMatchObject({ status: 403, msg: '不允许的来源' })
    await own.close()
  })
})

describe('addresses the service hands out', () => {
  it('stand on its configured origin whatever Host a request names', async () => {
    const own = await buildServer({ testMode: true, origin: 'https://shop.example' })
    const token = (await own.inject({ method: 'POST', url: '/__test/token', payload: { phone: '13800000001' } })).json().token
    // Both headers name a different host. An address built from either would send whoever opens
    // the picture there, so both must be without effect on the upload and avatar addresses.
    const headers = { authorization: 'Bearer ' + token, host: 'evil.example', 'x-forwarded-host': 'evil.example' }
    const png = 'data:image/png;base64,' + encodePng(2, 2, 4, () => [1, 2, 3, 255]).toString('base64')
    const up = (await own.inject({ method: 'POST', url: '/api/upload/base64', headers, payload: { files: png } })).json()
    expect(up.data.url).toMatch(/^https:\/\/shop\.example\/uploads\/[^/]+\.png$/)
    const user = (await own.inject({ method: 'GET', url: '/api/user', headers })).json()
    expect(user.data.avatar).toMatch(/^https:\/\/shop\.example\//)
    await own.close()
  })
})

describe('the built app', () => {
  it('sends the page with its Content-Security-Policy and frame protection, and its scripts without', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    // Lays out a small folder like a finished build: the page at the top and a script under
    // assets. mkdtempSync adds random characters to the prefix, so runs do not share a folder.
    const dir = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>')
    writeFileSync(join(dir, 'assets', 'index-BGjiC4tC.js'), 'export {}')
    const built = await buildServer({ distDir: dir, connectOrigins: ['https://api.example'] })
    // The afterEach hook closes app alone, so finally closes this second server even when a check
    // throws.
    try {
      for (const url of ['/', '/index.html']) {
        const page = await built.inject({ method: 'GET', url })
        const policy = String(page.headers['content-security-policy'])
        // Directives are compared as whole texts in any order, and others may stand beside them.
        // connect-src must be exactly this list, with the origin passed in connectOrigins at its
        // end.
        expect(policy.split('; ')).toEqual(
          expect.arrayContaining(["script-src 'self'", "object-src 'none'", "frame-ancestors 'none'", "base-uri 'self'", "connect-src 'self' blob: data: https://api.example"]),
        )
        // [^;]* stops at the end of the directive, so looser sources elsewhere in the policy do
        // not count against script-src.
        expect(policy).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval|\*)/)
        // Says the same as frame-ancestors 'none', for browsers that know just the older header.
        expect(page.headers['x-frame-options']).toBe('DENY')
      }
      const js = await built.inject({ method: 'GET', url: '/assets/index-BGjiC4tC.js' })
      expect(js.headers['content-security-policy']).toBeUndefined()
    } finally {
      await built.close()
    }
  })

  it('lets the page run its own inline script by its hash, and no other', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const { createHash } = await import('node:crypto')
    const dir = mkdtempSync(join(tmpdir(), 'dist-'))
    const inline = 'document.title="a"'
    // The hash covers the exact text between the tags, so nothing may be added around the inline
    // script, not even a space. The second script comes from the page's own origin, which 'self'
    // covers, so it needs no hash.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><head><script>${inline}</script><script type="module" src="/assets/index-BGjiC4tC.js"></script></head>`)
    const built = await buildServer({ distDir: dir })
    try {
      const page = await built.inject({ method: 'GET', url: '/' })
      const scripts = String(page.headers['content-security-policy']).split('; ').find((d) => d.startsWith('script-src'))
      // The comparison is exact: one hash and no further source, so the script with src must add
      // nothing.
      expect(scripts).toBe(`script-src 'self' 'sha256-${createHash('sha256').update(inline).digest('base64')}'`)
    } finally {
      await built.close()
    }
  })

  it.each([
    ['no settings', {}, []],
    ['an API and socket host elsewhere', { VITE_BASE_URL: 'https://api.example/v1', VITE_SOCKET_HOST: 'wss://ws.example' }, ['https://api.example', 'wss://ws.example']],
    ['settings that are no address', { VITE_BASE_URL: 'not a url', VITE_AMAP_URL: 'javascript:alert(1)' }, []],
  ])('the page may connect to the hosts of its settings: %s', async (_name, env, origins) => {
    const { settingOrigins } = await import('./pagePolicy')
    expect(settingOrigins(env)).toEqual(origins)
  })

  it('is sent compressed, hashed files with a long lifetime and the page itself asked anew', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const { gunzipSync } = await import('node:zlib')
    const dir = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dir, 'assets'))
    // 20 characters 400 times make 8,000 bytes, enough for compression to pay off; servers
    // commonly leave very small files as they are.
    const script = 'export const a = 1;\n'.repeat(400)
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>' + '<p>x</p>'.repeat(300))
    writeFileSync(join(dir, 'assets', 'index-BGjiC4tC.js'), script)
    const built = await buildServer({ distDir: dir })
    try {
      const js = await built.inject({ method: 'GET', url: '/assets/index-BGjiC4tC.js', headers: { 'accept-encoding': 'gzip' } })
      expect(js.headers['content-encoding']).toBe('gzip')
      // 31536000 seconds are 365 days. That is possible because the name carries a hash and new
      // content gets a new name; the page keeps its name, so it has to be asked for anew with
      // no-cache.
      expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(gunzipSync(js.rawPayload).toString()).toBe(script)
      const page = await built.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } })
      expect(page.headers['cache-control']).toBe('no-cache')
      expect(page.headers['content-encoding']).toBe('gzip')
      // A client that does not announce gzip might not be able to unpack it, so it must get the
      // plain text.
      const plain = await built.inject({ method: 'GET', url: '/assets/index-BGjiC4tC.js' })
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toBe(script)
    } finally {
      await built.close()
    }
  })

  it('sends the build\'s compressed copy as it is, after what the client takes, and the page by its own name', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } = await import('node:zlib')
    const dir = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dir, 'assets'))
    const style = '.a{color:red}\n'.repeat(200)
    const file = join(dir, 'assets', 'index-C9xk2Lq0.css')
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>' + '<p>x</p>'.repeat(300))
    writeFileSync(file, style)
    // marked, so a copy compressed on the fly could not pass for the build's
    writeFileSync(file + '.br', brotliCompressSync(style + '/*br*/'))
    writeFileSync(file + '.gz', gzipSync(style + '/*gz*/'))
    const built = await buildServer({ distDir: dir })
    try {
      // The first case accepts both encodings and expects br, so Brotli goes before gzip. With
      // identity the plain file is sent, with no content-encoding header.
      const cases = [
        { accept: 'br, gzip', encoding: 'br', body: (raw: Buffer) => brotliDecompressSync(raw).toString(), sent: style + '/*br*/' },
        { accept: 'gzip', encoding: 'gzip', body: (raw: Buffer) => gunzipSync(raw).toString(), sent: style + '/*gz*/' },
        { accept: 'identity', encoding: undefined, body: (raw: Buffer) => raw.toString(), sent: style },
      ]
      for (const c of cases) {
        const res = await built.inject({ method: 'GET', url: '/assets/index-C9xk2Lq0.css', headers: { 'accept-encoding': c.accept } })
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-encoding']).toBe(c.encoding)
        // The type has to come from the .css name, although the file actually sent ends in .br or
        // .gz.
        expect(res.headers['content-type']).toMatch(/^text\/css/)
        expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
        // Tells caches to keep a separate answer for each accept-encoding; otherwise a shared
        // cache could hand the Brotli copy to a client that takes gzip alone.
        expect(res.headers['vary']).toMatch(/accept-encoding/i)
        expect(c.body(res.rawPayload)).toBe(c.sent)
      }
      // the page has no compressed copy: it is compressed as it is sent
      for (const accept of ['br, gzip', 'gzip', '']) {
        // The empty entry sends no accept-encoding header at all.
        const page = await built.inject({ method: 'GET', url: '/', headers: accept ? { 'accept-encoding': accept } : {} })
        expect(page.statusCode).toBe(200)
        expect(page.headers['content-type']).toMatch(/^text\/html/)
        expect(page.headers['cache-control']).toBe('no-cache')
      }
    } finally {
      await built.close()
    }
  })
})
