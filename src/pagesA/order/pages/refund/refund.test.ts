import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  $emit: vi.fn(),
  compressedPicture: vi.fn(async (file: File) => file),
}))
vi.mock('@/api/orders', () => ({ orderDetail: vi.fn(), auctionOrderOfLot: vi.fn(), refundReasons: vi.fn(), refundVerify: vi.fn() }))
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<typeof import('@/api/upload')>()), uploadPicture }))

import { $emit, navigateBack, setStorageSync } from '@/platform'
import * as api from '@/api/orders'
import Refund from './refund.vue'
import Prefund from './prefund.vue'
import { pickPictures } from '@/components/kit-uploader/uploader.testkit'

const ok = (data: unknown, msg = '') => ({ status: 200, msg, data }) as never
const line = { cart_num: 2, productInfo: { image: 'http://h/a.png', store_name: '山崎18年', price: '120.00', vip_price: '100.00' } }
const toast = vi.fn()

async function open(screen: typeof Refund, id: string) {
  const w = mount(screen, { attachTo: document.body, global: { mixins: [{ methods: { m_Toast: toast } }] } })
  ;(w.vm as any).$options.onLoad.call(w.vm, { id })
  await flushPromises()
  return w
}
const form = (w: Awaited<ReturnType<typeof open>>) => w.findComponent({ name: 'refund-form' })
const pictures = (w: Awaited<ReturnType<typeof open>>) => (form(w).vm as any).pictures as { objectUrl: string }[]
const pick = (w: Awaited<ReturnType<typeof open>>, ...names: string[]) => pickPictures(w, () => pictures(w).length, ...names)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
  vi.mocked(api.orderDetail).mockResolvedValue(ok({ order_id: 'MO1', cartInfo: [line] }))
  vi.mocked(api.auctionOrderOfLot).mockResolvedValue(ok({ aid: 77 }))
  vi.mocked(api.refundReasons).mockResolvedValue(ok(['与描述不符', '其它原因']))
  vi.mocked(api.refundVerify).mockResolvedValue(ok([], '申请退款成功'))
})

