/*
 * Mounts the shop page against a faked platform module and checks what a visitor sees: the follow
 * tag and its toasts, the state a fresh mount starts from, and the picture path.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

// Vitest hoists this call above the imports, so the page and this test share one faked showToast.
vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real()))

import { showToast as platformToast } from '@/platform'
import Shop from './shop.vue'

const showToast = vi.mocked(platformToast)

// The mock outlives each test, and the follow test compares its whole call list.
beforeEach(() => showToast.mockClear())

describe('seller shop page', () => {
  it('flips the follow tag with its toasts and ends as it began', async () => {
    const w = mount(Shop)
    const tag = w.find('.shop__follow')
    expect(tag.text()).toBe('+关注')
    await tag.trigger('click')
    expect(tag.text()).toBe('已关注')
    await tag.trigger('click')
    expect(tag.text()).toBe('+关注')
    expect(showToast.mock.calls.map((c) => c[0])).toEqual([
      { title: '已关注', icon: 'success' },
      { title: '取消关注', icon: 'success' },
    ])
  })

  it('opens again with the fixed shop, 4 stars and the first tab', async () => {
    const first = mount(Shop)
    // Leaves the first mount followed, so the second would show 已关注 if that state outlived the
    // component.
    await first.find('.shop__follow').trigger('click')
    first.unmount()
    const w = mount(Shop)
    await flushPromises()
    expect(w.find('.shop__name').text()).toBe('极品白酒')
    expect(w.find('.shop__follow').text()).toBe('+关注')
    expect((w.vm as any).rate).toBe(4)
    expect((w.vm as any).current).toBe(0)
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['首页', '商品'])
  })

  it('shows the shop picture from the app\'s own files', () => {
    const src = mount(Shop).find('.shop__avatar').attributes('src') ?? ''
    expect(src).toBe('/static/iconfont/pm/a.png')
    // join keeps the leading slash inside public, giving public/static/iconfont/pm/a.png under the
    // working directory.
    expect(existsSync(join(process.cwd(), 'public', src))).toBe(true)
  })
})
