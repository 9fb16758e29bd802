// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'
import { validIdNumber } from './verification'

/**
 * Drives the account endpoints through injected requests against one test-mode server that the
 * whole run shares. Before each test a reset is posted, and the tests count on it, since they
 * reuse the same phones and change the same members. A test usually gets a session from the test
 * token endpoint, calls endpoints with it, and reads the status and message in the reply body.
 * Steps within a test build on each other, so their order matters.
 */
let app: FastifyInstance

/**
 * Without a token no header is sent and the call goes out as a guest. The status returned is the
 * one in the envelope, not the HTTP status, because a thrown Refusal is answered with HTTP 200.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, token = '') {
  const res = await app.inject({ method, url, payload, headers: token ? { AuthoriZation: `Bearer ${token}` } : {} })
  return res.json() as { status: number; msg: string; data: any }
}

async function tokenOf(phone: string): Promise<{ token: string; user: any }> {
  return (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json()
}

// A code for the phone through the binding road: key, then /register/verify.
async function sendCode(phone: string) {
  // A key works for one code request, so each call fetches its own.
  const key = (await call('GET', '/verify_code')).data.key
  return call('POST', '/register/verify', { phone, type: 'register', key })
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function upload(token: string): Promise<string> {
  // The bytes are encoded to base64 again behind a data URL prefix. The url in the reply is what
  // the profile and verification tests hand in as their picture.
  const res = await call('POST', '/api/upload/base64', { files: 'data:image/png;base64,' + PNG.toString('base64') }, token)
  return res.data.url
}

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// Without the reset, a phone that got a code in one test would run into the one-minute limit in
// the next.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

describe('phone binding', () => {
  it('binds a new phone only after the own phone was checked, and ends the sessions', async () => {
    const { token } = await tokenOf('13800000001')
    expect((await sendCode('13911110000')).status).toBe(200)
    // The code itself is the fixed test one and was just sent, so the refusal comes from the
    // missing /check of the old phone.
    expect(await call('POST', '/binding', { phone: '13911110000', captcha: '123456' }, token)).toMatchObject({ status: 400, msg: '请先验证原手机号' })

    // This number belongs to member 2. A correct code for it must not count as proof for member 1.
    await sendCode('13800000002')
    expect(await call('POST', '/check', { phone: '13800000002', captcha: '123456' }, token)).toMatchObject({ status: 400, msg: '手机号与当前账号不一致' })
    await sendCode('13800000001')
    expect((await call('POST', '/check', { phone: '13800000001', captcha: '123456' }, token)).status).toBe(200)

    // With the old phone checked, the request now gets as far as the new number, which is already
    // taken.
    expect(await call('POST', '/binding', { phone: '13800000002', captcha: '123456' }, token)).toMatchObject({ status: 400, msg: '该手机号已被其他账号使用' })
    // A number not used before in this test is needed: 13911110000 got its code above and would be
    // refused as too frequent.
    await sendCode('13911112222')
    expect((await call('POST', '/binding', { phone: '13911112222', captcha: '123456' }, token)).status).toBe(200)
    // Revoked sessions are deleted, so the old token is answered like one never issued, with
    // 410000 and not the 410002 of an expired one.
    expect((await call('GET', '/api/user', undefined, token)).status).toBe(410000)
    const again = await tokenOf('13911112222')
    // Still uid 1: the binding moved the existing member to the new number and created no second
    // one.
    expect(again.user.uid).toBe(1)
  })

  it.each([
    ['a used key', async () => {
      const key = (await call('GET', '/verify_code')).data.key
      await call('POST', '/register/verify', { phone: '13911110000', type: 'register', key })
      // The second request names another phone, so the one-minute limit cannot be what refuses it;
      // only the used key can.
      return call('POST', '/register/verify', { phone: '13911110001', type: 'register', key })
    }, '请刷新后重新获取验证码'],
    ['a malformed phone', async () => {
      const key = (await call('GET', '/verify_code')).data.key
      // The second digit of a mobile number must be 3 to 9, so 129... fails although its length is
      // right.
      return call('POST', '/register/verify', { phone: '12911110000', type: 'register', key })
    }, '手机号格式不正确'],
    ['a second code within a minute', async () => {
      await sendCode('13911110000')
      return sendCode('13911110000')
    }, '发送过于频繁，请稍后再试'],
  ])('code request refuses %s', async (_n, run, msg) => {
    // The rows hold functions, not results, so their requests run inside the test, after the
    // reset.
    expect(await run()).toMatchObject({ status: 400, msg })
  })

  it('logs in by code, registering an unknown phone', async () => {
    await sendCode('13922223333')
    const res = await call('POST', '/mobile_verty', { phone: '13922223333', captcha: '123456', spread: '' })
    expect(res.status).toBe(200)
    expect(res.data.userInfo.phone).toBe('13922223333')
    expect((await call('GET', '/api/user', undefined, res.data.token)).data.phone).toBe('13922223333')
    // The first login used the code up, so the very same body fails now.
    expect((await call('POST', '/mobile_verty', { phone: '13922223333', captcha: '123456', spread: '' })).msg).toBe('验证码错误或已过期')
  })

  it('takes a phone change request once, with a reason', async () => {
    const { token } = await tokenOf('13800000001')
    // With both fields empty the phone is complained about first; the reason is asked for only
    // once the phone is filled in.
    expect((await call('POST', '/api/user_mobile_replace', { reason_msg: '', new_phone: '' }, token)).msg).toBe('请输入手机号')
    expect((await call('POST', '/api/user_mobile_replace', { reason_msg: '', new_phone: '13911110000' }, token)).msg).toBe('请输入原因')
    expect((await call('POST', '/api/user_mobile_replace', { reason_msg: '换号', new_phone: '13911110000' }, token)).status).toBe(200)
    // The same request that just passed is refused, since the first one still stands.
    expect((await call('POST', '/api/user_mobile_replace', { reason_msg: '换号', new_phone: '13911110000' }, token)).status).toBe(400)
  })
})

describe('profile, logout and deletion', () => {
  it('saves the profile and refuses what breaks the rules', async () => {
    const { token } = await tokenOf('13800000001')
    const url = await upload(token)
    expect((await call('POST', '/api/user/edit', { avatar: url, nickname: '新名字', sex: 0, gxqm: '签名' }, token)).status).toBe(200)
    const me = (await call('GET', '/api/user', undefined, token)).data
    // Sex 0 is a real choice and has to come back as 0, not be taken for a missing value.
    expect([me.avatar, me.nickname, me.sex, me.gxqm]).toEqual([url, '新名字', 0, '签名'])
    // Each body breaks one rule and keeps the others, so the message shows which check refused it:
    // a nickname of 2 characters where 3 is the least, a signature of 21 where 20 is the most, a
    // sex outside the choices, and an avatar that is no picture address.
    for (const [body, msg] of [
      [{ avatar: url, nickname: 'ab', sex: 0, gxqm: '' }, '昵称为3-9个字符'],
      [{ avatar: url, nickname: 'abc', sex: 0, gxqm: 'x'.repeat(21) }, '个性签名最多为20个字符'],
      [{ avatar: url, nickname: 'abc', sex: 5, gxqm: '' }, '请选择性别'],
      [{ avatar: 'javascript:alert(1)', nickname: 'abc', sex: 0, gxqm: '' }, '头像地址无效'],
    ] as const) {
      expect(await call('POST', '/api/user/edit', body, token)).toMatchObject({ status: 400, msg })
    }
  })

  it('logout ends the token', async () => {
    const { token } = await tokenOf('13800000001')
    expect((await call('GET', '/api/logout', undefined, token)).status).toBe(200)
    expect((await call('GET', '/api/user', undefined, token)).status).toBe(410000)
  })

  it('deletes only the member of the token', async () => {
    const { token } = await tokenOf('13800000001')
    expect(await call('GET', '/api/user/changeDelete?uid=2&status=3', undefined, token)).toMatchObject({ status: 400, msg: '只能注销自己的账号' })
    // The word "undefined" is what a client sends when it joins an unset uid into the address; it
    // must not match the member.
    expect(await call('GET', '/api/user/changeDelete?uid=undefined&status=3', undefined, token)).toMatchObject({ status: 400 })
    // Member 2 can still get a session, so the refused request deleted nothing.
    expect((await tokenOf('13800000002')).user.uid).toBe(2)
    expect((await call('GET', '/api/user/changeDelete?uid=1&status=3', undefined, token)).status).toBe(200)
    expect((await call('GET', '/api/user', undefined, token)).status).toBe(410000)
    // Here the HTTP status is checked: the test endpoint answers 404 for an unknown phone instead
    // of using the envelope.
    expect((await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: '13800000001' } })).statusCode).toBe(404)
  })
})

describe('verification', () => {
  // The last character is a check digit over the first 17. For the first number the weighted sum
  // is 167, which leaves 2 when divided by 11, and 2 stands for X; the second row has a 1 there
  // instead. The third has month 13 and the fourth only 16 digits.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    ['1101051949123100', false],
  ])('id number %s valid: %s', (id, ok) => expect(validIdNumber(id)).toBe(ok))

  it('takes a real-name submission with uploaded photos once, then shows it in review', async () => {
    const { token } = await tokenOf('13800000001')
    expect((await call('POST', '/api/get_my_data', undefined, token)).data.status).toBe(0)
    const [front, back] = [await upload(token), await upload(token)]
    // The endpoints hand out full addresses, while the submission carries only the path,
    // "/uploads/<name>".
    const body = { name: '张三', card_id: '11010519491231002X', phone: '13800000001', positive: new URL(front).pathname, side: new URL(back).pathname }
    expect(await call('POST', '/api/create_certification', { ...body, card_id: '110105194912310021' }, token)).toMatchObject({ status: 400, msg: '身份证号格式有误' })
    // The path has the right form but names no upload, so it is treated as a missing picture.
    expect(await call('POST', '/api/create_certification', { ...body, side: '/uploads/none.png' }, token)).toMatchObject({ status: 400, msg: '请上传身份证反面' })
    // Passing here also shows that the two refused tries left no submission behind, since one in
    // review blocks the next, as the last step checks.
    expect((await call('POST', '/api/create_certification', body, token)).status).toBe(200)
    expect((await call('POST', '/api/get_my_data', undefined, token)).data).toMatchObject({ status: 1, name: '张三' })
    expect(await call('POST', '/api/create_certification', body, token)).toMatchObject({ status: 400, msg: '实名认证审核中，请耐心等待' })
  })

  it('takes a company record and puts the member in review', async () => {
    const { token } = await tokenOf('13800000001')
    expect((await call('POST', '/get_data', undefined, token)).data.name).toBe('')
    const [lic, front, back] = [await upload(token), await upload(token), await upload(token)]
    // The city is empty on purpose: the record must be accepted without it.
    const body = {
      name: '李四', card_id: '11010519491231002X', phone: '13800000001', company: '橡桶酒业', detail: '一号',
      latitude: 39.9, longitude: 116.4, address: { province: '北京市', city: '', district: '东城区' },
      img: [new URL(lic).pathname], positive: new URL(front).pathname, side: new URL(back).pathname,
    }
    expect(await call('POST', '/create_authentication', { ...body, img: [] }, token)).toMatchObject({ status: 400, msg: '请上传一张公司营业执照' })
    expect((await call('POST', '/create_authentication', body, token)).status).toBe(200)
    const rec = (await call('POST', '/get_data', undefined, token)).data
    // The address goes in as a nested object and comes back with province and district at the top
    // level of the record.
    expect(rec).toMatchObject({ name: '李四', province: '北京市', district: '东城区', img: [new URL(lic).pathname] })
    expect((await call('GET', '/api/user', undefined, token)).data.authentication).toBe(1)
  })
})
