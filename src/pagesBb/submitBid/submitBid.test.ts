import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  call: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => {}),
  navigateBack: vi.fn(async (_o?: unknown) => {}),
  chooseImage: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/api/request', () => ({ call: (...a: unknown[]) => h.call(...a), request: vi.fn(async () => ({})) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: unknown) => h.showToast(o),
  navigateTo: (o: unknown) => h.navigateTo(o),
  navigateBack: (o: unknown) => h.navigateBack(o),
  chooseImage: (o: unknown) => h.chooseImage(o),
  showLoading: (o: unknown) => h.showLoading(o),
  hideLoading: () => h.hideLoading(),
  pathToBase64: async (p: string) => 'data:image/png;base64,' + p,
}))

import SubmitBid from './submitBid.vue'

type Reply = { status: number; msg: string; data: unknown } | null
const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })

// The endpoint-group calls arrive as promises; path calls as (path, method, data).
let answers: { user: Reply; slot: Reply; lot: Reply; upload: Reply; submit: () => Promise<Reply> }
const submits: unknown[] = []

beforeEach(() => {
  localStorage.clear()
  for (const f of Object.values(h)) f.mockReset()
  h.navigateTo.mockImplementation(async () => {})
  h.navigateBack.mockImplementation(async () => {})
  submits.length = 0
  answers = {
    user: ok({ now_money: '1000.00', frozen_money: '0.00' }),
    slot: ok({ orther_data_info: { sjyj: 500 } }),
    lot: ok({ aid: 31, name: '山崎', retain: '3000.00', courier_number: 0, courier_name: '', remarks: '', detail: '{"drinking_age":"12"}' }),
    upload: ok({ url: 'http://s/uploads/q.png' }),
    submit: async () => ok({ aid: 1 }),
  }
  h.call.mockImplementation(async (target: unknown, _method?: string, data?: unknown) => {
    if (target === '/api/AuctionList') return answers.lot
    if (target === '/api/SubmitAuction') {
      submits.push(data)
      return answers.submit()
    }
    const sent = (await target) as { path: string }
    if (sent.path === '/api/user') return answers.user
    if (sent.path === '/api/groom/list/1') return answers.slot
    if (sent.path === '/api/upload/base64') return answers.upload
    return null
  })
})
afterEach(() => vi.useRealTimers())

vi.mock('./../../api/modules/user', () => ({
  default: { getUser: async () => ({ path: '/api/user' }), uploadImage: async () => ({ path: '/api/upload/base64' }) },
}))
vi.mock('./../../api/modules/index', () => ({ default: { getBanner: async (slot: number) => ({ path: '/api/groom/list/' + slot }) } }))

async function open(query: Record<string, string>) {
  const w = mount(SubmitBid, { attachTo: document.body, global: { stubs: { 'nav-bar': true, 'van-dialog': true } } })
  const options = w.vm.$options as any
  options.onLoad.call(w.vm, query)
  options.onShow.call(w.vm)
  await flushPromises()
  return w
}
const vm = (w: { vm: unknown }) => w.vm as any
const toasts = () => h.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

async function readyFlash() {
  const w = await open({ type: '1' })
  vm(w).imgList.push('data:image/jpeg;base64,AA')
  vm(w).form.offer = '10'
  vm(w).qmz = 'blob:sig'
  return w
}

