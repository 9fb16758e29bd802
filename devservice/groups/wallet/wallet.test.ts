// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

let app: FastifyInstance

/**
 * Sends a request into the server in-process, without a network port. The status in the result is
 * the one in the JSON body, which is what the tests compare, not the HTTP code. An empty token
 * leaves the header out, which makes the request anonymous.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, token = '') {
  const res = await app.inject({ method, url, payload, headers: token ? { AuthoriZation: `Bearer ${token}` } : {} })
  return res.json() as { status: number; msg: string; data: any }
}

/**
 * Takes a login token straight from the test route, so no test has to go through the login itself.
 */
async function tokenOf(phone: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })
  return res.json().token
}

/**
 * The member's profile as the app sees it. Amounts in it are in yuan, while the wallet state
 * counts in fen.
 */
const me = async (token: string) => (await call('GET', '/api/user', undefined, token)).data

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// Every test starts from the seeded state. The exact balances expected below, such as 10000 or
// 340.1, hold only because nothing carries over from the test before.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

const card = { name: '李雷', bank: '建设银行', bankName: '建设银行杭州西湖支行', bankCode: '6217000010001234567' }

describe('recharge', () => {
  it('answers the payment parameters and credits the balance once the payment is reported', async () => {
    const t = await tokenOf('13800000002')
    const before = await me(t)
    const order = await call('POST', '/api/recharge/routine', { price: '100.5' }, t)
    expect(order.status).toBe(200)
    expect(Object.keys(order.data).sort()).toEqual(['nonceStr', 'order_id', 'package', 'paySign', 'timestamp'])
    // The package text carries the order id, and the simulated provider below is given that same
    // text to tell which order was paid.
    expect(order.data.package).toBe('prepay_id=' + order.data.order_id)
    expect(await me(t)).toEqual(before) // not paid yet

    expect((await call('POST', '/wxpay/simulate/paid', { package: 'prepay_id=RC-unknown' })).status).toBe(404)
    expect((await call('POST', '/wxpay/simulate/paid', { package: order.data.package })).status).toBe(200)
    // a repeated notification credits nothing more
    expect((await call('POST', '/wxpay/simulate/paid', { package: order.data.package })).status).toBe(200)
    const after = await me(t)
    // The profile gives yuan as floating-point numbers, so the difference is turned into fen and
    // rounded before comparing: 100.5 yuan is 10050 fen.
    expect(Math.round((after.now_money - before.now_money) * 100)).toBe(10050)
    expect(after.frozen_money).toBe(before.frozen_money)
    // and the ledger lists it first, paid
    expect((await call('GET', '/api/get_user_recharge', undefined, t)).data[0]).toMatchObject({ price: 100.5, paid: 1, status: 1 })
  })

  // Covers empty, zero, letters, a negative, a third decimal and one fen above 50000 yuan. The %j
  // prints the value as JSON, so the empty text stays visible in the test's name.
  it.each(['', '0', 'abc', '-5', '1.234', '50000.01'])('refuses the amount %j', async (price) => {
    const res = await call('POST', '/api/recharge/routine', { price }, await tokenOf('13800000002'))
    expect(res.status).toBe(422)
    expect(res.msg).not.toBe('')
  })

  it('asks for a login', async () => {
    // The status in the body has six digits here, so it cannot be mistaken for an HTTP code.
    expect((await call('POST', '/api/recharge/routine', { price: '10' })).status).toBe(410000)
  })
})

describe('pay password', () => {
  it('sets a first one, then changing it needs the old one', async () => {
    const t = await tokenOf('13800000002')
    // The flag reads the other way round from its name: 1 means no pay password is set yet, 0
    // means there is one.
    expect((await me(t)).is_pay_pwd).toBe(1)
    expect(await call('POST', '/api/change_paypwd', { new_pay_pwd: '246810' }, t)).toMatchObject({ status: 200, msg: '支付密码设置成功' })
    expect((await me(t)).is_pay_pwd).toBe(0)
    // Once a password exists, leaving out the old one is answered like a wrong one. That single
    // miss does not stop the correct change that follows.
    expect(await call('POST', '/api/change_paypwd', { new_pay_pwd: '111111' }, t)).toMatchObject({ status: 400, msg: '原支付密码错误' })
    expect(await call('POST', '/api/change_paypwd', { old_pay_pwd: '246810', new_pay_pwd: '111111' }, t)).toMatchObject({ status: 200 })
  })

  it.each(['12345', '1234567', 'abcdef', ''])('refuses %j as a new one', async (pwd) => {
    const t = await tokenOf('13800000002')
    expect(await call('POST', '/api/change_paypwd', { new_pay_pwd: pwd }, t)).toMatchObject({ status: 400, msg: '支付密码为6位数字' })
  })

  it('locks after five wrong tries, even for the right one', async () => {
    const t = await tokenOf('13800000001')
    // All five wrong tries get the ordinary message; the lock shows from the sixth request on.
    for (let i = 0; i < 5; i++) expect((await call('POST', '/api/change_paypwd', { old_pay_pwd: '000000', new_pay_pwd: '111111' }, t)).msg).toBe('原支付密码错误')
    // This try carries the member's real password, so the refusal proves that the lock is looked
    // at before the password is accepted.
    const res = await call('POST', '/api/change_paypwd', { old_pay_pwd: '135790', new_pay_pwd: '111111' }, t)
    expect(res).toMatchObject({ status: 400, msg: '支付密码错误次数过多，请15分钟后再试' })
  })
})

