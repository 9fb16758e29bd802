/*
 * Runs a table of endpoint functions against a mocked platform `request` and compares the verb,
 * full URL and data that reach it, then the envelope that comes back. A second, smaller table
 * covers replies that must end as null. The service base URL is set once for the whole file, while
 * the request mock is reset after each test, so every test installs its own reply before calling
 * an endpoint. To cover another endpoint of the imported modules, add a row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform'

// Apart from the storage exports, the replacement has just the functions named here. An endpoint
// module that starts using another platform export needs a stub for it in this list.
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/storage')),
  // Differs from the service base set below, so a URL built on the page origin by mistake would
  // fail the comparison.
  pageOrigin: () => 'http://app.test',
  navigateTo: vi.fn(() => Promise.resolve()),
  request: vi.fn(() => Object.assign(Promise.resolve({ statusCode: 200, data: { status: 200, msg: '', data: [] }, header: {} }), { abort() {} })),
  stopPullDownRefresh: vi.fn(),
  downloadFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  showToast: vi.fn(),
}))

const platform = await import('@/platform')
const { ServiceConfig } = await import('@/config')
const auction = await import('./auction')
const account = await import('./account')
const payment = await import('./payment')
const home = await import('./home')
const userCentre = await import('./userCentre')

ServiceConfig.baseURL = 'http://svc.test'

afterEach(() => {
  vi.mocked(platform.request).mockReset()
})

/**
 * Reads the first request since the last reset, so it depends on the afterEach above and throws
 * when nothing was sent.
 */
const sent = () => vi.mocked(platform.request).mock.calls[0]![0] as HttpRequestOptions
const Q = { page: 1, limit: 10 }

// function, arguments, verb, path, data sent
type Row = [string, (...a: any[]) => Promise<unknown>, unknown[], string, string, unknown]
/**
 * The last column is the data after the function has shaped it: orderPay('AO1', 1) must send {
 * uni: 'AO1', from: 'routine', auction_type: 1 }. It is undefined where nothing goes as data, as
 * with seeNotice, whose id travels in the URL. The id 'a/b' becomes a%2Fb, so its slash does not
 * split the path. The loose argument type lets a row pass a partial form, such as a login with a
 * phone alone.
 */
