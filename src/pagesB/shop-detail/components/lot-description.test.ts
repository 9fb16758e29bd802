import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const settle = vi.hoisted(() => ({ waiting: [] as Array<() => void> }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  whenSettled: () => new Promise<void>((r) => settle.waiting.push(r)),
}))
vi.mock('@/utils/sanitize', async () => (await import('../lotScreen.testkit')).sanitizeDouble())

import LotDescription from './lot-description.vue'

const EXPLAIN = '<p><img src="a.jpg" onerror="alert(1)"></p><p>18年 <img src="b.jpg"></p><script>x()</script>'

describe('a lot description', () => {
  it('stays empty until the screen has settled, then shows the sanitised description; one sanitiser serves every lot after', async () => {
    const big = mount(LotDescription, { props: { explain: EXPLAIN, unwrap: true } })
    await flushPromises()
    expect(big.element.innerHTML).toBe('')
    expect(settle.waiting).toHaveLength(1)
    settle.waiting[0]!()
    await vi.waitFor(() => expect(big.findAll('img.textimg')).toHaveLength(2))
    expect(big.element.innerHTML).not.toMatch(/script|onerror/)
    // a paragraph that only wraps a picture is unwrapped, one with text stays
    expect(big.element.firstElementChild!.tagName).toBe('IMG')

    const flash = mount(LotDescription, { props: { explain: EXPLAIN, unwrap: false } })
    await vi.waitFor(() => expect(flash.findAll('img.textimg')).toHaveLength(2))
    expect(flash.element.firstElementChild!.tagName).toBe('P')
    expect(settle.waiting).toHaveLength(1)

    await flash.setProps({ explain: '<p>新说明</p>' })
    expect(flash.text()).toBe('新说明')
  })
})
