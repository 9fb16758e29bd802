/*
 * Checks the pure functions that turn a raw lot record and bid list into what the screens show,
 * mostly through tables of input and expected output. Platform calls and the sanitiser are mocked
 * before the modules load, so the cases run on plain strings and records. The sanitiser stub sits
 * in a shared holder that one description test replaces for its own duration and must put back.
 * Expected display times come from the same formatters the code uses, which keeps them independent
 * of the machine's time zone.
 */
import { describe, expect, it, vi } from 'vitest'

// BID_IMAGES is built while lotRecord loads, so the origin has to be mocked by then; vitest hoists
// this call above the imports. The anonymous avatar address expected further down starts with this
// origin.
vi.mock('@/platform', () => ({
  pageOrigin: () => 'http://web.test',
  showToast: vi.fn(),
  getSystemInfoSync: vi.fn(),
}))

// happy-dom's DOM does not carry DOMPurify (it keeps scripts); the sanitiser's own work is checked in Chromium.
const sanitize = vi.hoisted(() => ({ fn: (html: unknown) => (typeof html === 'string' ? html : '') }))
// The arrow looks up sanitize.fn at call time. Passing the function itself would bind the first
// stub, and a test that swaps fn later would have no effect.
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: unknown) => sanitize.fn(html) }))

import { jsonDateTimeFormatter, timestampToTime } from '@/utils'
import { prepareLot } from './preparedLot'
import { lotDescription } from './lotDescription'
import {
  BID_IMAGES,
  bidAvatar,
  isBiddable,
  maskName,
  parseImages,
  parseSpec,
  prepareBids,
  sameLot,
  splitLeader,
  stateWord,
  topBidFen,
} from './lotRecord'

describe('image list', () => {
  // Escapes count twice here: the eight backslashes before "b.jpg" are four in the string and two
  // after JSON parsing, and parseImages strips those, giving "ab.jpg". An array skips the parsing
  // but still has its backslashes removed.
  it.each([
    ['["https:\\\\/\\\\/a.test\\\\/1.jpg","https:\\\\/\\\\/a.test\\\\/2.jpg"]', ['https://a.test/1.jpg', 'https://a.test/2.jpg']],
    ['["https://a.test/1.jpg"]', ['https://a.test/1.jpg']],
    ['["a\\\\\\\\b.jpg"]', ['ab.jpg']],
    ['not json', []],
    ['', []],
    [null, []],
    [undefined, []],
    ['{"a":1}', []],
    ['[1, null, "x.jpg", ""]', ['x.jpg']],
    [['already\\/a.jpg'], ['already/a.jpg']],
  ])('%j -> %j', (img, list) => {
    expect(parseImages(img)).toEqual(list)
  })

  it('removes every backslash of the text the service sends', () => {
    // What arrives on the wire: JSON text inside JSON, slashes escaped twice over.
    const lot = JSON.parse('{"img":"[\\"https:\\\\\\/\\\\\\/x.test\\\\\\/p.jpg\\"]"}')
    // The outer parse leaves one backslash before each slash, and the JSON parse inside
    // parseImages resolves that escape.
    expect(parseImages(lot.img)).toEqual(['https://x.test/p.jpg'])
  })
})

describe('parameter record', () => {
  // parseSpec walks the keys of SPEC_ROWS, not those of the input, so "extra" is dropped and the
  // number 18 comes out as the text "18".
  it('reads the eight fields and defaults the rest to empty text', () => {
    const spec = parseSpec(JSON.stringify({ brand: 'Macallan', drinking_age: 18, net_content: '700ml', extra: 'x' }))
    expect(spec).toEqual({
      brand: 'Macallan',
      place_of_production: '',
      drinking_age: '18',
      net_content: '700ml',
      barrel_type: '',
      alcohol_degree: '',
      present_weight: '',
      product_phase: '',
    })
  })

  it.each(['{', '', null, '[1,2]', '"text"', 42])('gives empty fields for %j', (detail) => {
    expect(Object.values(parseSpec(detail)).every((v) => v === '')).toBe(true)
  })
})