const rows: Row[] = [
  ['lotList', auction.lotList, [{ aid: 5 }], 'GET', '/api/AuctionList', { aid: 5 }],
  ['myBidList', auction.myBidList, [Q], 'GET', '/api/MyAuctionList', Q],
  ['followLot', auction.followLot, [{ type: 3, aid: 1 }], 'POST', '/api/AuctionFollow', { type: 3, aid: 1 }],
  ['unfollowLot', auction.unfollowLot, [{ type: 2, aid: 1 }], 'POST', '/api/DelAuctionFollow', { type: 2, aid: 1 }],
  ['bidList', auction.bidList, [{ aid: 1 }], 'GET', '/api/GetAuctionOffer', { aid: 1 }],
  ['lotNotice', auction.lotNotice, [], 'GET', '/api/getInfozyts', undefined],
  ['bondCheck', auction.bondCheck, [{ aid: 1, type: 1 }], 'GET', '/api/MyAuctionBond', { aid: 1, type: 1 }],
  ['payBond', auction.payBond, [{ aid: 1, type: 2, price: 100 }], 'POST', '/api/MyAuctionBond_jn', { aid: 1, type: 2, price: 100 }],
  ['placeBid', auction.placeBid, [{ aid: 1, offer_price: '1050' }], 'POST', '/api/UserAuction', { aid: 1, offer_price: '1050' }],
  ['autoBidSetting', auction.autoBidSetting, ['a/b'], 'GET', '/api/get_user_auction_auto/a%2Fb', undefined],
  ['saveAutoBid', auction.saveAutoBid, [{ aid: 1, offer: 5, max_price: '9', status: 1, type: 1 }], 'POST', '/api/user_auction_auto', { aid: 1, offer: 5, max_price: '9', status: 1, type: 1 }],
  ['sendSms', account.sendSms, [{ type: 2, phone: '1' }], 'GET', '/api/sendsms', { type: 2, phone: '1' }],
  ['sendRegisterSms', account.sendRegisterSms, [{ phone: '1', type: 1 }], 'POST', '/api/sendsms', { phone: '1', type: 1 }],
  ['passwordLogin', account.passwordLogin, [{ phone: '1' }], 'POST', '/api/login', { phone: '1' }],
  ['smsLogin', account.smsLogin, [{ phone: '1' }], 'POST', '/api/login/mobile', { phone: '1' }],
  ['register', account.register, [{ account: '1' }], 'POST', '/api/register', { account: '1' }],
  ['resetPassword', account.resetPassword, [{ account: '1' }], 'POST', '/api/register/reset', { account: '1' }],
  ['rulesPage', account.rulesPage, [{ id: 0 }], 'GET', '/api/getrouter', { id: 0 }],
  ['rechargeOrder', payment.rechargeOrder, [{ price: '0' }], 'POST', '/api/recharge/routine', { price: '0' }],
  ['orderPay', payment.orderPay, ['AO1', 1], 'POST', '/api/order/pay', { uni: 'AO1', from: 'routine', auction_type: 1 }],
  ['weixinPay', payment.weixinPay, ['山崎', 'MO1', 1999], 'POST', '/api/weixinpay', { description: '山崎', out_trade_no: 'MO1', total: 1999 }],
  ['reportOrderPaid', payment.reportOrderPaid, [2, 'MO1'], 'POST', '/api/OrderPay', { type: 2, order_id: 'MO1', pay_type: 'weixin' }],
  ['balancePay', payment.balancePay, ['山崎', 'MO1', 1999], 'POST', '/api/balancepay', { description: '山崎', out_trade_no: 'MO1', total: 1999 }],
  ['appVersion', home.appVersion, [], 'GET', '/api/getAppVersion', undefined],
  ['placeBrandList', home.placeBrandList, [], 'GET', '/api/PlaceBrandList', undefined],
  ['noticeList', home.noticeList, [], 'GET', '/api/noticelists', undefined],
  ['seeNotice', userCentre.seeNotice, ['7 a/b'], 'GET', '/api/seenotice?nid=7%20a%2Fb', undefined],
  ['seeNotice of a number', userCentre.seeNotice, [12], 'GET', '/api/seenotice?nid=12', undefined],
]

describe('domain endpoints', () => {
  it.each(rows)('%s sends its verb, path and data and answers the envelope', async (_n, fn, args, verb, path, data) => {
    // Needed in each run because the reset clears the implementation set by the previous row; the
    // answer is built per call, with the `abort` that a platform request carries.
    vi.mocked(platform.request).mockImplementation(
      () => Object.assign(Promise.resolve({ statusCode: 200, data: { status: 200, msg: 'ok', data: [] }, header: {} }), { abort() {} }) as never,
    )
    // Has to be awaited before sent() is read, as the request may go out after the function has
    // returned its promise.
    await expect(fn(...args)).resolves.toEqual({ status: 200, msg: 'ok', data: [] })
    // Headers are not compared, so the key that payBond sends through callOnce() plays no part
    // here.
    expect([sent().method, sent().url, sent().data]).toEqual([verb, 'http://svc.test' + path, data])
  })

  // The first reply rejects; the second resolves, but with HTML text where an envelope belongs.
  // Both are functions, so the rejected promise is not created while the table is being built,
  // when nothing would handle it.
  it.each([
    ['a transport failure', () => Object.assign(Promise.reject({ errMsg: 'request:fail' }), { abort() {} })],
    ['a body that is no envelope', () => Object.assign(Promise.resolve({ statusCode: 502, data: '<html>', header: {} }), { abort() {} })],
  ])('answer null on %s', async (_n, reply) => {
    vi.mocked(platform.request).mockImplementation(reply as never)
    // One endpoint stands for the rest that go through call(), where the null is produced.
    // placeBid uses call() and not callOnce(), so these failures leave no unanswered key behind.
    await expect(auction.placeBid({ aid: 1, offer_price: '1' })).resolves.toBeNull()
  })
})
