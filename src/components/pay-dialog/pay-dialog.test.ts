/*
 * Types into the dialog's input, found through document.body, and checks when `change` fires,
 * where the focus rests and what a reopening clears. The dialog is mounted closed and opened
 * through its `show` prop, so every test passes through the opening step itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayDialog from './pay-dialog.vue'

function open() {
  return mount(PayDialog, { props: { show: false, title: '设置支付密码' }, attachTo: document.body })
}

const input = () => document.body.querySelector('.pay-dialog__input') as HTMLInputElement

async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  // A zero timeout runs after the pending microtasks, Vue's re-render among them.
  await new Promise((r) => setTimeout(r))
}

describe('pay dialog', () => {
  it.each([
    ['digits', '1234567', '123456'],
    ['letters, which the service decides on', 'ab12cdX', 'ab12cd'],
  ])('reports the value once six characters are in: %s', async (_label, typed, reported) => {
    const w = open()
    await w.setProps({ show: true })
    await type(typed.slice(0, 5))
    expect(w.emitted('change')).toBeUndefined()
    // The whole text is set at once, not the missing keys: seven characters are cut to six,
    // '1234567' to '123456', and reported once.
    await type(typed)
    expect(input().value).toBe(reported)
    expect(w.emitted('change')).toEqual([[reported]])
    const dots = [...document.body.querySelectorAll<HTMLElement>('.van-password-input__item i')]
    expect(dots.filter((d) => d.style.visibility === 'visible')).toHaveLength(6)
    w.unmount()
  })

  it('holds the focus once open, though the kit focuses its popup after opening', async () => {
    const w = open()
    await w.setProps({ show: true })
    // Several timer turns let the kit's own focusing happen first; a check made at once could pass
    // before the focus is taken away.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r))
    expect(document.activeElement).toBe(input())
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
