// WeChat Pay stand-in: a simulated payment sheet whose outcome end-to-end tests may preset.
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import type { PaymentOptions } from './types'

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

export function requestPayment(opts: PaymentOptions): Promise<void> {
  const preset = window.__payOutcome
  if (preset === 'success') return Promise.resolve()
  if (preset === 'fail') return Promise.reject({ errMsg: 'requestPayment:fail' })
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    let removed = false
    const remove = () => {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    }
    const amount = amountText(opts)
    const Sheet = defineComponent({
      setup() {
        // opened after mounting, so the popup takes its place above what is already shown
        const show = ref(false)
        onMounted(() => (show.value = true))
        const finish = (paid: boolean) => {
          if (!settled) {
            settled = true
            if (paid) resolve()
            else reject(CANCEL)
          }
          show.value = false
          setTimeout(remove, 1000)
        }
        return () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              round: true,
              closeOnPopstate: true,
              'onUpdate:show': (value: boolean) => {
                if (!value) finish(false)
              },
              onClosed: remove,
            },
            () =>
              h('div', { class: 'platform-pay-sheet', style: 'padding:20px 16px;text-align:center' }, [
                h('div', { style: 'font-size:16px;font-weight:500' }, '微信支付'),
                amount ? h('div', { class: 'platform-pay-amount', style: 'font-size:28px;margin:16px 0' }, amount) : null,
                h('div', { style: 'display:flex;flex-direction:column;gap:10px;margin-top:16px' }, [
                  h(Button, { block: true, round: true, type: 'success', onClick: () => finish(true) }, () => '确认支付'),
                  h(Button, { block: true, round: true, onClick: () => finish(false) }, () => '取消'),
                ]),
              ]),
          )
      },
    })
    const app = createApp(Sheet)
    app.mount(host)
  })
}
