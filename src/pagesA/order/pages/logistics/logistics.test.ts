import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const device = vi.hoisted(() => ({ setClipboardData: vi.fn(() => Promise.resolve()), hideToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...device }))
vi.mock('@/api/orders', () => ({ orderExpress: vi.fn() }))

import * as api from '@/api/orders'
import Logistics from './logistics.vue'

const toast = vi.fn()
beforeEach(() => vi.clearAllMocks())

describe('order logistics', () => {
  it('retries from the error footer, then shows the header and copies the tracking number', async () => {
    vi.mocked(api.orderExpress)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ status: 200, msg: '', data: { order: { order_id: 'MO6', delivery_name: '顺丰速运', delivery_id: 'SF1', cartInfo: [{ productInfo: { image: 'http://h/p.png' } }] } } } as never)
    const w = mount(Logistics, { global: { mixins: [{ methods: { m_Toast: toast } }] } })
    ;(w.vm as any).$options.onLoad.call(w.vm, { id: 'MO6' })
    await flushPromises()
    expect(api.orderExpress).toHaveBeenCalledWith('MO6')
    await w.find('.m-loading__row').trigger('click')
    await flushPromises()
    expect(w.find('.tracking-head').text()).toContain('快递公司：顺丰速运')
    expect(w.find('.tracking-head__img').attributes('src')).toBe('http://h/p.png')
    expect(w.findAll('.van-step')).toHaveLength(0)
    await w.find('.tracking-head__copy').trigger('click')
    await flushPromises()
    expect(device.setClipboardData).toHaveBeenCalledWith({ data: 'SF1' })
    expect(device.hideToast).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('复制成功')
  })
})