describe('bank cards', () => {
  it('adds a first card as the default, moves the default, and unbinds', async () => {
    const t = await tokenOf('13800000002')
    // With no card bound the request still succeeds, with an empty list and the text '0' as its
    // message.
    expect(await call('POST', '/api/getUserAllBank', undefined, t)).toMatchObject({ status: 200, msg: '0', data: [] })
    expect((await call('POST', '/api/getUserDefaultBank', undefined, t)).msg).toBe('0')
    expect((await call('POST', '/api/addBank', card, t)).msg).toBe('添加成功')
    expect((await call('POST', '/api/addBank', { ...card, bankCode: '6217000010009999' }, t)).status).toBe(200)
    const list = (await call('POST', '/api/getUserAllBank', undefined, t)).data
    // The first card became the default without asking for it, and the second one did not take
    // that over.
    expect(list.map((c: any) => c.is_default)).toEqual([1, 0])
    expect((await call('POST', '/api/changeDefaultBank', { bankid: list[1].id }, t)).status).toBe(200)
    expect((await call('POST', '/api/getUserDefaultBank', undefined, t)).data.bankCode).toBe('6217000010009999')
    expect((await call('POST', '/api/delBank', { bankid: list[1].id }, t)).msg).toBe('解绑成功')
    // The card just unbound was the default, so the one that remains has to take its place;
    // otherwise the member would have a card but no default.
    expect((await call('POST', '/api/getUserDefaultBank', undefined, t)).data.id).toBe(list[0].id)
  })

  it.each([
    [{ ...card, bankCode: '62170000' }, '银行卡号格式不正确'],
    [{ ...card, bankCode: '62170000100012345678' }, '银行卡号格式不正确'],
    [{ ...card, bankCode: '6217abcd10001234' }, '银行卡号格式不正确'],
    [{ ...card, name: ' ' }, '请填写正确的姓名'],
  ])('refuses %j', async (body, msg) => {
    // The number cases are 8 digits, 20 digits and 16 characters with letters among them; cards of
    // 16 and 19 digits are accepted in the test above. The last case shows that a name of blanks
    // counts as empty.
    const t = await tokenOf('13800000002')
    expect(await call('POST', '/api/addBank', body, t)).toMatchObject({ status: 400, msg })
  })

  it("does not let a member see or touch another member's card", async () => {
    const owner = await tokenOf('13800000001')
    const id = (await call('POST', '/api/getUserAllBank', undefined, owner)).data[0].id
    const other = await tokenOf('13800000002')
    for (const path of ['/api/getBankInfo', '/api/changeDefaultBank', '/api/delBank']) {
      // A card of someone else is answered as not existing, so the reply does not tell the other
      // member that the id is in use.
      expect(await call('POST', path, { bankid: id }, other)).toMatchObject({ status: 404, msg: '银行卡不存在' })
    }
    // The owner still has both seeded cards, so the refused unbinding removed nothing.
    expect((await call('POST', '/api/getUserAllBank', undefined, owner)).data).toHaveLength(2)
  })
})

