import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: platform.showToast,
  navigateTo: platform.navigateTo,
}))

import { Favourite, auctioneerText, fieldText, countdownText, pushedLot, readVisits, recordVisit } from './lotDetail'
import { BIG_LOT } from '@/domain/auction/lotScreens'

const stored = (key: string) => JSON.parse(JSON.parse(localStorage.getItem('app:' + key)!).v)
const store = (key: string, value: unknown) => localStorage.setItem('app:' + key, JSON.stringify({ v: value }))
const login = () => store('token', 'Bearer t')

beforeEach(() => {
  localStorage.clear()
  platform.showToast.mockReset()
  platform.navigateTo.mockReset()
})

describe('countdown text', () => {
  it.each([
    [0, '00时00分00秒'],
    [-5000, '00时00分00秒'],
    [999, '00时00分00秒'],
    [61_000, '00时01分01秒'],
    [(23 * 3600 + 59 * 60 + 59) * 1000, '23时59分59秒'],
    // more than a day stays in hours
    [(49 * 3600 + 5 * 60 + 3) * 1000, '49时05分03秒'],
    [(250 * 3600) * 1000, '250时00分00秒'],
    [NaN, '00时00分00秒'],
  ])('%d ms left -> %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})

describe('viewing history', () => {
  it.each([
    ['first visit ever', null, ['7'], ['7']],
    ['same lot again', ['7'], ['7', '7'], ['7']],
    ['visits to three lots, one twice', null, ['1', '2', '1', '3'], ['3', '2', '1']],
    ['a numeric id stored earlier is the same lot', [5, 4], ['5', '6'], ['6', 5, 4]],
    ['unreadable stored text starts afresh', 'not json', ['9'], ['9']],
    ['a stored object is no list', '{"a":1}', ['9'], ['9']],
  ])('%s', (_name, before, visits, after) => {
    if (before !== null) store('dp', typeof before === 'string' ? before : JSON.stringify(before))
    for (const aid of visits) recordVisit('dp', aid)
    expect(stored('dp')).toEqual(after)
  })

  it('keeps the two keys apart and ignores a blank id', () => {
    recordVisit('dp', '1')
    recordVisit('flashShort', '2')
    recordVisit('flashShort', '')
    expect(readVisits('dp')).toEqual(['1'])
    expect(readVisits('flashShort')).toEqual(['2'])
  })
})

describe('field text', () => {
  it.each([
    ['D1201', 'D1201'],
    [5, '5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [true, ''],
  ])('%j -> %j', (value, text) => {
    expect(fieldText(value)).toBe(text)
  })
})

describe('auctioneer text', () => {
  it.each([
    [{ nickname: '麦芽猎人', xt_id: 'XT1' }, '麦*'],
    [{ nickname: '', xt_id: 'XT100003' }, 'XT100003'],
    [{ nickname: '😀abc' }, '😀*'],
    [null, ''],
    ['text', ''],
  ])('%j -> %s', (userinfo, text) => {
    expect(auctioneerText(userinfo)).toBe(text)
  })
})

describe('lot push', () => {
  it.each([
    ['a text', 'x'],
    ['a list', [1, 2]],
    ['null', null],
  ])('ignores data that is %s', (_name, data) => {
    expect(pushedLot(data, BIG_LOT)).toBeNull()
  })

  it('keeps the bid list when the push carries none, and reads a broken img as no images', () => {
    const pushed = pushedLot({ aid: 1, img: '[broken', detail: 5 }, BIG_LOT)!
    expect(pushed.rows).toBeNull()
    expect(pushed.lot.img).toEqual([])
    expect(pushed.lot.spec.brand).toBe('')
    expect(pushedLot({ aid: 1, offerList: [{ id: 1, offer_price: '10' }] }, BIG_LOT)!.rows!.leader!.id).toBe(1)
  })

  it('keeps the shown pictures, parameters and description when a push changes only the price', () => {
    const record = { aid: 1, max_price: '10.00', img: '["a.png","b.png"]', detail: '{"brand":"茅台"}', explain: '<p>说明</p>', support_category: '包邮,保真' }
    const shown = pushedLot(record, BIG_LOT)!.lot
    const next = pushedLot({ ...record, max_price: '20.00' }, BIG_LOT, shown)!.lot
    expect(next.max_price).toBe('20.00')
    expect(next.img).toBe(shown.img)
    expect(next.spec).toBe(shown.spec)
    expect(next.guarantees).toBe(shown.guarantees)
    expect(next.explain).toBe(shown.explain)
    const changed = pushedLot({ ...record, img: '["c.png"]', detail: '{"brand":"五粮液"}', explain: '<p>新说明</p>' }, BIG_LOT, shown)!.lot
    expect(changed.img).toEqual(['c.png'])
    expect(changed.spec.brand).toBe('五粮液')
    expect(changed.explain).toBe('<p>新说明</p>')
  })
})

describe('favourite', () => {
  const reply = (status: number, msg = '') => Promise.resolve({ status, msg, data: [] })

  it('needs no login: a logged-out tap flips the icon and sends its request', async () => {
    const add = vi.fn(() => reply(200))
    const fav = new Favourite()
    await fav.tap('5', add, add)
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(add).toHaveBeenCalledWith({ id: 5 })
    expect(fav.on).toBe(true)
  })

  it('adds then removes, each confirmed with its toast', async () => {
    login()
    const add = vi.fn(() => reply(200))
    const del = vi.fn(() => reply(200))
    const fav = new Favourite()
    await fav.tap('5', add, del)
    expect(fav.on).toBe(true)
    await fav.tap('5', add, del)
    expect(fav.on).toBe(false)
    expect(add).toHaveBeenCalledWith({ id: 5 })
    expect(del).toHaveBeenCalledWith({ id: 5 })
    expect(platform.showToast.mock.calls.map((c) => c[0])).toEqual([{ title: '收藏成功' }, { title: '取消收藏' }])
  })

  it.each([
    ['a refusal', () => reply(404, '商品不存在')],
    ['a refusal without msg', () => reply(500)],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('flips back on %s, without a toast', async (_name, answer) => {
    const fav = new Favourite()
    await fav.tap('5', answer, answer)
    expect(fav.on).toBe(false)
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('takes a second tap while the first is under way: two requests, one add and one removal', async () => {
    let release: (v: unknown) => void = () => {}
    const add = vi.fn(() => new Promise((r) => (release = r)))
    const del = vi.fn(() => reply(200))
    const fav = new Favourite()
    const first = fav.tap('5', add, del)
    await fav.tap('5', add, del)
    expect(fav.on).toBe(false)
    release({ status: 200, msg: '', data: [] })
    await first
    expect([add.mock.calls.length, del.mock.calls.length]).toEqual([1, 1])
    expect(fav.on).toBe(false)
  })
})
