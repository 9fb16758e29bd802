import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ myFollow: vi.fn(), getUserInfo2: vi.fn(), delFollowGet: vi.fn() }))
const p = vi.hoisted(() => ({ navigateTo: vi.fn((_o: unknown) => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/api/community', () => api)
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...p }))

import Follows from './attention.vue'

const ok = (data: unknown) => ({ status: 200, msg: '', data })
const later = (ms: number, v: unknown) => new Promise((r) => setTimeout(() => r(v), ms))

beforeEach(() => vi.clearAllMocks())

describe('my follows', () => {
  it('lists the members in the order their profiles answer, leaving out a failed one, and unfollows on 200', async () => {
    api.myFollow.mockResolvedValue(ok([{ followuid: 1 }, { followuid: 2 }, { followuid: 3 }]))
    api.getUserInfo2.mockImplementation((uid: number) =>
      uid === 1 ? later(20, ok({ uid: 1, nickname: 'A', name: 'A' })) : uid === 2 ? Promise.resolve(null) : later(5, ok({ uid: 3, nickname: 'C', name: 'C' })),
    )
    const w = mount(Follows)
    ;(w.vm.$options as any).onLoad.call(w.vm)
    await vi.waitFor(() => expect(w.findAll('[data-row="member"]')).toHaveLength(2))
    expect(w.findAll('.attention__name').map((n) => n.text())).toEqual(['C', 'A'])

    api.delFollowGet.mockResolvedValueOnce({ status: 400, msg: '', data: [] })
    await w.findAll('[data-action="unfollow"]')[0].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-row="member"]')).toHaveLength(2)
    api.delFollowGet.mockResolvedValueOnce(ok([]))
    await w.findAll('[data-action="unfollow"]')[0].trigger('click')
    await flushPromises()
    expect(api.delFollowGet).toHaveBeenLastCalledWith({ followuid: 3, followuname: 'C' })
    expect(w.findAll('.attention__name').map((n) => n.text())).toEqual(['A'])
    expect(p.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '取关成功', icon: 'none' }))
  })
})
