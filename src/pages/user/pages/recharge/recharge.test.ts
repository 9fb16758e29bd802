import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const ui = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  requestPayment: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))
const api = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), (...a: unknown[]) => api.request(...a)))

import Recharge from './recharge.vue'

const back = vi.fn()
const order = { timestamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=RC1', paySign: 'SIGN', order_id: 'RC1' }

function open(typed = '100.5') {
  const w = mount(Recharge, { global: { mixins: [{ methods: { m_back: back } }] } })
  ;(w.vm as any).price = typed
  return w
}

const paths = () => api.request.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(ui)) fn.mockReset()
  api.request.mockReset()
  back.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('recharge', () => {
  it('pays the order through the payment sheet, reports it, and goes back 1000 ms after "支付成功"', async () => {
    api.request.mockResolvedValueOnce({ status: 200, msg: '', data: order }).mockResolvedValueOnce({ status: 200, msg: '充值成功', data: {} })
    ui.requestPayment.mockResolvedValue(undefined)
    const w = open(' 100.5')
    await w.find('.recharge__btn').trigger('click')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    await flushPromises()
    expect(api.request).toHaveBeenNthCalledWith(1, '/api/recharge/routine', 'POST', { price: ' 100.5' }, { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      timeStamp: '1700000000',
      nonceStr: 'n1',
      package: 'prepay_id=RC1',
      signType: 'MD5',
      paySign: 'SIGN',
      amount: ' 100.5',
    })
    expect(api.request).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([{ errMsg: 'requestPayment:fail cancel' }, { errMsg: 'requestPayment:fail' }])('shows "支付失败" and stays on %j', async (err) => {
    api.request.mockResolvedValue({ status: 200, msg: '', data: order })
    ui.requestPayment.mockRejectedValue(err)
    const w = open()
    await w.find('.recharge__btn').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '支付失败', icon: 'none' })
    expect(paths()).toEqual(['/api/recharge/routine'])
    expect(back).not.toHaveBeenCalled()
  })

  it('shows the service\'s refusal', async () => {
    api.request.mockResolvedValue({ status: 422, msg: '请输入正确的充值金额', data: [] })
    const w = open('')
    await w.find('.recharge__btn').trigger('click')
    await flushPromises()
    expect(api.request).toHaveBeenCalledWith('/api/recharge/routine', 'POST', { price: '' }, { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请输入正确的充值金额', icon: 'none' })
    expect(ui.requestPayment).not.toHaveBeenCalled()
  })

  it('closes the loading indicator on a transport failure and shows nothing else', async () => {
    api.request.mockRejectedValue({ errMsg: 'request:fail' })
    const w = open()
    await w.find('.recharge__btn').trigger('click')
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
    // and the button works again
    await w.find('.recharge__btn').trigger('click')
    expect(api.request).toHaveBeenCalledTimes(2)
  })

  it('opens one order for two quick taps', async () => {
    api.request.mockResolvedValue({ status: 200, msg: '', data: order })
    ui.requestPayment.mockReturnValue(new Promise(() => {}))
    const w = open()
    await w.find('.recharge__btn').trigger('click')
    await w.find('.recharge__btn').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['/api/recharge/routine'])
    expect(ui.requestPayment).toHaveBeenCalledTimes(1)
  })
})
