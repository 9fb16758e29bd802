/*
 * Checks a list row that slides aside to show its buttons, built on the kit's swipe cell. The
 * tests look at the drawn buttons, the events that carry the row index, and the sideways offset
 * read from the wrapper's style. The offset tests fake the element sizes before mounting, because
 * the slide distance comes from a measured width.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'

// Halves the number, so a btnWidth of 120 is drawn as 60px.
vi.mock('@/platform', () => ({ rpx: (n: number) => `${n / 2}px` }))

import SwipeRow from './swipe-row.vue'

const options = [
  { text: '分享', icon: '/img/share.png', share: true, style: { backgroundColor: '#ffd3ab' } },
  { text: '删除', icon: '/img/del.png', style: { backgroundColor: '#f83d2a' } },
]

/**
 * Each case overrides only the props it is about; the index 3 returns in the expected events.
 */
const row = (props: Record<string, unknown> = {}) =>
  mount(SwipeRow, { props: { options, index: 3, btnWidth: 120, ...props }, slots: { default: '<div class="line">Glen</div>' } })

// The kit measures the button area to know how far to slide; happy-dom has no layout.
function withLayout() {
  // The width of 120 agrees with two buttons of 60px. The spy answers for every element, since it
  // sits on the shared prototype.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ width: 120, height: 48, top: 0, left: 0, right: 120, bottom: 48, x: 0, y: 0, toJSON: () => ({}) })
}
/**
 * Returns the horizontal shift as text, such as '-120' from translate3d(-120px, 0, 0), or
 * undefined when the style holds no such transform.
 */
const offset = (w: ReturnType<typeof row>) => (w.find('.van-swipe-cell__wrapper').attributes('style') ?? '').match(/translate3d\((-?\d+)px/)?.[1]

describe('swipe-row', () => {
  // Without this the faked sizes would stay on the prototype and reach the following tests.
  afterEach(() => vi.restoreAllMocks())

  it('shows the row content and one button per option, icon above text, coloured by its style', () => {
    const w = row()
    expect(w.find('.line').text()).toBe('Glen')
    const buttons = w.findAll('.swipe-row__btn')
    expect(buttons.map((b) => b.text())).toEqual(['分享', '删除'])
    expect(buttons.map((b) => b.find('img').attributes('src'))).toEqual(['/img/share.png', '/img/del.png'])
    expect(buttons[0].attributes('style')).toContain('background-color: #ffd3ab')
    expect(buttons[1].attributes('style')).toContain('background-color: #f83d2a')
    expect(w.findAll('.swipe-row__slot').map((s) => s.attributes('style'))).toEqual(['width: 60px;', 'width: 60px;'])
  })

  it('draws a share option as a share button and the others as plain buttons', () => {
    const [share, del] = row().findAll('.swipe-row__btn')
    expect(share.attributes('data-open-type')).toBe('share')
    expect(share.classes()).toContain('swipe-row__btn--share')
    expect(del.attributes('data-open-type')).toBeUndefined()
    expect(del.classes()).toContain('swipe-row__btn--plain')
  })

  it.each([0, 1])('a tap on button %i emits click with the row and option index', async (i) => {
    const w = row()
    await w.findAll('.swipe-row__btn')[i].trigger('click')
    // The first number is the row's index prop, the second the button's place in options.
    expect(w.emitted('click')).toEqual([[3, i]])
  })

  it('opens and closes with show, reporting the opening with its row index', async () => {
    withLayout()
    const w = row()
    expect(offset(w)).toBe('0')
    await w.setProps({ show: true })
    expect(offset(w)).toBe('-120')
    // One event after the opening: setting show must report it once, just as a swipe would name
    // its row by index.
    expect(w.emitted('open')).toEqual([[3]])
    await w.setProps({ show: false })
    expect(offset(w)).toBe('0')
  })

  it('starts open when show is set from the start', async () => {
    withLayout()
    const w = row({ show: true })
    // The opening position is applied after the mount, so the style is read one tick later.
    await w.vm.$nextTick()
    expect(offset(w)).toBe('-120')
  })

  it('passes disabled and the background colour on', () => {
    const w = row({ disabled: true, bgColor: '#fafafa' })
    expect(w.findComponent({ name: 'van-swipe-cell' }).props('disabled')).toBe(true)
    expect(w.find('.swipe-row__content').attributes('style')).toContain('background-color: #fafafa')
  })
})
