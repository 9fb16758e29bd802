import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), $emit: vi.fn(), showToast: vi.fn() }))
vi.mock('@/api/orders', () => ({ orderProduct: vi.fn(), orderComment: vi.fn() }))
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<typeof import('@/api/upload')>()), uploadPicture }))

import { $emit, showToast } from '@/platform'
import * as api from '@/api/orders'
import Evaluate from './evaluate.vue'
import { pickPictures } from '@/components/kit-uploader/uploader.testkit'

const ok = (data: unknown, msg = '') => ({ status: 200, msg, data }) as never
const toast = vi.fn()
const back = vi.fn()

const pick = (w: Awaited<ReturnType<typeof open>>, ...names: string[]) => pickPictures(w, () => (w.vm as any).pictures.length, ...names)
const uploadedPath = (i: number) => (w: Awaited<ReturnType<typeof open>>) => (w.vm as any).pictures[i].objectUrl as string

async function open() {
  const w = mount(Evaluate, { attachTo: document.body, global: { mixins: [{ computed: { v_token: () => 'Bearer store' }, methods: { m_Toast: toast, m_back: back } }] } })
  ;(w.vm as any).$options.onLoad.call(w.vm, { unique: 'u1' })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
  vi.mocked(api.orderProduct).mockResolvedValue(ok({ cart_num: 1, productInfo: { store_name: '响', price: '50.00', image: '' } }))
  vi.mocked(api.orderComment).mockResolvedValue(ok([], '评价成功'))
})

describe('review form', () => {
  it('retries a failed line load from the footer', async () => {
    vi.mocked(api.orderProduct).mockResolvedValueOnce(null)
    const w = await open()
    expect(w.find('.evaluate__name').exists()).toBe(false)
    await w.find('.m-loading__row').trigger('click')
    await flushPromises()
    expect(w.find('.evaluate__name').text()).toBe('响')
    w.unmount()
  })

  it('sends stars, text and the pictures that uploaded, then goes back after 1000 ms', async () => {
    const w = await open()
    await pick(w, 'a.png', 'b.png')
    const [a, b] = [uploadedPath(0)(w), uploadedPath(1)(w)]
    uploadPicture.mockImplementation(async (path: string) => (path === b ? null : { status: 200, msg: '', data: { url: 'http://h/uploads/a.png' } }))
    // picked pictures stay on the device until the review is sent
    expect(uploadPicture).not.toHaveBeenCalled()
    await w.findAll('[data-row="product"] .van-rate__item')[3]!.trigger('click')
    await w.findAll('[data-row="service"] .van-rate__item')[1]!.trigger('click')
    await w.find('textarea').setValue('好')
    vi.useFakeTimers()
    await w.find('.evaluate__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.orderComment).toHaveBeenCalledWith({ comment: '好', pics: 'http://h/uploads/a.png', product_score: 4, service_score: 2, unique: 'u1' })
    expect(uploadPicture.mock.calls).toEqual([
      [a, { 'authori-zation': 'Bearer store' }],
      [b, { 'authori-zation': 'Bearer store' }],
    ])
    // no progress and no failure drawn on the tiles
    expect(w.findAll('.van-uploader__mask')).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith('评价成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect($emit).toHaveBeenCalledWith('update')
    expect(back).toHaveBeenCalled()
    w.unmount()
  })

  it('takes five pictures of the four kinds, each with its remove mark; a removed one is not sent', async () => {
    uploadPicture.mockImplementation(async (path: string) => ({ status: 200, msg: '', data: { url: 'http://h/uploads/' + path.slice(-4) } }))
    const w = await open()
    await pick(w, 'x.gif')
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
    expect(showToast).toHaveBeenCalledWith({ title: '请选择png、jpg、jpeg、webp格式的图片', icon: 'none' })
    await pick(w, '1.png', '2.png', '3.png', '4.png', '5.png')
    expect(w.findAll('.van-uploader__preview')).toHaveLength(5)
    expect(w.find('.van-uploader__upload').isVisible()).toBe(false)
    const kept = [0, 2, 3, 4].map((i) => uploadedPath(i)(w))
    await w.findAll('.van-uploader__preview-delete')[1]!.trigger('click')
    expect(w.find('.van-uploader__upload').isVisible()).toBe(true)
    // the leave timer of the success stays in this case
    vi.useFakeTimers()
    await w.find('.evaluate__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(uploadPicture.mock.calls.map((c) => c[0])).toEqual(kept)
    expect(vi.mocked(api.orderComment).mock.calls[0]![0].pics).toBe(kept.map((p) => 'http://h/uploads/' + p.slice(-4)).join(','))
    w.unmount()
  })

  it('a second send after a refusal uploads only what did not go up, and removing a picture drops its address', async () => {
    vi.mocked(api.orderComment).mockResolvedValue({ status: 400, msg: 'no', data: [] } as never)
    const w = await open()
    await pick(w, 'a.png', 'b.png')
    const [a, b] = [uploadedPath(0)(w), uploadedPath(1)(w)]
    uploadPicture.mockImplementation(async (path: string) => (path === a ? { status: 200, msg: '', data: { url: 'http://h/a' } } : { status: 500, msg: 'x', data: {} }))
    await w.find('.evaluate__submit').trigger('click')
    await flushPromises()
    await w.find('.evaluate__submit').trigger('click')
    await flushPromises()
    expect(uploadPicture.mock.calls.map((c) => c[0])).toEqual([a, b, b])
    expect(vi.mocked(api.orderComment).mock.calls.map((c) => c[0].pics)).toEqual(['http://h/a', 'http://h/a'])
    await w.findAll('.van-uploader__preview-delete')[0]!.trigger('click')
    expect((w.vm as any).form.pics).toBe('')
    expect(api.orderComment).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('sends an empty review as it is, and a refusal only ends the overlay', async () => {
    vi.mocked(api.orderComment).mockResolvedValue({ status: 400, msg: '该商品已评价', data: [] } as never)
    const w = await open()
    await w.find('.evaluate__submit').trigger('click')
    await flushPromises()
    expect(api.orderComment).toHaveBeenCalledWith({ comment: '', pics: '', product_score: 0, service_score: 0, unique: 'u1' })
    expect(toast).not.toHaveBeenCalled()
    expect(w.find('.m-mask-loading').exists()).toBe(false)
    expect(back).not.toHaveBeenCalled()
    w.unmount()
  })
})
