import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ myFans: vi.fn(), getUserInfo2: vi.fn(), follow: vi.fn(), delFollowPost: vi.fn() }))
const p = vi.hoisted(() => ({ navigateTo: vi.fn((_o: unknown) => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/api/community', () => api)
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...p }))

import Fans from './fans.vue'

const ok = (data: unknown) => ({ status: 200, msg: '', data })
const titles = () => p.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => vi.clearAllMocks())

describe('my fans', () => {
  it('asks the first ten, follows back and unfollows, keeping the tag when refused', async () => {
    api.myFans.mockResolvedValue(ok([{ fansid: 4 }]))
    api.getUserInfo2.mockResolvedValue(ok({ uid: 4, nickname: 'D', is_follow: 0 }))
    const w = mount(Fans)
    ;(w.vm.$options as any).onLoad.call(w.vm)
    await flushPromises()
    expect(api.myFans).toHaveBeenCalledWith({ page: 1, limit: 10 })
    const tag = () => w.find('[data-action="follow"]')
    expect(tag().text()).toBe('+互粉')

    api.follow.mockResolvedValueOnce({ status: 400, msg: '', data: [] })
    await tag().trigger('click')
    await flushPromises()
    expect(tag().text()).toBe('+互粉')
    api.follow.mockResolvedValueOnce(ok([]))
    await tag().trigger('click')
    await flushPromises()
    expect(tag().text()).toBe('已关注')
    api.delFollowPost.mockResolvedValueOnce(ok([]))
    await tag().trigger('click')
    await flushPromises()
    expect(api.delFollowPost).toHaveBeenCalledWith(4)
    expect(tag().text()).toBe('+互粉')
    expect(titles()).toEqual(['关注失败', '关注成功', '取关成功'])
  })
})