describe('state words per screen', () => {
  // Empty text and null need their own check in lotState: Number() turns both into 0, which would
  // show them as "预展中". 1.5 fails the integer test and 4 the range test, so both become -1 and
  // give no word.
  it.each([
    [0, '预展中', '预展中', '预展中'],
    [1, '拍卖中', '拍卖中', '拍卖中'],
    [2, '已流拍', '流拍', '已结束'],
    [3, '已成交', '成交', '已结束'],
    ['1', '拍卖中', '拍卖中', '拍卖中'],
    [4, '', '', ''],
    [-1, '', '', ''],
    ['', '', '', ''],
    [null, '', '', ''],
    [1.5, '', '', ''],
  ])('state %j: big %j, flash %j, search %j', (state, big, flash, search) => {
    expect(stateWord(state, 'big')).toBe(big)
    expect(stateWord(state, 'flash')).toBe(flash)
    expect(stateWord(state, 'search')).toBe(search)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [5, false],
  ])('bid controls for state %j: %s', (state, open) => {
    expect(isBiddable({ type_status: state })).toBe(open)
  })
})

describe('lot ids', () => {
  // Two blank ids compare equal as text, yet must not match, or records without an id would count
  // as one lot.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    ['', '', false],
    [null, null, false],
  ])('%j and %j are the same lot: %s', (a, b, same) => {
    expect(sameLot(a, b)).toBe(same)
  })
})

describe('top bid', () => {
  // Amounts arrive in yuan and are compared in fen, a hundredth of that: "1200.50" becomes 120050.
  it.each([
    [null, 0],
    ['', 0],
    ['0.00', 0],
    [0, 0],
    ['1200.50', 120050],
    [1200, 120000],
  ])('max_price %j -> %i fen', (max, fen) => {
    expect(topBidFen({ max_price: max })).toBe(fen)
  })
})

describe('description', () => {
  it('reworks the sanitised HTML, never the raw text', () => {
    const seen: unknown[] = []
    const passthrough = sanitize.fn
    // Returns markup unrelated to its input, so "clean.jpg" in the result can only have come
    // through the sanitiser. The single entry in seen also shows that lotDescription sanitises
    // once.
    sanitize.fn = (html) => (seen.push(html), '<p><img src="clean.jpg"></p>')
    try {
      expect(lotDescription('<p><img src="x" onerror="alert(1)"></p><script>1</script>', true)).toBe('<img class="textimg" src="clean.jpg">')
      expect(seen).toEqual(['<p><img src="x" onerror="alert(1)"></p><script>1</script>'])
    } finally {
      // Runs even when an expectation throws; otherwise the description tests that follow would
      // all receive the "clean.jpg" markup.
      sanitize.fn = passthrough
    }
  })

  // The class goes inside the existing attribute because HTML parsers ignore a second class
  // attribute on the same tag.
  it('adds the class beside an existing one', () => {
    expect(lotDescription('<img class="wide" src="a.jpg">', false)).toBe('<img class="textimg wide" src="a.jpg">')
  })

  // Unwrapping tolerates at most one character on either side of the images: one space before and
  // one newline after still match, while two spaces or any longer text keep the paragraph.
  it.each([
    ['<p><img src="a.jpg"><img src="b.jpg"></p>', true, '<img class="textimg" src="a.jpg"><img class="textimg" src="b.jpg">'],
    ['<p> <img src="a.jpg">\n</p>', true, '<img class="textimg" src="a.jpg">'],
    ['<p><img alt="a>b" src="a.jpg"></p>', true, '<img class="textimg" alt="a>b" src="a.jpg">'],
    ['<p><img src="a.jpg"></p>', false, '<p><img class="textimg" src="a.jpg"></p>'],
    ['<p>text <img src="a.jpg"></p>', true, '<p>text <img class="textimg" src="a.jpg"></p>'],
    ['<p>  <img src="a.jpg"></p>', true, '<p>  <img class="textimg" src="a.jpg"></p>'],
  ])('%j (unwrap %s) -> %j', (explain, unwrap, out) => {
    expect(lotDescription(explain, unwrap)).toBe(out)
  })

  it.each([null, undefined, '', 42])('is empty for %j', (explain) => {
    expect(lotDescription(explain, true)).toBe('')
  })
})

