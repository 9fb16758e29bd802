// WeChat Pay stand-in: a simulated payment sheet whose outcome end-to-end tests may preset.
import { h } from 'vue'
import { Button } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import type { PaymentOptions } from './types'
import { request } from './http'
import { bottomPopup, mountSheet } from './sheet'

declare global {
  interface Window {
    __payOutcome?: 'success' | 'fail'
  }
}

const CANCEL = { errMsg: 'requestPayment:fail cancel' }

function amountText(opts: PaymentOptions): string {
  const amount = opts.amount
  if (typeof amount !== 'number' && typeof amount !== 'string') return ''
  const n = Number(amount)
  return amount !== '' && Number.isFinite(n) ? `￥${n}` : ''
}

// Where the stand-in tells the payment provider's side that an order was paid, as WeChat Pay
// notifies the trading service itself; the screens make no call of their own after paying.
// The app sets it at start-up; without it nothing is reported.
let notifyUrl = ''

export function setPaymentNotifyUrl(url: string): void {
  notifyUrl = url
}

async function reportPaid(opts: PaymentOptions): Promise<void> {
  const data: Record<string, unknown> = {}
  for (const key of ['package', 'orderInfo', 'prepayid', 'out_trade_no'] as const) {
    if (opts[key] !== undefined) data[key] = opts[key]
  }
  if (Object.keys(data).length === 0 || !notifyUrl) return
  try {
    await request({ url: notifyUrl, method: 'POST', data, timeout: 10_000 })
  } catch (err) {
    console.warn('[pay] payment notification failed', err)
  }
}

export function requestPayment(opts: PaymentOptions): Promise<void> {
  const preset = window.__payOutcome
  if (preset === 'success') return reportPaid(opts)
  if (preset === 'fail') return Promise.reject({ errMsg: 'requestPayment:fail' })
  return new Promise((resolve, reject) => {
    let settled = false
    const amount = amountText(opts)
    mountSheet((sheet) => {
      const finish = (paid: boolean) => {
        if (!settled) {
          settled = true
          if (paid) void reportPaid(opts).then(resolve)
          else reject(CANCEL)
        }
        sheet.close()
      }
      return () =>
        bottomPopup(sheet, () => finish(false), () =>
          h('div', { class: 'platform-pay-sheet', style: 'padding:20px 16px;text-align:center' }, [
            h('div', { style: 'font-size:16px;font-weight:500' }, '微信支付'),
            amount ? h('div', { class: 'platform-pay-amount', style: 'font-size:28px;margin:16px 0' }, amount) : null,
            h('div', { style: 'display:flex;flex-direction:column;gap:10px;margin-top:16px' }, [
              h(Button, { block: true, round: true, type: 'success', onClick: () => finish(true) }, () => '确认支付'),
              h(Button, { block: true, round: true, onClick: () => finish(false) }, () => '取消'),
            ]),
          ]),
          '微信支付',
        )
    })
  })
}
