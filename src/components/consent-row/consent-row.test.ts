/*
 * Mounts the consent row and checks that it reports taps and leaves the decision to its parent.
 * The tick follows the agree prop, a tap on the radio or its label emits radio, and the agreement
 * links go through the navigation function supplied as a global mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ConsentRow from './consent-row.vue'

// Returning the path unchanged keeps its query string, from which the test reads the type.
vi.mock('@/config', () => ({ webUrl: (p: string) => p }))

describe('consent-row', () => {
  it('the radio shows the consent and only tells the screen of a tap; each agreement opens its page', async () => {
    const m_navigateTo = vi.fn()
    const w = mount(ConsentRow, { props: { agree: true }, global: { mocks: { m_navigateTo } } })
    expect(w.find('.consent-row__radio').classes()).toContain('van-icon-checked')
    await w.find('.consent-row__radio').trigger('click')
    expect(w.emitted('radio')).toHaveLength(1)
    // The tap leaves the prop true; the parent has to set a new value.
    expect(w.props('agree')).toBe(true)
    const links = w.findAll('.consent-row__link')
    expect(links.map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》', '《拍卖规则》'])
    for (const l of links) await l.trigger('click')
    const opened = m_navigateTo.mock.calls.map((c) => String(c[0]))
    expect(opened).toHaveLength(3)
    // Order matters: the three types pair with the link texts above, so 《用户协议》 opens "about".
    expect(opened.map((u) => new URLSearchParams(u.split('?')[1]).get('type'))).toEqual(['about', 'user', 'auction'])
  })

  it('its text takes the tap as the radio does, and the radio says whether it is ticked', async () => {
    const w = mount(ConsentRow, { props: { agree: false }, global: { mocks: { m_navigateTo: vi.fn() } } })
    const radio = w.find('.consent-row__radio')
    expect([radio.attributes('role'), radio.attributes('aria-checked')]).toEqual(['checkbox', 'false'])
    await w.find('.consent-row__label').trigger('click')
    expect(w.emitted('radio')).toHaveLength(1)
    await w.setProps({ agree: true })
    expect(w.find('.consent-row__radio').attributes('aria-checked')).toBe('true')
  })
})
