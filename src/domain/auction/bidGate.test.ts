/*
 * Drives the bidding logic of the two lot screens, the BidGate class and its amount helpers, with
 * the platform and the request function replaced by fakes. A case usually stores a login, sets the
 * replies by path with answer, builds a gate through gateFor and calls its methods, then looks at
 * the gate's fields, the toasts and the requests sent. The helpers count in fen, while the gate's
 * amount is a text in yuan. The storage map, the page stack and the mocks are shared; beforeEach
 * clears all of them but the page stack, so a case that changes the stack must restore it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are moved above the imports, so the object they use has to be created in
 * vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => {
  const store = new Map<string, unknown>()
  return {
    store,
    pageOrigin: () => 'http://web.test',
    getSystemInfoSync: () => ({}),
    // An absent key reads as '', not undefined, so a case with nothing stored looks like one with
    // an empty text.
    getStorageSync: (key: string) => (store.has(key) ? store.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => void store.set(key, value),
    showToast: vi.fn(),
    showModal: vi.fn(),
    navigateTo: vi.fn(async () => {}),
    pages: [{ route: '/pagesB/shop-detail/shop-detail' }] as object[],
    // Looks up the pages at call time, so a case that pops the lot screen changes what the code
    // under test sees from then on.
    getCurrentPages: () => platform.pages,
  }
})
vi.mock('@/platform', () => platform)

const api = vi.hoisted(() => ({ request: vi.fn() }))
// Requests end up in api.request, where a case sets the replies and reads back path, method and
// body.
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), api.request))

import { BidGate, bondFen, hasBid, minimumBidFen } from './bidGate'
import { BIG_LOT, FLASH_LOT } from './lotScreens'

/**
 * Only the status is required; answer fills in the rest.
 */
type Reply = { status: number; msg?: string; data?: unknown } | Error
// Answers by path; an Error is a transport failure.
function answer(routes: Record<string, Reply | Reply[]>) {
  api.request.mockImplementation(async (path: string) => {
    // The first key that begins the path wins, so a longer path must be listed before its own
    // prefix: "/api/MyAuctionBond_jn" ahead of "/api/MyAuctionBond", or a payment would get the
    // reply meant for the check.
    const key = Object.keys(routes).find((p) => path.startsWith(p))
    if (!key) throw new Error('unexpected request ' + path)
    const r = routes[key]
    // A list gives one reply per request, and its last one stays for every later request. The
    // shift empties the caller's own array.
    const next = Array.isArray(r) ? (r.length > 1 ? r.shift()! : r[0]) : r
    if (next instanceof Error) throw next
    // The reply is spread last, so its own msg and data win over the defaults.
    return { msg: '', data: [], ...next }
  })
}

/**
 * Matches by prefix too: calls('/api/MyAuctionBond') would also count the payments sent to
 * '/api/MyAuctionBond_jn'.
 */
function calls(path: string) {
  return api.request.mock.calls.filter((c) => String(c[0]).startsWith(path))
}

/**
 * A lot without a bid: 1000.00 yuan plus the increment of 50 makes the minimum 1050. Its owner is
 * 500 while loggedIn defaults to member 42, so the own-lot refusal stays out unless a case asks
 * for it. Prices come both as numbers and as texts, and both must be read alike.
 */
const lot = (extra: Record<string, unknown> = {}) => ({
  aid: 9,
  uid: 500,
  type_status: 1,
  init_price: '1000.00',
  offer: 50,
  max_price: null,
  routine_auction_bond: { type_1_price: 1000, type_1_max_price: '800', type_1_mix_price: 300, type_2_price: '200.00' },
  ...extra,
})

function loggedIn(uid = 42) {
  platform.store.set('token', 'Bearer t')
  platform.store.set('userInfo', JSON.stringify({ uid }))
}

/**
 * Gives a gate whose lot is already loaded. loadAutoWithLot is turned off because setLot(record,
 * true) would otherwise request the automatic-bid setting, and the cases that expect no request
 * would fail. bondPaid is set by hand instead of through isBond.
 */
async function gateFor(settings = BIG_LOT, record = lot(), paid = true) {
  const gate = new BidGate('9', { ...settings, loadAutoWithLot: false })
  gate.setLot(record, true)
  gate.bondPaid = paid
  return gate
}