describe('refund requests', () => {
  it.each([
    ['mall', Refund, 'MO1', ['￥100.00']],
    ['auction', Prefund, '77', []],
  ])('the %s request loads its order and sends its key as uni', async (kind, screen, id, prices) => {
    const w = await open(screen, id)
    expect(kind === 'mall' ? api.orderDetail : api.auctionOrderOfLot).toHaveBeenCalledWith(id)
    expect(w.findAll('.refund-form__price').map((p) => p.text())).toEqual(prices)
    // the leave timer of the success stays in this case
    vi.useFakeTimers()
    await w.find('.refund-form__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // nothing is checked before sending, and with no picture the request goes at once
    expect(api.refundVerify).toHaveBeenCalledWith({ text: '', refund_reason_wap_explain: '', refund_reason_wap_img: '', uni: id })
    w.unmount()
  })

  it('an auction line shows the plain price', async () => {
    vi.mocked(api.auctionOrderOfLot).mockResolvedValue(ok({ aid: 77, cartInfo: [line] }))
    const w = await open(Prefund, '77')
    expect(w.find('.refund-form__price').text()).toBe('￥120.00')
    w.unmount()
  })

  it('a failed order load shows the error footer whose retry asks for the reasons only', async () => {
    vi.mocked(api.orderDetail).mockResolvedValue(null)
    const w = await open(Refund, 'MO1')
    expect(w.text()).toContain('加载失败，点击重试')
    expect(api.refundReasons).not.toHaveBeenCalled()
    await w.find('.m-loading__row').trigger('click')
    await flushPromises()
    expect(api.orderDetail).toHaveBeenCalledTimes(1)
    expect(w.findAll('.refund-form__line')).toHaveLength(0)
    expect(w.text()).toContain('与描述不符')
    w.unmount()
  })

  it('sends the uploaded pictures without the failed one, then leaves after 1000 ms', async () => {
    setStorageSync('token', 'Bearer opened')
    const w = await open(Refund, 'MO1')
    setStorageSync('token', 'Bearer later')
    await w.findAll('.van-cell')[1]!.trigger('click')
    await w.find('textarea').setValue('瓶身有划痕')
    await pick(w, '0.png', '1.jpg', '2.webp')
    expect(w.find('.van-uploader__upload').isVisible()).toBe(false)
    const paths = pictures(w).map((p) => p.objectUrl)
    let answer!: () => void
    uploadPicture.mockImplementation((path: string) => {
      const i = paths.indexOf(path)
      const reply = i === 1 ? { status: 400, msg: 'no', data: {} } : { status: 200, msg: '', data: { url: 'http://h/uploads/' + i } }
      // the first upload waits, so the tile can be seen while it goes
      return i === 0 ? new Promise((r) => (answer = () => r(reply))) : Promise.resolve(reply)
    })
    expect(uploadPicture).not.toHaveBeenCalled()
    vi.useFakeTimers()
    // a leave timer of an earlier case may have run out meanwhile
    vi.mocked(navigateBack).mockClear()
    await w.find('.refund-form__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.van-uploader__preview')[0]!.find('.van-uploader__loading').exists()).toBe(true)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(uploadPicture.mock.calls).toEqual(paths.map((p) => [p, { AuthoriZation: 'Bearer opened' }]))
    expect(api.refundVerify).toHaveBeenCalledWith({
      text: '其它原因',
      refund_reason_wap_explain: '瓶身有划痕',
      refund_reason_wap_img: 'http://h/uploads/0,http://h/uploads/2',
      uni: 'MO1',
    })
    // the failed picture is marked on its tile, without a message
    const tiles = w.findAll('.van-uploader__preview')
    expect(tiles.map((t) => t.find('.van-uploader__mask-icon').exists())).toEqual([false, true, false])
    expect(w.find('.van-uploader__mask-message').exists()).toBe(false)
    expect(toast).toHaveBeenCalledWith('申请退款成功')
    expect(w.find('.m-mask-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect($emit).toHaveBeenCalledWith('update')
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(w.find('.m-mask-loading').exists()).toBe(false)
    w.unmount()
  })

  it('removing a picture drops its address from the request', async () => {
    vi.mocked(api.refundVerify).mockResolvedValue({ status: 400, msg: '', data: [] } as never)
    uploadPicture.mockImplementation(async (path: string) => ({ status: 200, msg: '', data: { url: 'http://h/' + pictures(w).findIndex((p) => p.objectUrl === path) } }))
    const w = await open(Refund, 'MO1')
    await pick(w, 'a.png', 'b.png')
    await w.find('.refund-form__submit').trigger('click')
    await flushPromises()
    await w.findAll('.van-uploader__preview-delete')[0]!.trigger('click')
    expect((form(w).vm as any).form.refund_reason_wap_img).toBe('http://h/1')
    await w.find('.refund-form__submit').trigger('click')
    await flushPromises()
    expect(uploadPicture).toHaveBeenCalledTimes(2)
    expect(vi.mocked(api.refundVerify).mock.calls.map((c) => c[0].refund_reason_wap_img)).toEqual(['http://h/0,http://h/1', 'http://h/1'])
    w.unmount()
  })

  it.each([
    ['a refusal', { status: 400, msg: '请选择退款原因', data: [] }],
    ['a transport failure', null],
  ])('%s ends the overlay and keeps the form, without a message', async (_n, reply) => {
    vi.mocked(api.refundVerify).mockResolvedValue(reply as never)
    const w = await open(Refund, 'MO1')
    await w.find('textarea').setValue('x')
    await w.find('.refund-form__submit').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(w.find('.m-mask-loading').exists()).toBe(false)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('x')
    expect($emit).not.toHaveBeenCalled()
    w.unmount()
  })

  it('holds the remark to 200 characters', async () => {
    const w = await open(Refund, 'MO1')
    await w.find('textarea').setValue('x'.repeat(201))
    await w.find('.refund-form__submit').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.refundVerify).mock.calls[0]![0].refund_reason_wap_explain).toHaveLength(200)
    w.unmount()
  })
})
