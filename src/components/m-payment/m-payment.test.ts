/*
 * Mounts the payment picker, drives it through open() and close() and through clicks on its rows
 * and confirm button, then checks the `payment` event and the `show` flag. The rows and the button
 * are looked up in the whole document, so each test unmounts its picker at the end; one left
 * behind would be found by the next test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MPayment from './m-payment.vue'

function picker() {
  return mount(MPayment, { attachTo: document.body })
}

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.m-payment__row'))
const confirm = () => document.querySelector<HTMLElement>('.m-payment__confirm')!.click()

describe('m-payment', () => {
  it('opens with WeChat Pay chosen and confirms it at once', async () => {
    const w = picker()
    ;(w.vm as any).open()
    // open() only changes state; the rows follow with the next render, so the document is read
    // after this tick.
    await w.vm.$nextTick()
    expect((w.vm as any).show).toBe(true)
    expect(rows().map((r) => r.classList.contains('m-payment__row--on'))).toEqual([true, false])
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['微信支付', '余额支付'])
    // the two kinds and the button, no heading
    expect(document.querySelector('.m-payment')!.textContent!.replace(/\s+/g, '')).toBe('微信支付余额支付确认支付')
    confirm()
    await w.vm.$nextTick()
    expect(w.emitted('payment')![0]![0]).toMatchObject({ type: 'weixin', name: '微信支付', provider: 'wxpay' })
    expect((w.vm as any).show).toBe(false)
    w.unmount()
  })

  it('keeps the balance chosen for the next opening', async () => {
    const w = picker()
    ;(w.vm as any).open()
    await w.vm.$nextTick()
    rows()[1]!.click()
    confirm()
    await w.vm.$nextTick()
    expect(w.emitted('payment')![0]![0]).toMatchObject({ type: 'yue', moneyKey: 'now_money' })
    ;(w.vm as any).open()
    await w.vm.$nextTick()
    // The second row stays marked because the same mounted picker is opened again, not a new one.
    expect(rows().map((r) => r.classList.contains('m-payment__row--on'))).toEqual([false, true])
    w.unmount()
  })

  it('closing emits nothing', async () => {
    const w = picker()
    ;(w.vm as any).open()
    ;(w.vm as any).close()
    await w.vm.$nextTick()
    expect(w.emitted('payment')).toBeUndefined()
    expect((w.vm as any).show).toBe(false)
    w.unmount()
  })
})
