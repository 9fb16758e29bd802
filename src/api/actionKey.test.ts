/*
 * Replays money actions against a faked platform `request` and reads the Idempotency-Key header of
 * the calls it recorded. The fake decides whether an action was lost or answered, and that decides
 * whether the next try of the same form reuses its key. The unanswered keys live in a module-level
 * map in actionKey.ts that is not emptied between tests, so a form left without an answer keeps
 * its key for later tests. Use a form of its own for a test that expects a fresh key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform'

vi.mock('@/platform', async (real) =>
  (await import('@/platform/platform.testkit')).fakePlatform(await real(), { pageOrigin: () => 'http://app.test', request: vi.fn() }),
)

const platform = await import('@/platform')
const wallet = await import('./wallet')
const auction = await import('./auction')
const payment = await import('./payment')
const consignment = await import('./consignment')
const { default: modules } = await import('./modules/modules')

// Drops the recorded calls and the queued implementations together; otherwise keysSent() would
// begin with the keys of the previous test.
afterEach(() => vi.mocked(platform.request).mockReset())

const task = (p: Promise<unknown>) => Object.assign(p, { abort() {} }) as ReturnType<typeof platform.request>
/**
 * A function, so the rejected promise comes into being when the request is made and its caller can
 * handle it at once.
 */
const lost = () => task(Promise.reject({ errMsg: 'request:fail timeout' }))
/**
 * The HTTP status stays 200 even for a refusal: answered(400) puts the 400 in the envelope, which
 * still counts as an answer.
 */
const answered = (status = 200) => task(Promise.resolve({ statusCode: 200, data: { status, msg: '', data: [] }, header: {} }))
/**
 * One entry per request in sending order, undefined where the call had no such header.
 */
const keysSent = () => vi.mocked(platform.request).mock.calls.map(([o]) => (o as HttpRequestOptions).header?.['Idempotency-Key'])

// Each screen family's money action, sent with a form and with the form changed.
type Family = [string, (changed: boolean) => Promise<unknown>]
const withdrawal = { extract_type: 'bank', money: '10', name: '张明', alipay_code: '', cardnum: '6225', weixin: '', pay_pwd: '135790', bankname: '招商' } as const
/**
 * `c` changes the form just enough to make it another action, such as money '10' to '11'. Order
 * creation catches its rejection so that a lost answer does not end the test at the first send.
 */
const FAMILIES: Family[] = [
  ['withdrawal', (c) => wallet.extractCash({ ...withdrawal, money: c ? '11' : '10' })],
  ['membership purchase', (c) => wallet.buyPlan({ level_type: c ? 3 : 2, amount: c ? 299 : 79 })],
  ['recharge', (c) => payment.rechargeOrder({ price: c ? '60' : '50' })],
  ['bond payment', (c) => auction.payBond({ aid: c ? 102 : 101, type: 1, price: 500 })],
  ['balance payment', (c) => payment.balancePay('格兰菲迪', c ? 'MO2' : 'MO1', 23900)],
  ['WeChat payment report', (c) => payment.reportOrderPaid(2, c ? 'MO2' : 'MO1')],
  ['order creation', (c) => modules.order.create({ orderKey: 'k1', addressId: c ? 2 : 1, payType: 'yue' }).catch(() => null)],
  ['consignment', (c) => consignment.submitAuction({ name: c ? '麦卡伦18年' : '麦卡伦12年', img: ['data:image/png;base64,AA'] })],
]

describe('one key per intended money action', () => {
  it.each(FAMILIES)('%s: a retry after a lost answer keeps the key; an answer or another form takes a new one', async (_name, send) => {
    // Sends 1 and 2 are rejected, and from send 3 on each is answered, which is why sends 1 to 3
    // share a key and send 4 starts a new one.
    vi.mocked(platform.request).mockImplementationOnce(lost).mockImplementationOnce(lost).mockImplementation(() => answered())
    await send(false) // sent, no answer
    await send(false) // the same form again: the same action
    await send(false) // answered this time
    await send(false) // a new action of the same form after the answer
    await send(true) // another form
    const [first, retry, answeredTry, next, other] = keysSent()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(retry).toBe(first)
    expect(answeredTry).toBe(first)
    // Three distinct values in the set mean that no two of these keys are equal.
    expect(new Set([first, next, other]).size).toBe(3)
  })

  it('a refusal is an answer too: the next tap is a new action', async () => {
    vi.mocked(platform.request).mockImplementation(() => answered(400))
    await wallet.extractCash({ ...withdrawal, pay_pwd: '000000' })
    await wallet.extractCash({ ...withdrawal, pay_pwd: '000000' })
    const [a, b] = keysSent()
    expect(a).not.toBe(b)
  })

  it('the same form with its fields in another order is the same action', async () => {
    // The answer has to be lost here: an answer would drop the key, and the second send would get
    // a new one whatever the order of its fields.
    vi.mocked(platform.request).mockImplementation(lost)
    await wallet.buyPlan({ level_type: 2, amount: 79 })
    await wallet.buyPlan({ amount: 79, level_type: 2 } as never)
    const [a, b] = keysSent()
    expect(a).toBe(b)
  })

  it('calls that move no money go without a key', async () => {
    vi.mocked(platform.request).mockImplementation(() => answered())
    await wallet.getWithdrawalRate()
    await auction.bondCheck({ aid: 1, type: 1 })
    // Also shows that both requests went out, since a call that never reached the platform would
    // leave the list shorter.
    expect(keysSent()).toEqual([undefined, undefined])
  })
})
