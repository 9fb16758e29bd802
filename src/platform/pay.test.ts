// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { requestPayment, setPaymentNotifyUrl } from './pay'
import { request } from './http'

// The address is module state of ./pay and stays set for all tests here. While it is empty,
// reportPaid returns before calling request, so the paid case would record no call.
setPaymentNotifyUrl('http://app.test/wxpay/simulate/paid')

// Vitest hoists this above the imports, so ./pay already binds to the mocked request when it
// loads.
vi.mock('./http', () => ({ request: vi.fn(() => Promise.resolve({ statusCode: 200, data: {}, header: {} })) }))

const APP_FORM = { provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'p1', package: 'Sign=WXPay' } }

async function sheet() {
  // The sheet sets its open state when mounted, and the popup follows it in the next render, so
  // the buttons are looked up one tick later.
  await nextTick()
  const root = document.querySelector('.platform-pay-sheet')
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('.platform-pay-sheet button')]
  return { root, buttons, byText: (t: string) => buttons.find((b) => b.textContent === t)! }
}

afterEach(() => {
  // Only the recorded calls are cleared; the resolving implementation stays for the next test.
  vi.mocked(request).mockClear()
  // A preset left on window would make the next requestPayment settle without a sheet.
  delete window.__payOutcome
  document.body.innerHTML = ''
})

describe('simulated payment', () => {
  it.each([
    ['success', 'resolves'],
    ['fail', 'rejects'],
  ] as const)('a preset outcome %s %s without a sheet', async (outcome, result) => {
    window.__payOutcome = outcome
    const paid = requestPayment(APP_FORM)
    if (result === 'resolves') await expect(paid).resolves.toBeUndefined()
    else await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    expect((await sheet()).root).toBeNull()
  })

  it.each([
    ['确认支付', true],
    ['取消', false],
  ])('tapping %s on the sheet settles the payment', async (button, paid) => {
    // Of these options reportPaid forwards just package, since the others are not among the keys
    // it copies; the call list below relies on that.
    const payment = requestPayment({ provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' })
    const { buttons, byText } = await sheet()
    expect(buttons.map((b) => b.textContent)).toEqual(['确认支付', '取消'])
    byText(button).click()
    // A paid sheet resolves after reportPaid has finished, so the request is already recorded once
    // this await returns.
    if (paid) await expect(payment).resolves.toBeUndefined()
    else await expect(payment).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // only a paid order is reported to the provider's side, before the caller hears of it
    expect(vi.mocked(request).mock.calls.map(([o]) => [o.method, o.url.replace(/^.*\/\/[^/]+/, ''), o.data])).toEqual(
      paid ? [['POST', '/wxpay/simulate/paid', { package: 'prepay_id=1' }]] : [],
    )
  })

  it('a failed notification still completes the payment', async () => {
    // The one rejection is caught inside reportPaid and logged as a warning, so the caller's
    // promise still resolves.
    vi.mocked(request).mockRejectedValueOnce({ errMsg: 'request:fail' })
    window.__payOutcome = 'success'
    await expect(requestPayment({ provider: 'wxpay', package: 'prepay_id=2' })).resolves.toBeUndefined()
  })

  // The amount goes through Number, so '100.00' prints as ￥100; without an amount no element is
  // rendered and the lookup yields null.
  it.each([
    [{ amount: 19.99 }, '￥19.99'],
    [{ amount: '100.00' }, '￥100'],
    [{}, null],
  ])('shows the amount %j as %s', async (extra, text) => {
    const payment = requestPayment({ ...APP_FORM, ...extra })
    const { byText } = await sheet()
    expect(document.querySelector('.platform-pay-amount')?.textContent ?? null).toBe(text)
    byText('取消').click()
    // Cancelling rejects the payment, and the empty catch keeps that from surfacing as an
    // unhandled rejection.
    await payment.catch(() => {})
  })
})
