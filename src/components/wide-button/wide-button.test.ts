/*
 * Checks that the button lets the class and click listener given by its parent reach the one
 * native button element.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WideButton from './wide-button.vue'

describe('wide-button', () => {
  it('shows its text, takes the screen class and passes one tap on', async () => {
    const onClick = vi.fn()
    const w = mount(WideButton, { slots: { default: '提交' }, attrs: { class: 'form__submit', onClick } })
    expect(w.element.tagName).toBe('BUTTON')
    expect(w.attributes('type')).toBe('button')
    expect(w.classes()).toEqual(['wide-button', 'form__submit'])
    expect(w.text()).toBe('提交')
    await w.trigger('click')
    // A listener attached twice, for example as an attribute and through an emitted event, would
    // count 2.
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