// mockReset also drops the implementations set by the case before, which mockClear would keep.
beforeEach(() => {
  platform.store.clear()
  platform.showToast.mockReset()
  platform.showModal.mockReset()
  platform.navigateTo.mockReset()
  api.request.mockReset()
})

// type_1_price, here 1000, is the threshold for the big rule: a start price equal to it or above
// takes type_1_max_price, 800 yuan or 80000 fen, and 999.99 takes type_1_mix_price, 300 yuan or
// 30000 fen. The flash rule takes type_2_price. Settings that are null or no record give 0 instead
// of an error.
describe('bond amount', () => {
  it.each([
    ['big, start above the threshold', 'big', { init_price: 1200 }, 80000],
    ['big, start equal to the threshold', 'big', { init_price: '1000' }, 80000],
    ['big, start below the threshold', 'big', { init_price: 999.99 }, 30000],
    ['flash', 'flash', {}, 20000],
    ['without bond settings', 'big', { routine_auction_bond: null }, 0],
    ['bond settings not a record', 'flash', { routine_auction_bond: '200' }, 0],
  ] as const)('%s', (_name, rule, extra, fen) => {
    expect(bondFen(lot(extra), rule)).toBe(fen)
  })
})

// The minimum is the top bid plus the increment, or the start price plus the increment while there
// is no bid: 100000 + 5000 = 105000 fen, and 120050 + 5000 = 125050 for a top bid of 1200.50. The
// two rules differ only on what counts as a bid. For the text "0.00", 'above0' sees none and
// starts from 1000 yuan, while 'present' sees a bid of 0 and gives 0 + 5000.
describe('minimum bid', () => {
  it.each([
    ['no bid yet', { max_price: null }, 5000, 105000, 105000],
    ['empty top bid', { max_price: '' }, 5000, 105000, 105000],
    ['the number 0', { max_price: 0 }, 5000, 105000, 105000],
    ['top bid "0.00": none by number, a bid as text', { max_price: '0.00' }, 5000, 105000, 5000],
    ['top bid as text', { max_price: '1200.50' }, 5000, 125050, 125050],
    ['top bid as number', { max_price: 1200 }, 0, 120000, 120000],
    ['float noise stays out', { max_price: 0.1, init_price: 0 }, 20, 30, 30],
  ])('%s', (_name, extra, inc, byNumber, byPresence) => {
    // Without a third argument the result must equal the one of 'above0'.
    expect(minimumBidFen(lot(extra), inc)).toBe(byNumber)
    expect(minimumBidFen(lot(extra), inc, 'above0')).toBe(byNumber)
    expect(minimumBidFen(lot(extra), inc, 'present')).toBe(byPresence)
  })

  // By presence the texts "0" and "0.00" are bids but the number 0 is not, so the type in which
  // the service sends max_price changes the outcome.
  it.each([
    [null, false, false],
    ['', false, false],
    [0, false, false],
    ['0', false, true],
    ['0.00', false, true],
    [12, true, true],
  ])('max_price %j has a bid: by number %s, by presence %s', (max_price, above0, present) => {
    expect([hasBid(lot({ max_price }), 'above0'), hasBid(lot({ max_price }), 'present')]).toEqual([above0, present])
  })
})

describe('hint, "+" and the increment each screen uses', () => {
  it.each([
    [BIG_LOT, '1050', '1100', '1170'],
    [FLASH_LOT, '1050', '1100', '1150'],
  ])('%#: hint %s, "+" twice %s, after a push raising the increment to 70 "+" gives %s', async (settings, hint, twice, afterPush) => {
    const gate = await gateFor(settings)
    expect(gate.hint).toBe(hint)
    gate.plus()
    expect(gate.amount).toBe(hint)
    gate.plus()
    expect(gate.amount).toBe(twice)
    // The second argument tells a push (false) from the loading of the lot (true).
    gate.setLot(lot({ offer: 70 }), false)
    gate.plus()
    expect(gate.amount).toBe(afterPush)
  })

  // With a step of 0 the button would do nothing, so 1 yuan stands in for it.
  it('adds 1 yuan with an increment of 0', async () => {
    const gate = await gateFor(BIG_LOT, lot({ offer: 0 }))
    gate.amount = '1500'
    gate.plus()
    expect(gate.amount).toBe('1501')
  })

  // Added as floating-point yuan, the sum would be 0.30000000000000004; in fen it is 10 + 20 = 30,
  // written as "0.3".
  it('adds in fen: 0.1 + 0.2 is 0.3', async () => {
    const gate = await gateFor(BIG_LOT, lot({ init_price: 0, offer: 0.2 }))
    gate.amount = '0.1'
    gate.plus()
    expect(gate.amount).toBe('0.3')
  })
})