describe('withdrawal', () => {
  // A request that would succeed for the member 13800000001. A case overrides the field it is
  // about, so a refusal can be put down to that field.
  const body = (extra: Record<string, unknown> = {}) => ({
    extract_type: 'bank',
    money: '50',
    name: '张明',
    alipay_code: '',
    cardnum: '6225880212345678',
    weixin: '',
    pay_pwd: '135790',
    bankname: '招商银行上海陆家嘴支行',
    ...extra,
  })

  it('deducts the amount and records it at the top of the withdrawals', async () => {
    const t = await tokenOf('13800000001')
    expect((await call('GET', '/api/withdrawal', undefined, t)).data.withdrawal).toBe(0.006)
    expect(await call('POST', '/api/extract/cash', body({ money: '50.5' }), t)).toMatchObject({ status: 200 })
    const user = await me(t)
    // The amount leaves both the balance and its withdrawable part: 10000 − 50.5 = 9949.5 and 2000
    // − 50.5 = 1949.5. The provider's fee is not taken from either of them.
    expect([user.now_money, user.brokerage_price]).toEqual([9949.5, 1949.5])
    const rows = (await call('GET', '/api/get_user_extract?page=1&limit=15', undefined, t)).data
    // The seeded withdrawals are at least 27 hours old and have lower ids, so the new row belongs
    // at the top. Status 0 means in review.
    expect(rows[0]).toMatchObject({ extract_price: 50.5, status: 0 })
  })

  // The amount 2000.01 is one fen above the withdrawable 2000 yuan though far below the balance of
  // 10000, so it tests the withdrawable limit and not the balance. The last card number is well
  // formed but not bound to this member.
  it.each([
    ['a wrong pay password', body({ pay_pwd: '000000' }), '支付密码错误'],
    ['more than may be withdrawn', body({ money: '2000.01' }), '可提现余额不足'],
    ['letters', body({ money: '5a' }), '请输入正确的提现金额'],
    ['three decimals', body({ money: '1.234' }), '请输入正确的提现金额'],
    ['zero', body({ money: '0' }), '请输入正确的提现金额'],
    ['a card that is not the member\'s', body({ cardnum: '6217000010001234567' }), '请选择银行卡'],
  ])('refuses %s and leaves the money', async (_name, b, msg) => {
    const t = await tokenOf('13800000001')
    expect(await call('POST', '/api/extract/cash', b, t)).toMatchObject({ status: 400, msg })
    expect((await me(t)).now_money).toBe(10000)
  })

  it('refuses a member without a pay password', async () => {
    const t = await tokenOf('13800000002')
    // The missing password is reported before the card is looked up, so the empty card number does
    // not change the message.
    expect((await call('POST', '/api/extract/cash', body({ cardnum: '' }), t)).msg).toBe('请先设置支付密码')
  })
})