describe('prepareLot', () => {
  const raw = {
    aid: 7,
    type_status: '1',
    img: '["https:\\/\\/x.test\\/1.jpg"]',
    detail: '{"brand":"Ardbeg"}',
    start_time: 1700000000,
    end_time: '1700003600',
    explain: '<p><img src="d.jpg"></p>',
    support_category: '正品保障,假一赔十',
  }

  // The description carries no "textimg" here, since prepareLot leaves that rework to
  // lotDescription. Times arrive in Unix seconds, hence the three extra zeros in the expected
  // values.
  it('prepares images, parameters, times and guarantees, and keeps the description as sent', () => {
    const lot = prepareLot(raw)!
    expect(lot.img).toEqual(['https://x.test/1.jpg'])
    expect(lot.spec.brand).toBe('Ardbeg')
    expect(lot.state).toBe(1)
    expect(lot.startText).toBe(jsonDateTimeFormatter(1700000000000, 3))
    expect(lot.endText).toBe(jsonDateTimeFormatter(1700003600000, 3))
    expect(lot.explain).toBe('<p><img src="d.jpg"></p>')
    expect(lot.guarantees).toEqual(['正品保障', '假一赔十'])
    expect(lot.aid).toBe(7)
  })

  it('keeps working on records with missing or wrongly typed fields', () => {
    const lot = prepareLot({ aid: '3', img: 5, detail: '{', start_time: 'soon', explain: { a: 1 }, support_category: null })!
    expect(lot).toMatchObject({ img: [], state: -1, startText: '', endText: '', guarantees: [] })
    expect(lot.spec.brand).toBe('')
  })

  it.each([null, 'text', 5, [1, 2]])('gives null for %j', (value) => {
    expect(prepareLot(value)).toBeNull()
  })
})

describe('anonymous masking', () => {
  // The mask has the same form for "A" and "aa", so it does not give away the length of the name.
  it.each([
    ['Tom', 'T*'],
    ['A', 'A*'],
    ['aa', 'a*'],
    ['', ''],
    ['张三丰', '张*'],
    ['😀smile', '😀*'],
    // the service already sends anonymous names masked; masking again shows the same
    ['T*', 'T*'],
    [null, ''],
    [12, ''],
  ])('%j -> %j', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })
})

describe('bid list', () => {
  // The flag comes as a number or as text, and both count. Row 2 keeps its empty avatar after
  // preparing, because the default picture is filled in later by bidAvatar.
  const rows = [
    { id: 3, avatar: 'https://a/3.jpg', nickname: 'Tom', is_anonymous: 1, offer_price: '1200.00', addtime: 1700000300 },
    { id: 2, avatar: '', nickname: '', is_anonymous: 0, offer_price: 1100, addtime: 1700000200 },
    { id: 1, avatar: 'https://a/1.jpg', nickname: '', is_anonymous: '1', offer_price: 1000, addtime: 1700000100 },
  ]

  it('masks anonymous bids and adds display times by the screen setting', () => {
    const big = prepareBids(rows, { bidTime: 'dateTime' })
    expect(big.map((b) => [b.nickname, b.avatar])).toEqual([
      ['T*', BID_IMAGES.anonymous],
      ['', ''],
      ['', BID_IMAGES.anonymous],
    ])
    expect(big[0].timeText).toBe(jsonDateTimeFormatter(1700000300000, 3))
    expect(prepareBids(rows, { bidTime: 'time' })[0].timeText).toBe(timestampToTime(1700000300000, 3))
    // prepareBids copies each row, so masking must leave the received list untouched.
    expect(rows[0].nickname).toBe('Tom')
    expect(BID_IMAGES.anonymous).toBe('http://web.test/img/nmavatar.jpg')
  })

  it('falls back to the default avatar', () => {
    expect(bidAvatar({ avatar: '' })).toBe(BID_IMAGES.avatar)
    expect(bidAvatar({ avatar: 'https://a/x.jpg' })).toBe('https://a/x.jpg')
  })

  it.each([null, 'x', { a: 1 }])('is empty for %j', (value) => {
    expect(prepareBids(value, { bidTime: 'dateTime' })).toEqual([])
  })

  it('drops entries that are not records', () => {
    expect(prepareBids([null, 5, rows[1]], { bidTime: 'dateTime' }).map((b) => b.id)).toEqual([2])
  })

  // With ten bids the first leads and slice(1, 6) keeps the next five; the remaining four are
  // dropped.
  it.each([
    [0, null, 0],
    [1, 1, 0],
    [3, 1, 2],
    [10, 1, 5],
  ])('a list of %i bids splits into leader %j and %i outbid', (n, leader, rest) => {
    const list = Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
    const split = splitLeader(list)
    expect(split.leader?.id ?? null).toBe(leader)
    expect(split.rest).toHaveLength(rest)
  })
})