describe('bid gate', () => {
  it('sends a logged-out member to the login screen, after filling the minimum', async () => {
    const gate = await gateFor()
    await gate.bid()
    // The field is filled before the login test, so the minimum is there even though no bid went
    // out.
    expect(gate.amount).toBe('1050')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
    expect(api.request).not.toHaveBeenCalled()
  })

  it('refuses the member\'s own lot', async () => {
    loggedIn(500)
    // The lot's uid is a text and the stored one a number, so the comparison must not depend on
    // the type.
    const gate = await gateFor(BIG_LOT, lot({ uid: '500' }))
    await gate.bid()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '自己发布的拍品不可拍卖', icon: 'none' })
    expect(api.request).not.toHaveBeenCalled()
  })

  it.each([
    [BIG_LOT, { title: '不能低于1050.00元', icon: 'none' }],
    [FLASH_LOT, { title: '不得低于1050.00元', icon: 'error', duration: 2000 }],
  ])('%#: an amount below the minimum shows %j', async (settings, toast) => {
    loggedIn()
    const gate = await gateFor(settings)
    gate.amount = '1049'
    await gate.bid()
    expect(platform.showToast).toHaveBeenCalledWith(toast)
    expect(api.request).not.toHaveBeenCalled()
  })

  // A null row must be refused before any request. The others are compared as numbers but sent as
  // the typed text: "1e4" passes as 10000 yuan and still goes out as "1e4", and "1100.125" is not
  // rounded.
  it.each([
    ['a text that is no number gets the minimum\'s message', 'abc', null],
    ['a negative is too low', '-1100', null],
    ['below by a fraction', '1049.99', null],
    ['an exponent reads as a number and goes as typed', '1e4', '1e4'],
    ['more decimals go as typed', '1100.125', '1100.125'],
    ['the minimum itself', '1050', '1050'],
  ])('%s: %j', async (_name, typed, sent) => {
    loggedIn()
    answer({ '/api/UserAuction': { status: 200 } })
    const gate = await gateFor()
    gate.amount = typed
    await gate.bid()
    if (sent === null) {
      expect(platform.showToast).toHaveBeenCalledWith({ title: '不能低于1050.00元', icon: 'none' })
      expect(api.request).not.toHaveBeenCalled()
    } else {
      expect(api.request).toHaveBeenCalledWith('/api/UserAuction', 'POST', { aid: 9, offer_price: sent })
    }
  })

  // On the big screen "0.00" is no bid, so 100 is under 1000 + 50 and is refused. On the flash
  // screen it counts as a bid of 0, the minimum is 50 and 100 passes, although the hint shows 1050
  // there too.
  it.each([
    [BIG_LOT, '100', false],
    [FLASH_LOT, '100', true],
  ])('%#: a top bid "0.00" on the gate: %s passes %s; the hint still starts from the start price', async (settings, typed, passes) => {
    loggedIn()
    answer({ '/api/UserAuction': { status: 200 } })
    const gate = await gateFor(settings, lot({ max_price: '0.00' }))
    expect(gate.hint).toBe('1050')
    gate.amount = typed
    await gate.bid()
    expect(calls('/api/UserAuction')).toHaveLength(passes ? 1 : 0)
  })

  it.each([
    ['empty field bids the minimum', '', false, { aid: 9, offer_price: '1050' }],
    ['typed amount, anonymous', '1100.5', true, { aid: 9, offer_price: '1100.5', is_anonymous: 1 }],
  ])('%s', async (_name, typed, anonymous, body) => {
    loggedIn()
    answer({ '/api/UserAuction': { status: 200 } })
    const gate = await gateFor()
    gate.amount = typed
    gate.anonymous = anonymous
    await gate.bid()
    expect(api.request).toHaveBeenCalledWith('/api/UserAuction', 'POST', body)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '加价成功', icon: 'success' })
    // The amount stays in the field after a successful bid, the filled-in minimum included.
    expect(gate.amount).toBe(body.offer_price)
  })

  // When typed, 1100 was above the minimum of 1050; after the push the minimum is 1100 + 50 =
  // 1150.
  it('reads the record at the moment of the tap: a push that raised the top bid refuses the same amount', async () => {
    loggedIn()
    const gate = await gateFor()
    gate.amount = '1100'
    gate.setLot(lot({ max_price: 1100 }), false)
    await gate.bid()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '不能低于1150.00元', icon: 'none' })
  })

  it('shows the service\'s refusal and stays silent on a transport failure', async () => {
    loggedIn()
    // The first bid takes the refusal, the second the Error, which stays as the last reply of the
    // list.
    answer({ '/api/UserAuction': [{ status: 400, msg: '出价已被超越' }, new Error('offline')] })
    const gate = await gateFor()
    await gate.bid()
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '出价已被超越', icon: 'none' })
    platform.showToast.mockClear()
    await gate.bid()
    expect(platform.showToast).not.toHaveBeenCalled()
    // The flag must drop after a failure as well, or the bid would look as if it were still on its
    // way.
    expect(gate.pending.bid).toBe(false)
  })

  it('sends one bid for two quick taps', async () => {
    loggedIn()
    let release!: () => void
    // The reply is held back until release is called, which keeps the first bid in flight while
    // the second tap arrives.
    api.request.mockImplementation(() => new Promise((r) => (release = () => r({ status: 200, msg: '', data: [] }))))
    const gate = await gateFor()
    const first = gate.bid()
    const second = gate.bid()
    // The second tap must end on its own while the first still waits. Had it sent a request, this
    // await would hang.
    await second
    release()
    await first
    expect(calls('/api/UserAuction')).toHaveLength(1)
    // Once answered, the next tap goes out again.
    const third = gate.bid()
    // This relies on bid() reaching the request before it first pauses, so that release already
    // belongs to the third request. With an await ahead of the request, release would still be the
    // old one and the third bid would never be answered.
    release()
    await third
    expect(calls('/api/UserAuction')).toHaveLength(2)
  })

  it('opens the bond prompt while the bond is not paid', async () => {
    loggedIn()
    platform.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const gate = await gateFor(FLASH_LOT, lot(), false)
    await gate.bid()
    // The bond "200.00" is shown as 200, without decimals.
    expect(platform.showModal).toHaveBeenCalledWith({ content: '需缴纳200元保证金方可参拍。', cancelText: '取消', confirmText: '缴纳' })
    expect(api.request).not.toHaveBeenCalled()
  })
})

