/*
 * Checks how raw lot rows become what a card shows. Rows are first turned into display fields,
 * such as the cover image, time texts and a filled-in highest price, and cardLines then picks the
 * badge, price line and time line from the card kind and the lot's state. The long-list case
 * compares the sliced preparation with the plain one, so both have to give the same rows.
 */
import { describe, expect, it } from 'vitest'
import { cardLines, hallLot, hallLots, hallLotsInSlices, myBidCard, watchCount, type CardKind } from './lotCards'

/**
 * 'S' and 'E' stand in for the start and end texts, so an expected time line shows at once which
 * of the two was chosen.
 */
const row = (type_status: unknown, extra: Record<string, unknown> = {}) => ({
  type_status,
  init_price: '800.00',
  max_price: '1234.5',
  start_time1: 'S',
  end_time1: 'E',
  ...extra,
})

describe('cardLines', () => {
  // The same state reads differently by kind. A highest price of '0.00' on a running lot shows as
  // ￥0 in the hall but as ￥0.00 on a flash bid card, which prints the value as sent. A stage card
  // keeps the starting price and start time while the lot runs, and bigMine reads `qprice` rather
  // than `init_price` in preview.
  it.each<[CardKind, unknown, Record<string, unknown>, string, string, string, string]>([
    ['hall', 0, {}, '预展中', '#FEBC5B', '起拍价：￥800', '开始时间：S'],
    ['hall', 1, { max_price: '0.00' }, '拍卖中', '#F83D2A', '当前价：￥0', '结束时间：E'],
    ['hall', 3, {}, '已结束', '#F83D2A', '落槌价：￥1234.50', '结束时间：E'],
    ['bigMine', 0, { qprice: 800 }, '预展中', '#5ac6ff', '起拍价：￥800', '开始时间：S'],
    ['bigMine', 2, { max_price: '1200.00' }, '已结束', '#999', '落槌价：￥1200', '结束时间：E'],
    ['flashMine', 0, {}, '预展中', '#d60c38', '起拍价：￥800.00', '开始时间：S'],
    ['flashMine', 1, { max_price: '0.00' }, '拍卖中', '#d60c38', '当前价：￥0.00', '结束时间：E'],
    ['flashMine', 3, {}, '已结束', '#999', '落锤价：￥1234.50', '结束时间：E'],
    ['stage', 1, { init_price: 800.5 }, '拍卖中', '#d60c38', '起拍价：￥800.5', '开始时间：S'],
    ['stage', 2, { max_price: '0.00' }, '已结束', '#999', '落锤价：￥0.00', '结束时间：E'],
    ['search', 3, {}, '已结束', '#999', '落锤价：￥1234.50', '结束时间：E'],
  ])('%s card in state %j', (kind, state, extra, word, color, price, time) => {
    const lines = cardLines(row(state, extra), kind)
    expect([lines.word, lines.color, lines.priceLabel + lines.price, lines.timeLabel + lines.time]).toEqual([word, color, price, time])
  })

  // Number('') and Number(null) are both 0, the preview state, so an empty state must be told
  // apart before it is converted.
  it.each([[7], [''], [null]])('state %j shows no word and no lines', (state) => {
    const lines = cardLines(row(state), 'hall')
    expect([lines.word, lines.priceLabel, lines.timeLabel]).toEqual(['', '', ''])
  })
})

describe('hallLot', () => {
  it('adds the display fields of a listed lot', () => {
    // The date is built in local time, so the expected texts do not depend on the machine's time
    // zone. Rows carry seconds, hence the division by 1000; month 2 is March.
    const at = new Date(2024, 2, 5, 14, 7).getTime() / 1000
    const lot = hallLot({
      aid: 3,
      max_price: null,
      img: '["http:\\/\\/h\\/a.jpg","http:\\/\\/h\\/b.jpg"]',
      detail: '{"brand":"麦卡伦"}',
      start_time: at,
      end_time: '',
    })!
    expect(lot.max_price).toBe('0.00')
    expect(lot.img).toEqual(['http://h/a.jpg', 'http://h/b.jpg'])
    expect(lot.image).toBe('http://h/a.jpg')
    expect(lot.detail.brand).toBe('麦卡伦')
    expect(lot.start_time1).toBe('03-05 14:07')
    expect(lot.start_time2).toBe('2024-03-05 14:07:00')
    expect(lot.end_time1).toBe('')
  })

  it('leaves out rows that are not lots', () => {
    // Only a missing id or a non-record drops a row; an unreadable image list still gives a lot,
    // with an empty cover.
    expect(hallLots([null, 'x', { name: 'no id' }, { aid: 1, img: 'not json' }]).map((l) => [l.aid, l.image])).toEqual([[1, '']])
  })

  it('prepares a long reply in several tasks, row for row as in one', async () => {
    // Rows 7, 807 and 1607 are null, so 2403 rows give 2400 lots, prepared in slices of 1000, 1000
    // and 403.
    const rows = Array.from({ length: 2403 }, (_, i) => (i % 800 === 7 ? null : { aid: i, img: `["/img/${i}.jpg"]`, start_time: 1700000000 + i }))
    // The timer can only tick if the preparation gives the event loop a turn between slices;
    // awaiting resolved promises alone would leave the count at 0.
    let between = 0
    const ticker = setInterval(() => between++, 0)
    const sliced = await hallLotsInSlices(rows)
    clearInterval(ticker)
    expect(sliced).toEqual(hallLots(rows))
    expect(sliced).toHaveLength(2400)
    expect(between).toBeGreaterThan(0)
  })
})

describe('myBidCard', () => {
  it('builds the big hall card from the row and its lot', () => {
    const card = myBidCard({
      aid: 9,
      auctioninfo: { aid: 9, name: 'Lot', number: '12', init_price: '800.00', max_price: '', img: '["a.jpg"]', type_status: 1 },
    })
    // The text number '12' becomes 12, '800.00' passes through 80000 fen to 800, and the empty
    // highest price is filled with '0.00'.
    expect(card).toMatchObject({ aid: 9, img: 'a.jpg', name: 'Lot', pm: 12, qprice: 800, max_price: '0.00', type_status: 1 })
  })

  it('skips a row without its lot', () => {
    expect(myBidCard({ aid: 9, auctioninfo: null })).toBeNull()
  })
})

describe('watchCount', () => {
  it('adds both counters, reading text and empties', () => {
    expect(watchCount({ watch: '5', watch1: 100 })).toBe(105)
    expect(watchCount({ watch: null })).toBe(0)
  })
})
