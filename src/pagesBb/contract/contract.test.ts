/*
 * Checks the consignment contract page in two parts: the text it builds from the JSON record in
 * its query, and the signature pad whose picture goes to the page below. Each test opens the page
 * through open, and the pad tests then draw with stroke and press finish. The spies and the page
 * stack live in the shared object h, which is reset before each test, so a test sets its stack or
 * export failure after that reset and before the step that uses it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  memberRecord: vi.fn(),
  showToast: vi.fn(),
  canvasToTempFilePath: vi.fn(),
  pages: [] as Array<{ route: string; $vm: Record<string, unknown> }>,
}))

vi.mock('@/api/consignment', () => ({ memberRecord: () => h.memberRecord() }))
vi.mock('@/platform', async (real) =>
  (await import('@/platform/platform.testkit')).fakePlatform(await real(), {
    showToast: (o) => h.showToast(o),
    canvasToTempFilePath: (c) => h.canvasToTempFilePath(c),
    // Reads h.pages at call time, because beforeEach and the tests replace the array instead of
    // filling it.
    getCurrentPages: () => h.pages as never,
  }),
)

import Contract, { priceWordOf, signingDate } from './contract.vue'

const ok = (data: unknown) => ({ status: 200, msg: '', data })

async function open(data: Record<string, unknown>) {
  const w = mount(Contract, { attachTo: document.body, global: { stubs: { 'nav-bar': true } } })
  ;(w.vm.$options as any).onLoad.call(w.vm, { data: JSON.stringify(data) })
  await flushPromises()
  return w
}

// A stroke on the pad: down, the given moves, up.
async function stroke(w: Awaited<ReturnType<typeof open>>, moves: Array<[number, number]>) {
  const canvas = w.find('canvas')
  await canvas.trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
  for (const [x, y] of moves) await canvas.trigger('pointermove', { clientX: x, clientY: y, pointerId: 1 })
  await canvas.trigger('pointerup', { pointerId: 1 })
}
const finish = (w: Awaited<ReturnType<typeof open>>) => w.find('.signature-pad__btn--red').trigger('click')

beforeEach(() => {
  // The open helper attaches each page to the body and no test unmounts it, so the leftovers are
  // cleared here.
  document.body.innerHTML = ''
  // The empty nickname makes the page fall back to xt_id, which is why the first test expects
  // XT100001 as consignor.
  h.memberRecord.mockReset().mockResolvedValue(ok({ nickname: '', xt_id: 'XT100001' }))
  h.showToast.mockReset()
  h.canvasToTempFilePath.mockReset().mockResolvedValue({ tempFilePath: 'blob:signature' })
  h.pages = []
  // happy-dom draws nothing; a context that records the lines stands in
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ beginPath() {}, moveTo() {}, lineTo() {}, stroke() {}, fillRect() {} }) as unknown as CanvasRenderingContext2D,
  )
})

describe('contract text', () => {
  it('fills the lot table, the price articles and the consignor, as text only', async () => {
    // The name holds markup to prove it is printed as text. The empty quality and bz should each
    // come out as 无, and age 12 as 12年.
    const w = await open({ type: '0', name: '<img src=x onerror=alert(1)>', age: '12', num: 1, quality: '', bz: '', retain: '3000' })
    expect(w.findAll('.contract__lot td').map((td) => td.text())).toEqual(['<img src=x onerror=alert(1)>', '12年', '1', '无', '无'])
    expect(w.find('.contract__lot img').exists()).toBe(false)
    expect(w.find('.contract__article3').text()).toBe('第三条 拍卖物的保留价：3000元')
    expect(w.find('.contract__article4').text()).toBe('第四条 拍卖方式为 : 有保留价拍卖')
    expect(w.find('.contract__consignor').text()).toBe('XT100001')
    expect(w.find('.contract__xtid').text()).toBe('XT100001')
  })

  // The page code works as a string or a number: '1' gives the buy-now wording and 0 the reserve
  // wording. A retain of '' or 0 counts as no price, so article 3 ends in 无 and article 4 switches
  // to its 无 form.
  it.each([
    ['1', '', '第三条 拍卖物的直购价：无', '第四条 拍卖方式为 : 无直购价拍卖'],
    [0, 0, '第三条 拍卖物的保留价：无', '第四条 拍卖方式为 : 无保留价拍卖'],
  ])('page code %j with retain %j', async (type, retain, article3, article4) => {
    const w = await open({ type, retain })
    expect(w.find('.contract__article3').text()).toBe(article3)
    expect(w.find('.contract__article4').text()).toBe(article4)
  })

  it.each([[2], [undefined], ['']])('page code %j shows neither article 3 nor 4, and no price word', async (type) => {
    expect(priceWordOf(type)).toBe('')
    const w = await open({ type, retain: '100' })
    expect(w.find('.contract__article3').exists()).toBe(false)
    expect(w.find('.contract__article4').exists()).toBe(false)
  })

  it('dates the contract without leading zeros', () => {
    // Month 0 is January in the Date constructor, hence 1月.
    expect(signingDate(new Date(2026, 0, 5))).toBe('2026年1月5日')
  })
})

describe('signature pad', () => {
  it('a touch that ends without moving signs nothing', async () => {
    const w = await open({ type: 0 })
    // With no moves the pad gets only pointer down and up, which must not count as a signature.
    await stroke(w, [])
    await finish(w)
    expect(h.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先完成签名', mask: true }))
    expect(h.canvasToTempFilePath).not.toHaveBeenCalled()
  })

  it('a drawn stroke is exported into the form below, and the pad starts empty again', async () => {
    const form = { qmz: '' }
    // The contract page is last in the stack, so the form that receives the picture in qmz is the
    // entry just before it.
    h.pages = [{ route: '/pagesBb/submitBid/submitBid', $vm: form }, { route: '/pagesBb/contract/contract', $vm: {} }]
    const w = await open({ type: 1 })
    await w.find('.contract__btn').trigger('click')
    await stroke(w, [[40, 20], [80, 30]])
    await finish(w)
    await flushPromises()
    expect(form.qmz).toBe('blob:signature')
    expect(w.find('.contract__signature').attributes('src')).toBe('blob:signature')
    expect(w.find('.contract__btn').text()).toBe('重新签名')
    // No new stroke has been drawn since the export, so this second press must bring the toast
    // that asks for a signature.
    await finish(w)
    expect(h.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先完成签名' }))
  })

  it('writes into no screen below that is not a consignment form', async () => {
    const other = { qmz: 'kept' }
    h.pages = [{ route: '/pages/index/index', $vm: other }, { route: '/pagesBb/contract/contract', $vm: {} }]
    const w = await open({ type: 1 })
    await stroke(w, [[40, 20]])
    await finish(w)
    await flushPromises()
    // The page below has a qmz field too, so only its route can keep it from being overwritten.
    // The contract page still shows the signature itself.
    expect(other.qmz).toBe('kept')
    expect(w.find('.contract__signature').exists()).toBe(true)
  })

  it('a failed export leaves no picture', async () => {
    h.canvasToTempFilePath.mockRejectedValue({ errMsg: 'fail' })
    const form = { qmz: 'old' }
    h.pages = [{ route: '/pagesBb/submitBid/submitBid', $vm: form }, { route: '/pagesBb/contract/contract', $vm: {} }]
    const w = await open({ type: 1 })
    await stroke(w, [[40, 20]])
    await finish(w)
    await flushPromises()
    // The form keeps its earlier value when the export rejects, rather than being emptied.
    expect(form.qmz).toBe('old')
    expect(w.find('.contract__signature').exists()).toBe(false)
  })
})