describe('bond check and payment', () => {
  // Of these answers only 400 means unpaid; even 500 leaves the member free to bid.
  it.each([
    [200, true],
    [400, false],
    [410000, true],
    [500, true],
  ])('status %i counts as paid: %s', async (status, paid) => {
    answer({ '/api/MyAuctionBond': { status } })
    // The flag starts at the opposite of the expected value, so a check that left it untouched
    // would fail.
    const gate = await gateFor(BIG_LOT, lot(), !paid)
    await gate.isBond()
    expect(gate.bondPaid).toBe(paid)
    expect(api.request).toHaveBeenCalledWith('/api/MyAuctionBond', 'GET', { aid: 9, type: 1 })
  })

  it('keeps the flag on a transport failure and says so', async () => {
    answer({ '/api/MyAuctionBond': new Error('offline') })
    const gate = await gateFor(FLASH_LOT, lot(), true)
    await gate.isBond()
    expect(gate.bondPaid).toBe(true)
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
  })

  it('pays from the balance, then checks again', async () => {
    loggedIn()
    platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
    answer({ '/api/MyAuctionBond_jn': { status: 200 }, '/api/MyAuctionBond': { status: 200 } })
    const gate = await gateFor(BIG_LOT, lot({ init_price: 1200 }), false)
    await gate.bid()
    // A start price of 1200 is above the threshold of 1000, so the bond is 800, sent in yuan as a
    // number. The idempotency key is tested by its shape, 32 lowercase hex digits.
    expect(api.request).toHaveBeenCalledWith('/api/MyAuctionBond_jn', 'POST', { aid: 9, type: 1, price: 800 }, { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(platform.showToast).toHaveBeenCalledWith({ title: '缴纳成功', icon: 'success' })
    expect(gate.bondPaid).toBe(true)
    expect(calls('/api/UserAuction')).toHaveLength(0) // the member taps the bid button again
  })

  it('leads to recharge when the balance is too low', async () => {
    platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
    answer({ '/api/MyAuctionBond_jn': { status: 400, msg: '余额不足' } })
    const gate = await gateFor(FLASH_LOT, lot(), false)
    // bond_jn is called directly, without the bond prompt, so the confirmed modal is the
    // low-balance one and leads on to the recharge page.
    await gate.bond_jn()
    expect(platform.showModal).toHaveBeenCalledWith({ content: '需缴纳200元保证金方可参拍!当前余额不足，请充值', cancelText: '取消', confirmText: '去充值' })
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/pages/recharge/recharge' })
    expect(gate.bondPaid).toBe(false)
  })

  it.each([{ status: 500 }, new Error('offline')])('stays silent and unpaid on %j', async (reply) => {
    answer({ '/api/MyAuctionBond_jn': reply })
    const gate = await gateFor(FLASH_LOT, lot(), false)
    await gate.bond_jn()
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(platform.showModal).not.toHaveBeenCalled()
    expect(gate.bondPaid).toBe(false)
  })

  it('a low-balance answer after the member left the lot screen opens no prompt on the screen beneath', async () => {
    let release!: () => void
    api.request.mockImplementation(() => new Promise((r) => (release = () => r({ status: 400, msg: '余额不足', data: [] }))))
    const gate = await gateFor(FLASH_LOT, lot(), false)
    const paying = gate.bond_jn()
    // Taking the page off the stack stands for leaving the lot screen while the payment is
    // unanswered. It goes back before the expectations, since a failing one would otherwise leave
    // the later cases without it.
    const lotScreen = platform.pages.pop()!
    release()
    await paying
    platform.pages.push(lotScreen)
    expect(platform.showModal).not.toHaveBeenCalled()
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('pays once for two quick taps', async () => {
    let release!: () => void
    api.request.mockImplementation(() => new Promise((r) => (release = () => r({ status: 500, msg: '', data: [] }))))
    const gate = await gateFor(FLASH_LOT, lot(), false)
    const first = gate.bond_jn()
    // The first payment is still unanswered, so this call must return without sending; otherwise
    // the await would hang.
    await gate.bond_jn()
    release()
    await first
    expect(calls('/api/MyAuctionBond_jn')).toHaveLength(1)
  })
})

describe('anonymity', () => {
  it('reads and writes the lot\'s entry in "nim"', async () => {
    // One JSON object holds the choice for all lots, keyed by aid. Tapping on lot 9 must leave the
    // entry of lot 3 as it was.
    platform.store.set('nim', JSON.stringify({ 9: true, 3: false }))
    const gate = new BidGate(9, BIG_LOT)
    expect(gate.anonymous).toBe(true)
    loggedIn()
    gate.nm()
    expect(JSON.parse(platform.store.get('nim') as string)).toEqual({ 9: false, 3: false })
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '取消了匿名' })
    gate.nm()
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '已匿名' })
  })

  // An empty text, broken JSON and an array all count as no record, and the tap then writes a
  // fresh object in their place.
  it.each(['', 'not json', '[1]'])('starts off and creates the object from %j', (stored) => {
    platform.store.set('nim', stored)
    loggedIn()
    const gate = new BidGate(9, FLASH_LOT)
    expect(gate.anonymous).toBe(false)
    gate.nm()
    expect(JSON.parse(platform.store.get('nim') as string)).toEqual({ 9: true })
  })

  it('sends a logged-out member to login', () => {
    new BidGate(9, FLASH_LOT).nm()
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
    // The login test comes before the write, so not even an empty object is left behind.
    expect(platform.store.has('nim')).toBe(false)
  })
})

