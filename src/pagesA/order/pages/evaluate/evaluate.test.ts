import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), $emit: vi.fn() }))
vi.mock('@/api/orders', () => ({ orderProduct: vi.fn(), orderComment: vi.fn() }))
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<typeof import('@/api/upload')>()), uploadPicture }))

import { $emit } from '@/platform'
import * as api from '@/api/orders'
import Evaluate from './evaluate.vue'

const ok = (data: unknown, msg = '') => ({ status: 200, msg, data }) as never
const toast = vi.fn()
const back = vi.fn()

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
    uploadPicture.mockImplementation(async (path: string) => (path === 'blob:b' ? null : { status: 200, msg: '', data: { url: 'http://h/uploads/a.png' } }))
    const w = await open()
    await w.findAll('[data-row="product"] .van-rate__item')[3]!.trigger('click')
    await w.findAll('[data-row="service"] .van-rate__item')[1]!.trigger('click')
    await w.find('textarea').setValue('好')
    ;(w.vm as any).setPictures(['a', 'b'].map((k) => ({ name: '', localUrl: 'blob:' + k, upLoadUrl: '', status: 0 })))
    await flushPromises()
    vi.useFakeTimers()
    await w.find('.evaluate__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.orderComment).toHaveBeenCalledWith({ comment: '好', pics: 'http://h/uploads/a.png', product_score: 4, service_score: 2, unique: 'u1' })
    expect(uploadPicture.mock.calls).toEqual([
      ['blob:a', { 'authori-zation': 'Bearer store' }],
      ['blob:b', { 'authori-zation': 'Bearer store' }],
    ])
    expect(toast).toHaveBeenCalledWith('评价成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect($emit).toHaveBeenCalledWith('update')
    expect(back).toHaveBeenCalled()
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