describe('lot submission form: submit', () => {
  it('a double tap creates one consignment', async () => {
    const w = await readyFlash()
    let release: (r: Reply) => void = () => {}
    answers.submit = () => new Promise((r) => (release = r))
    const tap = () => w.find('.consent-bar__btn').trigger('click')
    await tap()
    await flushPromises()
    await tap()
    await flushPromises()
    release(ok({ aid: 1 }))
    await flushPromises()
    await tap()
    await flushPromises()
    expect(submits).toHaveLength(1)
  })

  it('a refused submission shows the service message and can be sent again', async () => {
    const w = await readyFlash()
    vm(w).form.init_price = 'abc'
    answers.submit = async () => ({ status: 400, msg: '请输入正确的起拍价', data: [] })
    await w.find('.consent-bar__btn').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('请输入正确的起拍价')
    expect(submits[0]).toMatchObject({ init_price: 'abc', name: '', type: 2, qmz: 'http://s/uploads/q.png' })
    await w.find('.consent-bar__btn').trigger('click')
    await flushPromises()
    expect(submits).toHaveLength(2)
  })

  it.each([
    ['no photo', (v: any) => v.imgList.splice(0), '图片不为空'],
    ['an increment of 0', (v: any) => (v.form.offer = '0'), '加价幅度大于0'],
    ['no signature', (v: any) => (v.qmz = ''), '请勾选委托拍卖合同'],
  ])('stops on %s', async (_case, change, text) => {
    const w = await readyFlash()
    change(vm(w))
    await w.find('.consent-bar__btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(submits).toHaveLength(0)
  })

  it('a flash member short of the bond gets the modal and nothing is sent', async () => {
    answers.user = ok({ now_money: '600', frozen_money: '200' })
    const w = await readyFlash()
    await w.find('.consent-bar__btn').trigger('click')
    await flushPromises()
    expect(vm(w).bondOpen).toBe(true)
    expect(submits).toHaveLength(0)
  })
})

describe('lot submission form: photos', () => {
  it('a picked file that is no picture shows a message and adds nothing', async () => {
    const w = await open({ type: '0' })
    h.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:x'], tempFiles: [{ path: 'blob:x', size: 3, name: 'a.txt', type: 'text/plain' }] })
    await w.find('.consign-form__add').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请选择图片文件'])
    expect(w.find('.image-cropper').exists()).toBe(false)
    expect(vm(w).imgList).toEqual([])
  })

  it('a photo that fails to decode shows a message and adds nothing', async () => {
    const w = await open({ type: '0' })
    h.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:x'], tempFiles: [{ path: 'blob:x', size: 3, name: 'a.png', type: 'image/png' }] })
    await w.find('.consign-form__add').trigger('click')
    await flushPromises()
    await w.find('.image-cropper__image').trigger('error')
    expect(toasts()).toEqual(['图片无法读取，请换一张'])
    expect(w.find('.image-cropper').exists()).toBe(false)
    expect(vm(w).imgList).toEqual([])
  })
})

describe('lot submission form: shipping information', () => {
  it('loads the lot and sends its id with the courier fields', async () => {
    const w = await open({ aid: '31', type: '0', disableType: '1' })
    expect(h.call).toHaveBeenCalledWith('/api/AuctionList', 'GET', { aid: '31', type: 1 })
    vm(w).form.express.courier_number = 'SF1'
    vm(w).form.express.courier_name = '顺丰'
    await w.find('.consent-bar__btn').trigger('click')
    await flushPromises()
    expect(submits).toEqual([{ courier_number: 'SF1', courier_name: '顺丰', remarks: '', id: '31' }])
    expect(vm(w).form.info.name).toBe('山崎')
  })

  it('never sends an id of undefined when the lot did not load', async () => {
    answers.lot = null
    const w = await open({ type: '0', disableType: '1' })
    vm(w).form.express.courier_number = 'SF1'
    vm(w).form.express.courier_name = '顺丰'
    await w.find('.consent-bar__btn').trigger('click')
    await flushPromises()
    expect(submits).toEqual([])
    expect(toasts()).toEqual(['拍品信息加载失败，请返回重试'])
  })

  it('a refused shipping submission shows "提交失败"', async () => {
    answers.submit = async () => ({ status: 403, msg: '拍品尚未通过审核', data: [] })
    const w = await open({ aid: '31', type: '0', disableType: '1' })
    vm(w).form.express.courier_number = 'SF1'
    vm(w).form.express.courier_name = '顺丰'
    await w.find('.consent-bar__btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['提交失败'])
  })
})