describe('automatic bid', () => {
  it.each([
    ['logged out', false, true, 'login'],
    ['bond not paid', true, false, 'prompt'],
    ['ready', true, true, 'sheet'],
  ])('opening when %s', async (_name, login, paid, outcome) => {
    if (login) loggedIn()
    platform.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const gate = await gateFor(BIG_LOT, lot(), paid)
    gate.automatic()
    // The three outcomes exclude each other: each line also checks that its own outcome stays away
    // in the other two rows.
    expect(platform.navigateTo.mock.calls.length > 0).toBe(outcome === 'login')
    expect(platform.showModal.mock.calls.length > 0).toBe(outcome === 'prompt')
    expect(gate.sheetOpen).toBe(outcome === 'sheet')
  })

  // The ceiling is compared with the top bid itself, without the increment, so 1200 against 1200
  // passes. The 500 reply ends a passing case right after the save.
  it.each([
    ['below the top bid', 1200, '1199', false],
    ['equal to the top bid', 1200, '1200', true],
    ['empty while there is no bid', null, '', true],
  ])('ceiling %s passes: %s', async (_name, top, ceiling, passes) => {
    answer({ '/api/user_auction_auto': { status: 500 } })
    const gate = await gateFor(FLASH_LOT, lot({ max_price: top }))
    gate.ceiling = ceiling
    await gate.submitauto()
    expect(calls('/api/user_auction_auto')).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(platform.showToast).toHaveBeenCalledWith({ title: '不得低于1200元', icon: 'none' })
  })

  // The increment "60.00" goes out as the number 60 and the ceiling as the typed text, with type 1
  // for the big screen and 2 for the flash screen. After the reload the ceiling is the service's
  // value: the number 3000 on the big screen, the text "3000.00" on the flash screen. The label
  // changes because 3000 is above the top bid of 1200.
  it.each([
    [BIG_LOT, 1, 3000, '已自动出价'],
    [FLASH_LOT, 2, '3000.00', '已自动出价'],
  ])('%#: saves, reloads the setting, closes the sheet and shows msg', async (settings, kind, ceiling, label) => {
    answer({
      '/api/user_auction_auto': { status: 200, msg: '设置成功' },
      '/api/get_user_auction_auto/': { status: 200, data: { offer: 50, max_price: '3000.00', status: 1 } },
    })
    const gate = await gateFor(settings, lot({ max_price: 1200, offer: '60.00' }))
    gate.sheetOpen = true
    gate.ceiling = '3000'
    gate.autoOn = true
    expect(gate.autoLabel).toBe('自动出价')
    await gate.submitauto()
    expect(api.request).toHaveBeenCalledWith('/api/user_auction_auto', 'POST', { aid: 9, offer: 60, max_price: '3000', status: 1, type: kind })
    expect(api.request).toHaveBeenCalledWith('/api/get_user_auction_auto/9', 'GET')
    expect(gate.sheetOpen).toBe(false)
    expect(gate.ceiling).toBe(ceiling)
    expect(gate.autoLabel).toBe(label)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '设置成功' })
  })

  it('keeps the label and the sheet when the save is refused', async () => {
    answer({ '/api/user_auction_auto': { status: 400, msg: 'no' } })
    const gate = await gateFor(BIG_LOT)
    gate.sheetOpen = true
    gate.toggleAuto()
    expect(gate.autoOn).toBe(true)
    // On the big screen toggleAuto shows a toast of its own, which must not count against the
    // refused save.
    platform.showToast.mockClear()
    await gate.submitauto()
    expect(gate.sheetOpen).toBe(true)
    expect(gate.autoLabel).toBe('自动出价')
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(calls('/api/get_user_auction_auto/')).toHaveLength(0)
  })

  // Label and switch are independent. The label asks whether the ceiling is above the top bid, so
  // 1300 against 1200 reads "已自动出价" even with status 0, and 1200 against 1200 does not even with
  // status 1. autoOn follows the status alone.
  it.each([
    ['no setting', { status: 400 }, '自动出价', false],
    ['ceiling above the top bid, switched off', { status: 200, data: { max_price: 1300, status: 0 } }, '已自动出价', false],
    ['ceiling equal to the top bid', { status: 200, data: { max_price: '1200', status: 1 } }, '自动出价', true],
    ['a reply without a record', { status: 200, data: 'x' }, '自动出价', false],
  ])('loading: %s', async (_name, reply, label, on) => {
    answer({ '/api/get_user_auction_auto/': reply })
    const gate = await gateFor(BIG_LOT, lot({ max_price: 1200 }))
    await gate.getis_automatic()
    expect(gate.autoLabel).toBe(label)
    expect(gate.autoOn).toBe(on)
  })

  it('returns to "自动出价" once a push reaches the ceiling', async () => {
    answer({ '/api/get_user_auction_auto/': { status: 200, data: { max_price: 1500, status: 1 } } })
    const gate = await gateFor(BIG_LOT, lot({ max_price: 1200 }))
    await gate.getis_automatic()
    gate.setLot(lot({ max_price: 1450 }), false)
    expect(gate.autoLabel).toBe('已自动出价')
    // The text "1500.00" equals the ceiling 1500 by value, and reaching it is enough to change the
    // label back.
    gate.setLot(lot({ max_price: '1500.00' }), false)
    expect(gate.autoLabel).toBe('自动出价')
  })

  it('opens one bond prompt for two quick taps', async () => {
    loggedIn()
    let close: (v: unknown) => void = () => {}
    platform.showModal.mockImplementation(() => new Promise((r) => (close = r)))
    const gate = await gateFor(BIG_LOT, lot(), false)
    const first = gate.bid()
    // The first prompt is still open here, so the second tap has to return without opening another
    // one.
    await gate.bid()
    close({ confirm: false, cancel: true })
    await first
    expect(platform.showModal).toHaveBeenCalledTimes(1)
  })

  it('loads the setting with the lot on both screens, and not again on a push', () => {
    answer({ '/api/get_user_auction_auto/': { status: 400 } })
    // Built directly, because gateFor turns off the very loading that is tested here.
    const big = new BidGate(9, BIG_LOT)
    big.setLot(lot(), true)
    expect(calls('/api/get_user_auction_auto/')).toHaveLength(1)
    const flash = new BidGate(9, FLASH_LOT)
    flash.setLot(lot(), true)
    expect(calls('/api/get_user_auction_auto/')).toHaveLength(2)
    flash.setLot(lot({ max_price: 1100 }), false)
    expect(calls('/api/get_user_auction_auto/')).toHaveLength(2)
  })

  // Without a bid every ceiling passes, even "abc" or a negative. Against a top bid of 1200 an
  // empty field counts as 0 and is refused like "-5", while "abc" goes through.
  it.each([
    ['no bid: a text that is no number', null, 'abc', true],
    ['no bid: a negative', null, '-5', true],
    ['no bid: "0.00" as top bid', '0.00', '', true],
    ['a bid: empty reads as 0', 1200, '', false],
    ['a bid: a negative', 1200, '-5', false],
    ['a bid: a text that is no number is not compared', 1200, 'abc', true],
  ])('ceiling test, %s: passes %s', async (_name, top, ceiling, passes) => {
    answer({ '/api/user_auction_auto': { status: 500 } })
    const gate = await gateFor(BIG_LOT, lot({ max_price: top }))
    gate.ceiling = ceiling
    await gate.submitauto()
    expect(calls('/api/user_auction_auto')).toHaveLength(passes ? 1 : 0)
    expect(platform.showToast).not.toHaveBeenCalledWith({ title: '请输入正确的最高出价', icon: 'none' })
  })

  // The flip changes only the gate's own state; the service learns of it through submitauto. Two
  // flips end where they began, and the flash screen shows no toast for either.
  it.each([
    [BIG_LOT, ['已自动出价', '取消自动出价']],
    [FLASH_LOT, []],
  ])('%#: the round control flips and toasts %j, saving nothing', async (settings, toasts) => {
    const gate = await gateFor(settings)
    gate.toggleAuto()
    gate.toggleAuto()
    expect(gate.autoOn).toBe(false)
    expect(platform.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(toasts)
    expect(api.request).not.toHaveBeenCalled()
  })

  // Unlike bid and bond_jn, submitauto does not hold back a second call while the first is
  // unanswered.
  it('sends a save for each of two quick taps', async () => {
    const releases: Array<() => void> = []
    api.request.mockImplementation(() => new Promise((r) => releases.push(() => r({ status: 500, msg: '', data: [] }))))
    const gate = await gateFor(FLASH_LOT)
    const first = gate.submitauto()
    const second = gate.submitauto()
    // Both requests must have been collected before the replies are released, or the one left out
    // would keep Promise.all waiting.
    await vi.waitFor(() => expect(calls('/api/user_auction_auto')).toHaveLength(2))
    for (const release of releases) release()
    await Promise.all([first, second])
  })
})
