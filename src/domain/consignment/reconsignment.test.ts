/*
 * Checks the path of an old lot from query text to a new submission: it is read, pre-fills a form,
 * has its fields judged and ends in a request body. A helper writes the query as JSON text with
 * overrides, so a case states just the field it varies. An undefined override vanishes in
 * JSON.stringify, which is how the absent cases arise.
 */
import { describe, expect, it } from 'vitest'
import { descriptionText, fieldErrors, oldPageCode, prefill, readOldLot, reconsignmentBody } from './reconsignment'

const data = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ aid: 908, type: 0, name: '云顶15年', qprice: '1000.00', offer: '50.00', explain: '<p>原箱</p>', retain: '1800.00', image: ['http://h/img/a.jpg', 'http://h/img/b.jpg'], ...extra })

describe('descriptionText', () => {
  it.each([
    ['one paragraph', '<p>原箱原封，酒标完好。</p>', '原箱原封，酒标完好。'],
    ['entities read as their characters', '<p>云顶 &amp; 雪莉桶 100% &lt;珍藏&gt;</p>', '云顶 & 雪莉桶 100% <珍藏>'],
    ['an "&" with a later ";" keeps the text between', '<p>A&B 10年; 限量</p>', 'A&B 10年; 限量'],
    ['paragraphs and breaks become lines', ' <p>第一段</p>第二段<br>第三行<div>第四段</div>', '第一段\n第二段\n第三行\n第四段'],
    ['script and images leave nothing', '<p><img src="x.jpg" onerror="alert(1)"></p><script>alert(1)</script> 文字 ', '文字'],
    ['not a text', 12, ''],
  ])('%s', (_name, explain, text) => {
    // Parsing goes through DOMPurify, so these cases need a test environment with a DOM. A block
    // adds a line break only where the text does not already end in one, and the final trim
    // removes the outer spaces and breaks.
    expect(descriptionText(explain)).toBe(text)
  })
})

describe('prefill', () => {
  it('takes name, start price, increment, the description text and the reserve; the details start empty', () => {
    const form = prefill(readOldLot(data()))
    expect(form.info).toMatchObject({ name: '云顶15年', explain: '原箱' })
    expect(form).toMatchObject({ init_price: '1000.00', offer: '50.00', retain: '1800' })
    expect(Object.values(form.detail).every((v) => v === '')).toBe(true)
  })

  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['the number 0', 0, ''],
    ['the text 0.00', '0.00', '0'],
    ['a number', 950.5, '950.5'],
  ])('a reserve %s fills %j', (_name, retain, value) => {
    // The number 0 means no reserve, but the text '0.00' is not empty and passes through Number,
    // giving '0'.
    expect(prefill(readOldLot(data({ retain }))).retain).toBe(value)
  })

  it.each([
    [0, 0],
    ['1', 1],
    [undefined, 0],
    ['x', 0],
  ])('page code %j chooses form %i', (type, code) => {
    expect(oldPageCode(readOldLot(data({ type })))).toBe(code)
  })

  it('reads an unreadable query as an empty old lot', () => {
    expect(readOldLot('{oops')).toMatchObject({ name: '', image: [] })
  })
})

describe('fieldErrors', () => {
  const form = (init_price: string, offer: string, retain: string) => ({ ...prefill(readOldLot(data())), init_price, offer, retain })
  it.each([
    ['flash, empty start price and increment', 1, form('', '', ''), { init_price: '价格不为空', offer: '加价幅度不为空' }],
    ['flash, letters', 1, form('1e3', '5元', 'abc'), { init_price: '只能输入数字', offer: '只能输入数字', retain: '只能输入数字' }],
    ['flash, good numbers', 1, form('100', '10.5', ''), {}],
    ['big, the hidden prices are not judged', 0, form('', 'x', '12.'), { retain: '只能输入数字' }],
  ] as const)('%s', (_name, code, f, errors) => {
    // '1e3' is refused although Number would read it as 1000, because only digits with an optional
    // fraction pass; '12.' fails for want of digits after the point. An empty reserve has no
    // required text and so gives no error.
    expect(fieldErrors(f, code)).toEqual(errors)
  })
})

describe('reconsignmentBody', () => {
  const old = readOldLot(data())
  it('sends the old images without new photos, the new photos alone otherwise', () => {
    const form = prefill(old)
    const kept = reconsignmentBody(0, form, [], old, 'http://h/uploads/q.png', '包邮,担保交易,保证金')
    // consignmentBody blanks both prices for page code 0, so 1000.00 and 50.00 show that the
    // form's values are put back over them.
    expect(kept).toMatchObject({ img: ['http://h/img/a.jpg', 'http://h/img/b.jpg'], isupload: 0, againId: 908, type: 1, init_price: '1000.00', offer: '50.00' })
    const fresh = reconsignmentBody(0, form, ['data:image/png;base64,AA=='], old, 'q', '')
    expect(fresh).toMatchObject({ img: ['data:image/png;base64,AA=='], isupload: 1 })
    // Keys overwritten after the spread keep their places, so only the two new ones come last.
    expect(Object.keys(fresh).slice(-2)).toEqual(['isupload', 'againId'])
  })

  it('a flash lot goes as service code 2 with the edited prices', () => {
    const flashOld = readOldLot(data({ type: 1 }))
    const form = { ...prefill(flashOld), init_price: '200', offer: '20' }
    expect(reconsignmentBody(1, form, [], flashOld, 'q', '')).toMatchObject({ type: 2, init_price: '200', offer: '20', againId: 908 })
  })
})
