/*
 * Mounts the courier form over a stubbed action sheet and checks the update events for the typed
 * number and the picked company. Each test sets sheet.answer before tapping the second row, and
 * the stub turns it into a tapped index or a rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the mock factory below runs ahead of the module's ordinary constants; null
 * stands for a dismissed sheet, a number for the tapped index.
 */
const sheet = vi.hoisted(() => ({ answer: null as null | number }))
vi.mock('@/platform', () => ({
  showActionSheet: vi.fn(() => (sheet.answer === null ? Promise.reject({ errMsg: 'cancel' }) : Promise.resolve({ tapIndex: sheet.answer }))),
}))

import CourierFields from './courier-fields.vue'

describe('courier-fields', () => {
  it('reports the typed number and the company picked from the sheet', async () => {
    const w = mount(CourierFields, { props: { names: ['顺丰速运', '中通快递'] } })
    await w.find('input').setValue('SF123')
    expect(w.emitted('update:deliveryId')?.at(-1)).toEqual(['SF123'])
    sheet.answer = 1
    await w.findAll('.courier-fields__row')[1]!.trigger('click')
    await flushPromises()
    expect(w.emitted('update:deliveryName')?.at(-1)).toEqual(['中通快递'])
  })

  it('keeps the company when the sheet is dismissed, and shows the placeholder while none is chosen', async () => {
    sheet.answer = null
    const w = mount(CourierFields, { props: { names: ['顺丰速运'] } })
    expect(w.text()).toContain('请选择快递公司')
    await w.findAll('.courier-fields__row')[1]!.trigger('click')
    await flushPromises()
    expect(w.emitted('update:deliveryName')).toBeUndefined()
  })
})