describe('ledger', () => {
  it.each(['/api/MyAuctionBond_mx', '/api/get_user_extract', '/api/get_user_recharge', '/api/seller_auction_income'])(
    '%s pages through more than two pages of 15 without repeats',
    async (path) => {
      const t = await tokenOf('13800000001')
      // Asks for four pages at once. Two full pages, at least 31 rows and an empty fourth page
      // together mean that a list holds 31 to 45 rows.
      const pages = await Promise.all([1, 2, 3, 4].map(async (p) => (await call('GET', `${path}?page=${p}&limit=15`, undefined, t)).data))
      expect(pages.map((p: unknown[]) => p.length).slice(0, 2)).toEqual([15, 15])
      const ids = pages.flat().map((r: any) => r.id)
      expect(ids.length).toBeGreaterThanOrEqual(31)
      // A row that appeared on two pages would make the set smaller than the list. The bond list
      // mixes live bonds with seeded rows, whose ids start above 5000.
      expect(new Set(ids).size).toBe(ids.length)
      expect(pages[3]).toEqual([])
    },
  )

  it('shows a live bond with its lot, and its detail with the images as JSON text', async () => {
    const t = await tokenOf('13800000001')
    const rows = (await call('GET', '/api/MyAuctionBond_mx?page=1&limit=15', undefined, t)).data
    // Bond 1 comes from the auction group and not from the wallet's seeded rows; finding it on
    // page one shows that both sources are merged.
    const live = rows.find((r: any) => r.id === 1)
    expect(live).toMatchObject({ type: 1, status: 1, number: 500, paycode: 'BD202401010001' })
    expect(live.productInfo.name).not.toBe('')
    const detail = (await call('POST', '/api/getBoneDetail', { id: 1 }, t)).data
    // plain addresses: the detail parses its list and shows the first entry as it stands
    expect(live.productInfo.img).toMatch(/^http:\/\/[^/\\]+\/img\/lot-101-1\.jpg$/)
    // The list gives one address as plain text, while the detail gives the lot's three images as a
    // JSON array in a text. The pattern accepts any host, so it does not depend on the address the
    // server is reached by.
    expect(JSON.parse(detail.productInfo.img)).toEqual([1, 2, 3].map((n) => expect.stringMatching(new RegExp(`^http://[^/\\\\]+/img/lot-101-${n}\\.jpg$`))))
    expect(detail.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The bond belongs to the first member, so its id gets a not-found answer for another one.
    expect((await call('POST', '/api/getBoneDetail', { id: 1 }, await tokenOf('13800000002'))).status).toBe(404)
  })
})

describe('membership and points', () => {
  it('signs in once a day, for the member of the token whatever uid says', async () => {
    const t = await tokenOf('13800000002')
    expect((await call('GET', '/api/getSign', undefined, t)).data).toMatchObject({ isSign: 0, is_buy_store: 0 })
    // The uid names another member on purpose. The checks below show that the sign-in went to the
    // token's member and that 13800000001 is still not signed in.
    const first = await call('GET', '/api/signIntegral?uid=1', undefined, t)
    expect(first).toMatchObject({ status: 200, msg: '签到成功，积分+2' })
    expect(await call('GET', '/api/signIntegral', undefined, t)).toMatchObject({ status: 400, msg: '今日已签到' })
    expect((await call('GET', '/api/getSign?uid=1', undefined, t)).data.isSign).toBe(1)
    expect((await call('GET', '/api/getSign', undefined, await tokenOf('13800000001'))).data.isSign).toBe(0)
    const user = await me(t)
    // The seeded 40 points plus 2 for an ordinary day make 42, and the streak starts at 1.
    expect([user.integral, user.sign_num]).toEqual([42, 1])
    expect((await call('GET', '/api/userInterList', undefined, t)).data.userInterList[0]).toMatchObject({ content: '每日签到', status: 1, change_integral: 2 })
  })

  it('continues a streak from yesterday', async () => {
    const t = await tokenOf('13800000001')
    await call('GET', '/api/signIntegral', undefined, t)
    // The seed has this member at a streak of 2 with the last sign-in yesterday, so today makes 3.
    // A gap would have put it back to 1.
    expect((await me(t)).sign_num).toBe(3)
  })

  it('prices a first monthly plan itself and debits the balance', async () => {
    const t = await tokenOf('13800000002')
    // The amount sent is only compared with the service's own price, so one fen does not buy a
    // month.
    expect(await call('POST', '/api/level_expiration_time', { level_type: 1, amount: 0.01 }, t)).toMatchObject({ status: 400 })
    expect(await call('POST', '/api/level_expiration_time', { level_type: 1, amount: 9.9 }, t)).toMatchObject({ status: 200, msg: '开通成功' })
    const user = await me(t)
    // 350 − 9.9 = 340.1 yuan. With is_first_buy_vip at 1 the first-month price is used up.
    expect([user.level, user.now_money, user.is_first_buy_vip]).toEqual([1, 340.1, 1])
    // The time is in seconds. Asking for more than 29 days leaves room around a month's exact
    // length.
    expect(user.level_expiration_time2).toBeGreaterThan(Date.now() / 1000 + 29 * 86400)
    // the next monthly plan is the later price
    expect((await call('POST', '/api/level_expiration_time', { level_type: 1, amount: 9.9 }, t)).status).toBe(400)
    expect((await call('POST', '/api/level_expiration_time', { level_type: 1, amount: 29 }, t)).status).toBe(200)
  })

  it('refuses a plan the balance cannot pay, and an unknown plan', async () => {
    const t = await tokenOf('13800000002')
    expect(await call('POST', '/api/level_expiration_time', { level_type: 3, amount: 299 }, t)).toMatchObject({ status: 200 })
    // The first purchase leaves 350 − 299 = 51 yuan, too little for a second one at the same
    // price.
    expect(await call('POST', '/api/level_expiration_time', { level_type: 3, amount: 299 }, t)).toMatchObject({ status: 400, msg: '余额不足' })
    expect(await call('POST', '/api/level_expiration_time', { level_type: 9 }, t)).toMatchObject({ status: 400, msg: '会员套餐不存在' })
  })
})

describe('request log', () => {
  it('keeps pay passwords out of it', async () => {
    const t = await tokenOf('13800000002')
    await call('POST', '/api/change_paypwd', { new_pay_pwd: '246810' }, t)
    const log = (await app.inject({ method: 'GET', url: '/__test/log?path=/api/change_paypwd' })).json()
    // Searches the whole log entry as text, so the password would be found in whatever field it
    // had been written to.
    expect(JSON.stringify(log)).not.toContain('246810')
  })
})
