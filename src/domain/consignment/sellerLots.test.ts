/*
 * Checks how raw lot records become seller rows, and which text lines, controls and order badge
 * each stage gives them. Two builders make a lot of type 1 and one of type 2, and the cases
 * override just the fields they depend on. Rows go through the real prepareRow, so the helpers
 * behind it are exercised as well. The StageLoader cases replace the API call to choose its
 * answers and, in one case, the order in which they arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this above the imports, so StageLoader gets the mock instead of the network call.
vi.mock('@/api/consignment', () => ({ sellerLots: vi.fn() }))

import * as api from '@/api/consignment'
import { orderToOpen, orderWord, prepareRow, rowControls, rowLines, StageLoader, takesCourier } from './sellerLots'

/**
 * The extras are spread last, so a case can replace any default. There is no max_price here, which
 * lets the first test see the fallback, and img is JSON text holding escaped slashes.
 */
const big = (extra: Record<string, unknown> = {}) =>
  prepareRow({ aid: 908, type: 1, stage: 11, name: '云顶', retain_new: '1800.00', init_price: '1000.00', allWatch: 15, auctioncount: 1, img: '["\\/img\\/a.jpg"]', end_time: 1709618829, ...extra })
/**
 * Goes through big, so a case's extras still win over this aid and type.
 */
const flash = (extra: Record<string, unknown> = {}) => big({ aid: 927, type: 2, ...extra })
const kinds = (row: ReturnType<typeof prepareRow>, stage: number) => rowControls(row, stage).map((c) => c.text)

describe('rows', () => {
  it('prepare a missing hammer price as "0.00" and the picture from the image list', () => {
    const row = big()
    expect(row.maxPrice).toBe('0.00')
    expect(row.picture).toBe('/img/a.jpg')
    expect(rowLines(row, 3)[1]).toBe('落槌价￥0 | 围观量 15次 | 出价数 1次')
  })

  it.each([
    [0, big(), ['保留价：￥1800', expect.stringMatching(/^送拍时间：/)]],
    [0, flash(), ['起拍价：￥1000', expect.stringMatching(/^送拍时间：/)]],
    [1, big({ type_status: 1 }), ['NO.11期 | LOT 908 | 保留价￥1800', expect.stringMatching(/^截拍时间：2024-03-0\d /)]],
    [1, flash({ type_status: 0, max_price: '1500.00' }), ['LOT S927 | 落槌价￥1500', '开拍时间：']],
    [2, big({ max_price: '1050.00' }), ['NO.11期 | LOT 908 | 保留价￥1800', '最高价￥1050 | 围观量 15次 | 出价数 1次']],
    [2, flash(), ['LOT S927 | 落槌价￥0', '围观量 15次 | 出价数 1次']],
  ])('stage %i lines', (stage, row, lines) => {
    // toEqual honours the matchers in the table, so those times only need the right beginning
    // while the other lines must match exactly. The flash row at stage 1 has no start_time, so its
    // second line ends after the label.
    expect(rowLines(row, stage)).toEqual(lines)
  })
})

describe('controls', () => {
  it.each([
    ['review, approved big lot not sent', 0, big({ examine: 1, status: 0, type_status: 0, confirm: 0, courier_number: '0' }), ['撤销', '寄出']],
    ['review, approved flash lot', 0, flash({ examine: 1, status: 0, type_status: 0, confirm: 0 }), ['撤销']],
    ['review, shipped big lot', 0, big({ examine: 1, status: 0, type_status: 0, courier_number: 'SF1' }), ['撤销']],
    ['auction, preview', 1, big({ type_status: 0, status: 1 }), ['围观量 15次']],
    ['auction, bidding without bids', 1, big({ type_status: 1, status: 1, auctioncount: 0 }), ['围观量 15次', '暂无出价']],
    ['passed', 2, big({ type_status: 2, is_retrieve: 0 }), ['取回', '再次送拍']],
    ['passed and taken back', 2, big({ type_status: 2, is_retrieve: 1 }), ['已取回']],
    ['recycle bin', 4, flash(), ['删除', '编辑']],
    ['sold without order', 3, big({ type_status: 3 }), []],
  ])('%s', (_name, stage, row, texts) => {
    expect(kinds(row, stage)).toEqual(texts)
  })

  it.each([
    [{ paid: 0, status: 0, type: 2 }, '待付款', false, false],
    [{ paid: 1, status: 0, type: 1 }, '待发货', false, true],
    [{ paid: 1, status: 0, type: 2 }, '发货', true, true],
    [{ paid: 1, status: 1, type: 2 }, '待收货', false, true],
    [{ paid: 1, status: 2, type: 2 }, '已结算', false, true],
    [{ paid: -1, status: 4, type: 2 }, '', false, false],
  ])('order %o: badge %j, courier %s, opens the order view %s', (order, word, courier, opens) => {
    // The type goes on both lot and order: takesCourier reads the lot's, orderWord the order's.
    const row = big({ type: order.type, type_status: 3, orderInfo: { id: 5003, ...order } })
    expect(orderWord(row.order)).toBe(word)
    expect(takesCourier(row)).toBe(courier)
    expect(orderToOpen(row, 3) !== null).toBe(opens)
    expect(orderToOpen(row, 2)).toBeNull()
  })
})

describe('StageLoader', () => {
  const ask = vi.mocked(api.sellerLots)
  beforeEach(() => {
    ask.mockReset()
  })

  it('drops the answer of a stage asked before the one now selected', async () => {
    const answers: Array<(v: unknown) => void> = []
    // Each call parks its resolver, so answers[0] belongs to stage 0 and answers[1] to stage 2.
    ask.mockImplementation(() => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)) as never)
    const loader = new StageLoader()
    const first = loader.load(0)
    const second = loader.load(2)
    // The newer request is answered first; the older answer then arrives with ticket 1 while the
    // counter stands at 2.
    answers[1]!({ status: 200, msg: '', data: { userAuctionList: [{ aid: 2, type: 1 }] } })
    answers[0]!({ status: 200, msg: '', data: { userAuctionList: [{ aid: 1, type: 1 }] } })
    expect((await second)?.map((r) => r.aid)).toEqual([2])
    expect(await first).toBeNull()
  })

  it('gives nothing for a refusal or a failure, and no rows for an empty stage', async () => {
    const loader = new StageLoader()
    ask.mockResolvedValueOnce({ status: 400, msg: '', data: [] } as never)
    expect(await loader.load(1)).toBeNull()
    ask.mockResolvedValueOnce(null)
    expect(await loader.load(1)).toBeNull()
    ask.mockResolvedValueOnce({ status: 200, msg: '', data: { userAuctionList: [] } } as never)
    // An empty array, not null, so a caller can tell a stage with no lots from a load to ignore.
    expect(await loader.load(1)).toEqual([])
  })
})
