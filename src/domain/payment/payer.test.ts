/*
 * Runs Payer.pay with the platform's payment, modal and toast functions and the payment endpoints
 * replaced by mocks. Each case sets the replies for one chain, then checks the outcome along with
 * the calls and toasts made or withheld on the way. The mocks are shared by the whole file and
 * reset before each test, so a case has to set the replies it depends on. Screen differences come
 * from the real PAY_SITES settings, so changing a setting there can break cases here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vitest lifts vi.mock above the imports, so an object its factory uses has to be created in
 * vi.hoisted. A plain const would not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ requestPayment: vi.fn(), showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real(), ui))
const api = vi.hoisted(() => ({ orderPay: vi.fn(), weixinPay: vi.fn(), reportOrderPaid: vi.fn(), balancePay: vi.fn() }))
vi.mock('@/api/payment', () => api)

import { PAY_SITES, Payer, payTotal, type PaySite } from './payer'

const ok = (data: unknown = {}) => ({ status: 200, msg: '', data })
/**
 * package and paySign must be non-empty, or paramForm returns null and the chain ends as refused
 * before requestPayment.
 */
const jsConfig = { timestamp: '1700000000', nonceStr: 'n', package: 'prepay_id=WX1', paySign: 'S' }
const order = { orderId: 'MO1', amount: '19.99', description: '山崎18年' }

