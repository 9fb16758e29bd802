import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getUserInfo2: vi.fn(), getUserPosts: vi.fn(), myFollow: vi.fn(), follow: vi.fn(), delFollowGet: vi.fn() }))
const p = vi.hoisted(() => ({ navigateTo: vi.fn((_o: unknown) => Promise.resolve()), showToast: vi.fn() }))

vi.mock('@/api/community', () => api)
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...p }))

import Profile from './userdetail.vue'
import { ServiceConfig, settings } from '@/config'

const ok = (data: unknown) => ({ status: 200, msg: '', data })

async function open() {
  const w = mount(Profile)
  ;(w.vm.$options as any).onLoad.call(w.vm, { uid: '5' })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getUserInfo2.mockResolvedValue(ok({ uid: 5, nickname: '老饕', xt_id: 'XT5', followcount: 2, fanscount: 7, avatar: 'http://h/a.png' }))
  api.getUserPosts.mockImplementation(async (q: { type?: number }) =>
    q.type === 2
      ? ok([{ id: 3, title: 'R', text: '<b>t</b>', image: '["/r1.png","/r2.png"]', uname: '老饕', avatar: '' }])
      : ok([{ id: 1, title: 'P', text: 'x', image: '["/v.mp4","/c.png"]', file_type: 2 }, { id: 2, title: 'Q', image: '[]', file_type: 1 }]),
  )
  api.myFollow.mockResolvedValue(ok([{ followuid: 9 }, { followuid: '5' }]))
})

describe('member profile', () => {
  it('shows the header, the posts with their covers, and the follow state', async () => {
    const w = await open()
    expect(w.find('.userdetail__id').text()).toBe('ID:XT5')
    expect(w.find('.userdetail__counts').text()).toContain('粉丝 7')
    expect(w.find('[data-action="follow"]').text()).toBe('已关注')
    const pics = w.findAll('[data-card="post"] .userdetail__pic')
    expect(pics[0].attributes('src')).toBe(ServiceConfig.imgUrl + '/c.png')
    expect(w.findAll('[data-mark="play"]')).toHaveLength(1)
    expect(pics[1].attributes('src')).toBe('')
    await pics[0].trigger('click')
    expect(p.navigateTo).toHaveBeenCalledWith({ url: '/pagesBb/jldetail/jldetail?id=1&uid=5' })
  })

  it('asks no follow state while the posts do not answer 200', async () => {
    api.getUserPosts.mockResolvedValue({ status: 400, msg: '', data: [] })
    const w = await open()
    expect(api.myFollow).not.toHaveBeenCalled()
    expect(w.find('[data-action="follow"]').text()).toBe('关注')
  })

  it('loads the tasting reviews with their own picture prefix once the swipe rests there; 赞 sends nothing', async () => {
    const w = await open()
    ;(w.vm as any).rested(1)
    expect(api.getUserPosts).toHaveBeenCalledTimes(1)
    ;(w.vm as any).rested(2)
    await flushPromises()
    expect(api.getUserPosts).toHaveBeenLastCalledWith({ type: 2, uid: '5' })
    expect(w.findAll('[data-card="review"] .userdetail__thumb').map((i) => i.attributes('src'))).toEqual([settings.reviewImgUrl + '/r1.png', settings.reviewImgUrl + '/r2.png'])
    expect(w.find('[data-card="review"] .userdetail__text').text()).toBe('<b>t</b>')
    await w.find('[data-action="zan"]').trigger('click')
    expect((w.vm as any).likes).toEqual([true])
  })

  it('follows then unfollows, each toast only once the service answered 200', async () => {
    api.myFollow.mockResolvedValue(ok([]))
    let followed!: (r: unknown) => void
    api.follow.mockReturnValue(new Promise((r) => (followed = r)))
    api.delFollowGet.mockResolvedValue(ok([]))
    const w = await open()
    await w.find('[data-action="follow"]').trigger('click')
    expect(w.find('[data-action="follow"]').text()).toBe('已关注')
    expect(p.showToast).not.toHaveBeenCalled()
    followed(ok([]))
    await flushPromises()
    await w.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(api.follow).toHaveBeenCalledWith('5')
    expect(api.delFollowGet).toHaveBeenCalledWith({ followuid: '5' })
    expect(p.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['关注成功', '取消关注'])
    expect(w.find('.userdetail__counts').text()).toContain('粉丝 7')
  })

  it.each([
    ['refused', { status: 400, msg: '关注失败', data: [] }],
    ['unanswered', null],
  ])('a follow %s returns the button to "关注" without a toast', async (_case, answer) => {
    api.myFollow.mockResolvedValue(ok([]))
    api.follow.mockResolvedValue(answer)
    const w = await open()
    await w.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-action="follow"]').text()).toBe('关注')
    expect(p.showToast).not.toHaveBeenCalled()
  })

})
