import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  call: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => {}),
}))

vi.mock('@/api/request', () => ({ call: (...a: unknown[]) => h.call(...a), request: vi.fn(async () => ({})) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: unknown) => h.showToast(o),
  showModal: (o: unknown) => h.showModal(o),
  navigateTo: (o: unknown) => h.navigateTo(o),
}))

import AuctionManage from './auctionManage.vue'

type Reply = { status: number; msg: string; data: unknown } | null
const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })
const lot = (aid: number, extra: Record<string, unknown> = {}) => ({ aid, type: 2, name: 'L' + aid, img: '[]', examine: 1, status: 1, type_status: 3, ...extra })

let stages: Record<string, () => Promise<Reply>>
let delivery: Reply
const sent: Array<[string, unknown]> = []

beforeEach(() => {
  for (const f of Object.values(h)) f.mockReset()
  h.navigateTo.mockImplementation(async () => {})
  sent.length = 0
  delivery = ok([], '发货成功')
  stages = {
    '0': async () => ok({ userAuctionList: [lot(1, { type_status: 0, status: 0, examine: 0 })] }),
    '3': async () =>
      ok({ userAuctionList: [lot(27, { orderInfo: { id: 5003, paid: 1, status: 0, type: 2 } }), lot(28, { orderInfo: { id: 5004, paid: 0, status: 0, type: 2 } })] }),
  }
  h.call.mockImplementation(async (path: string, _m: string, data: Record<string, unknown>) => {
    sent.push([path, data])
    if (path === '/api/getUserAuctionList') return (stages[String(data.status)] ?? (async () => ok({ userAuctionList: [] })))()
    if (path === '/api/get_express') return ok({ sf: '顺丰速运', zt: '中通快递' })
    if (path === '/api/update_delivery') return delivery
    if (path === '/api/withdraw') return ok([], '撤回成功')
    return null
  })
})

async function open() {
  const w = mount(AuctionManage, { attachTo: document.body, global: { stubs: { 'capsule-bar': true, 'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] } } } })
  ;(w.vm.$options as any).onLoad.call(w.vm)
  await flushPromises()
  return w
}
const names = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.manage__name').map((n) => n.text())
const stage = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('.manage__stage').find((s) => s.text() === text)!.trigger('click')

describe('seller lot management', () => {
  it('keeps the selected stage’s rows when an answer for an earlier stage comes late', async () => {
    const w = await open()
    let release!: (r: Reply) => void
    stages['2'] = () => new Promise((resolve) => (release = resolve))
    await stage(w, '已流拍')
    await stage(w, '已完成')
    await flushPromises()
    release(ok({ userAuctionList: [lot(9, { type_status: 2 })] }))
    await flushPromises()
    expect(names(w)).toEqual(['L27', 'L28'])
  })

  it('keeps the shown rows when a stage request is refused', async () => {
    const w = await open()
    stages['1'] = async () => ({ status: 400, msg: '', data: [] })
    await stage(w, '竞拍阶段')
    await flushPromises()
    expect(names(w)).toEqual(['L1'])
  })

  it('opens the courier popup for a paid flash order only, sends the form and shows the service’s answer either way', async () => {
    const w = await open()
    await stage(w, '已完成')
    await flushPromises()
    const badges = w.findAll('.manage__order')
    expect(badges.map((b) => b.text())).toEqual(['发货', '待付款'])
    await badges[1]!.trigger('click')
    expect(w.text()).not.toContain('输入运单信息')
    expect(h.navigateTo).not.toHaveBeenCalled() // the badge tap does not reach the row
    await badges[0]!.trigger('click')
    expect(w.text()).toContain('输入运单信息')

    delivery = { status: 422, msg: '请输入快递单号', data: [] }
    await w.find('.manage__send').trigger('click')
    await flushPromises()
    expect(sent.find(([p]) => p === '/api/update_delivery')![1]).toEqual({ id: 5003, delivery_id: '', delivery_name: '' })
    expect(h.showToast).toHaveBeenLastCalledWith({ title: '请输入快递单号', icon: 'none', duration: 1500 })
    expect(w.text()).toContain('输入运单信息') // stays open with its values

    await w.find('.courier-fields input').setValue(' SF1 ')
    delivery = ok([], '发货成功')
    await w.find('.manage__send').trigger('click')
    await flushPromises()
    expect(sent.filter(([p]) => p === '/api/update_delivery')[1]![1]).toMatchObject({ delivery_id: ' SF1 ' })
    expect(h.showToast).toHaveBeenLastCalledWith({ title: '发货成功', icon: 'none', duration: 1500 })
    expect(sent.filter(([p]) => p === '/api/getUserAuctionList').length).toBe(4)

    delivery = null // no answer: nothing shown, the stage reloads all the same
    h.showToast.mockClear()
    await w.find('.manage__send').trigger('click')
    await w.find('.manage__send').trigger('click')
    await flushPromises()
    expect(sent.filter(([p]) => p === '/api/update_delivery')).toHaveLength(4)
    expect(h.showToast).not.toHaveBeenCalled()
    expect(sent.filter(([p]) => p === '/api/getUserAuctionList').length).toBe(6)
  })

  it('a paid order’s row opens the seller’s order view; an unpaid one does nothing', async () => {
    const w = await open()
    await stage(w, '已完成')
    await flushPromises()
    const rows = w.findAll('.manage__row')
    await rows[1]!.trigger('click')
    expect(h.navigateTo).not.toHaveBeenCalled()
    await rows[0]!.trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/order/pages/order-detail/deal?order_id=5003' })
  })

  it('withdraws after the confirmation, shows the answer and reloads the stage', async () => {
    const w = await open()
    h.showModal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    const withdraw = () => w.findAll('.manage__btn').find((b) => b.text() === '撤销')!.trigger('click')
    await withdraw()
    await flushPromises()
    expect(sent.some(([p]) => p === '/api/withdraw')).toBe(false)
    await withdraw()
    await flushPromises()
    expect(h.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '你确定撤回吗？', confirmText: '撤回' }))
    expect(sent.find(([p]) => p === '/api/withdraw')![1]).toEqual({ aid: 1 })
    expect(h.showToast).toHaveBeenCalledWith({ title: '撤回成功' })
    expect(sent.filter(([p]) => p === '/api/getUserAuctionList').length).toBe(2)
  })
})