// mockReset clears replies as well as recorded calls, so the confirming modal answer is set again
// after the loop. An endpoint left without a reply returns undefined, which the payer treats like
// null and ends as stopped.
beforeEach(() => {
  for (const fn of [...Object.values(ui), ...Object.values(api)]) fn.mockReset()
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

// The fractions catch float errors: 19.99 * 100 is 1998.9999999999998 and 0.29 * 100 is
// 28.999999999999996, so plain truncation would lose a fen. Empty text counts as 0.
describe('payTotal', () => {
  it.each([
    [19.99, 1999],
    ['19.99', 1999],
    ['100', 10000],
    [0.29, 29],
    [0.1, 10],
    ['', 0],
  ])('%j yuan is %i fen', (amount, fen) => {
    expect(payTotal(amount)).toBe(fen)
  })
})

describe('WeChat jsConfig payment', () => {
  // The last two columns are the auctionType and reportType codes. Mall uses 0 and 2, so mixing up
  // the two fields fails on that row; auction has 1 for both.
  it.each([
    ['mall', PAY_SITES.checkout, 0, 2],
    ['auction', PAY_SITES.auctionOrderDetail, 1, 1],
  ] as const)('a %s order prepares, pays by the parameter form and reports with its codes', async (_kind, site, auctionType, reportType) => {
    api.orderPay.mockResolvedValue(ok({ result: { jsConfig } }))
    ui.requestPayment.mockResolvedValue(undefined)
    api.reportOrderPaid.mockResolvedValue(ok())
    expect(await new Payer(site).pay('weixin', order)).toEqual({ outcome: 'paid' })
    expect(api.orderPay).toHaveBeenCalledWith('MO1', auctionType)
    const form = ui.requestPayment.mock.calls[0]![0]
    expect(form).toMatchObject({ timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=WX1', signType: 'MD5', paySign: 'S' })
    // The app form sets provider to wxpay, so an undefined provider shows that the parameter form
    // was the one sent.
    expect(form.provider).toBeUndefined()
    expect(api.reportOrderPaid).toHaveBeenCalledWith(reportType, 'MO1')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
  })

  // The rejection is caught inside the payer, so pay resolves to failed instead of throwing and
  // returns before the report.
  it('a cancelled platform payment shows "支付失败" and reports nothing', async () => {
    api.orderPay.mockResolvedValue(ok({ result: { jsConfig } }))
    ui.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    expect(await new Payer(PAY_SITES.orderList).pay('weixin', order)).toEqual({ outcome: 'failed' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '支付失败', icon: 'none' })
    expect(api.reportOrderPaid).not.toHaveBeenCalled()
  })

  // The second row is answered 200 but has no jsConfig, so no form can be built and the outcome
  // keeps status 200. A null reply has no status to keep and becomes stopped.
  it.each([
    ['a refusal', { status: 400, msg: '订单不存在', data: [] }, { outcome: 'refused', status: 400 }],
    ['a 200 without parameters', ok({ result: {} }), { outcome: 'refused', status: 200 }],
    ['a transport failure', null, { outcome: 'stopped' }],
  ])('%s of the preparation pays nothing and says nothing', async (_name, reply, result) => {
    api.orderPay.mockResolvedValue(reply)
    expect(await new Payer(PAY_SITES.checkout).pay('weixin', order)).toEqual(result)
    expect(ui.requestPayment).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // The platform payment has succeeded here, but the success toast waits for a report answered
  // 200, so the chain ends as stopped rather than paid.
  it('a refused report shows nothing and does not continue', async () => {
    api.orderPay.mockResolvedValue(ok({ result: { jsConfig } }))
    ui.requestPayment.mockResolvedValue(undefined)
    api.reportOrderPaid.mockResolvedValue({ status: 400, msg: 'x', data: [] })
    expect(await new Payer(PAY_SITES.checkout).pay('weixin', order)).toEqual({ outcome: 'stopped' })
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('WeChat app payment', () => {
  it('sends the amount in fen and pays by the app form', async () => {
    api.weixinPay.mockResolvedValue(ok({ appId: 'wx1', nonceStr: 'n', prepay_id: 'p1', timeStamp: '17', sign: 'S' }))
    ui.requestPayment.mockResolvedValue(undefined)
    api.reportOrderPaid.mockResolvedValue(ok())
    // The amount is replaced by the text "100" to show the conversion to 10000 fen on its way to
    // weixinPay.
    expect(await new Payer(PAY_SITES.orderDetail).pay('weixin', { ...order, amount: '100' })).toEqual({ outcome: 'paid' })
    expect(api.weixinPay).toHaveBeenCalledWith('山崎18年', 'MO1', 10000)
    // toMatchObject checks only the listed fields; partnerid, which comes from settings, and
    // amount are left out of the comparison.
    expect(ui.requestPayment.mock.calls[0]![0]).toMatchObject({
      provider: 'wxpay',
      orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', prepayid: 'p1', timestamp: '17', sign: 'S' },
    })
    expect(api.reportOrderPaid).toHaveBeenCalledWith(2, 'MO1')
    expect(api.orderPay).not.toHaveBeenCalled()
  })
})

describe('balance payment', () => {
  it.each([
    ['checkout', PAY_SITES.checkout, true],
    ['order list', PAY_SITES.orderList, false],
  ])('at the %s pays the amount in fen, confirmation as the site says, never reporting', async (_name, site, confirms) => {
    api.balancePay.mockResolvedValue(ok())
    expect(await new Payer(site).pay('yue', order)).toEqual({ outcome: 'paid' })
    // The call count matters for the order list, where the modal must not open at all even though
    // the mock would confirm it.
    expect(ui.showModal).toHaveBeenCalledTimes(confirms ? 1 : 0)
    if (confirms) expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认是否支付订单?', cancelText: '取消', confirmText: '确定' }))
    expect(api.balancePay).toHaveBeenCalledWith('山崎18年', 'MO1', 1999)
    expect(api.reportOrderPaid).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
  })

  it('"取消" in the confirmation sends nothing', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    expect(await new Payer(PAY_SITES.orderDetail).pay('yue', order)).toEqual({ outcome: 'stopped' })
    expect(api.balancePay).not.toHaveBeenCalled()
  })

  // All three rows get the same refusal, so the differing toasts come from balanceRefused alone:
  // msg shows the reply's text, plain and error show a fixed one with different icons.
  it.each<[string, PaySite, object]>([
    ['order list', PAY_SITES.orderList, { title: '余额不足，请先充值', icon: 'none' }],
    ['checkout', PAY_SITES.checkout, { title: '支付失败', icon: 'none' }],
    ['auction order detail', PAY_SITES.auctionOrderDetail, { title: '支付失败', icon: 'error' }],
  ])('a refusal at the %s shows its own toast', async (_name, site, toast) => {
    api.balancePay.mockResolvedValue({ status: 400, msg: '余额不足，请先充值', data: [] })
    expect(await new Payer(site).pay('yue', order)).toEqual({ outcome: 'failed' })
    expect(ui.showToast).toHaveBeenCalledWith(toast)
  })
})

describe('busy flag', () => {
  it('a second start while a chain is under way pays nothing; after it ends a new one runs', async () => {
    let answer!: (v: unknown) => void
    // The first call gets a promise that stays open until answer is called, which keeps the chain
    // under way; later calls get the 400 reply.
    api.balancePay.mockReturnValueOnce(new Promise((r) => (answer = r))).mockResolvedValue({ status: 400, msg: 'x', data: [] })
    const payer = new Payer(PAY_SITES.orderList)
    const first = payer.pay('yue', order)
    // pay sets busy before its first await, so the second call is turned away at once. The flag
    // covers both kinds, so a WeChat start is refused during a balance payment too.
    expect(await payer.pay('yue', order)).toEqual({ outcome: 'busy' })
    expect(await payer.pay('weixin', order)).toEqual({ outcome: 'busy' })
    answer(ok())
    expect(await first).toEqual({ outcome: 'paid' })
    expect(api.balancePay).toHaveBeenCalledTimes(1)
    // This chain ends in the 400 refusal, but only the second balancePay call matters: it proves
    // the flag was released.
    await payer.pay('yue', order)
    expect(api.balancePay).toHaveBeenCalledTimes(2)
  })
})
