/*
 * Drives a mounted dialog through the document body instead of the wrapper. The dialog is attached
 * closed, opened by a prop change, and fed by writing to its input element. Tests unmount at their
 * end, because the lookup takes the first match in the body and could find a leftover dialog.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayDialog from './pay-dialog.vue'

function open() {
  return mount(PayDialog, { props: { show: false, title: '设置支付密码' }, attachTo: document.body })
}

const input = () => document.body.querySelector('.pay-dialog__input') as HTMLInputElement

/**
 * The value must be set before the event, since a handler reads it from the element; the timeout
 * then lets pending updates finish.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await new Promise((r) => setTimeout(r))
}

describe('pay dialog', () => {
  it('reports the value once six digits are in, and takes digits only', async () => {
    const w = open()
    await w.setProps({ show: true })
    await type('12345')
    expect(w.emitted('change')).toBeUndefined()
    // Seven characters with one letter leave 123456, exactly six digits.
    await type('12a3456')
    expect(input().value).toBe('123456')
    expect(w.emitted('change')).toEqual([['123456']])
    w.unmount()
  })

  it('opens with empty boxes, whatever was typed the last time', async () => {
    const w = open()
    await w.setProps({ show: true })
    await type('654321')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await new Promise((r) => setTimeout(r))
    expect(input().value).toBe('')
    const dots = [...document.body.querySelectorAll<HTMLElement>('.van-password-input__item i')]
    expect(dots.filter((d) => d.style.visibility === 'visible')).toHaveLength(0)
    w.unmount()
  })
})
