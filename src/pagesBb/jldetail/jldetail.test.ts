import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  postInfo: vi.fn(),
  commentPost: vi.fn(),
  currentUser: vi.fn(),
  callPost: vi.fn(),
  collectPost: vi.fn(),
  delCollect: vi.fn(),
  follow: vi.fn(),
  delFollowPost: vi.fn(),
}))
const p = vi.hoisted(() => ({ navigateTo: vi.fn((_o: unknown) => Promise.resolve()), showToast: vi.fn() }))

vi.mock('@/api/community', () => api)
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...p }))

import Detail from './jldetail.vue'

const ok = (data: unknown) => ({ status: 200, msg: '', data })
const HOSTILE = '<img src=x onerror="window.__pwned=1">'
const post = (extra: Record<string, unknown> = {}) => ({
  id: 7, uid: 3, uname: '作者', avatar: 'http://h/a.png', title: 'T', text: '第一行\n' + HOSTILE, addtime: '2024-03-01 10:00',
  file_type: 1, img: ['http://h/1.png', 'http://h/2.png'], calls: 2, collect: 3, is_call: 0, is_collect: 0,
  commentlist: [{ id: 11, uname: '甲', avatar: '', text: 'c1', addtime: 't', son: [{ uname: '乙', text: 'r1', addtime: 't' }] }, { id: 12, uname: '丙', text: 'c2', son: [] }],
  ...extra,
})

async function open(answer: unknown = ok(post()), token = true) {
  if (token) localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
  api.postInfo.mockResolvedValue(answer)
  const w = mount(Detail, { attachTo: document.body })
  ;(w.vm.$options as any).onLoad.call(w.vm, { id: '7', uid: '3' })
  await flushPromises()
  return w
}
const vm = (w: Awaited<ReturnType<typeof open>>) => w.vm as any
const send = async (w: Awaited<ReturnType<typeof open>>, text: string) => {
  await w.find('[data-field="comment"]').setValue(text)
  await w.find('[data-action="send"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  vi.clearAllMocks()
  for (const fn of [api.commentPost, api.callPost, api.collectPost, api.delCollect, api.follow, api.delFollowPost]) fn.mockResolvedValue(ok([]))
  api.currentUser.mockResolvedValue(ok({ avatar: 'http://h/me.png', nickname: '我' }))
})

describe('post detail', () => {
  it('shows member text as text, nothing of it runs', async () => {
    const w = await open()
    expect(w.find('.jldetail__text').text()).toContain(HOSTILE)
    expect(w.find('.jldetail__text img').exists()).toBe(false)
    expect(api.postInfo).toHaveBeenCalledWith({ postsid: '7' })
  })

  it.each([
    ['an https address', 'https://h/v.mp4', 'https://h/v.mp4'],
    ['a script address', 'javascript:alert(1)', null],
    ['markup', '"><img src=x onerror=alert(1)>', null],
  ])('plays a video from %s only when it is a web address', async (_n, address, src) => {
    const w = await open(ok(post({ file_type: 2, img: [address, 'http://h/c.png'] })))
    const video = w.find('video')
    expect(video.exists() ? video.attributes('src') : null).toBe(src)
  })

  it('opens as a guest without a uid: anonymous request, login prompt, actions open the login', async () => {
    const w = await open(ok(post({ uid: undefined })), false)
    expect(api.postInfo).toHaveBeenCalledWith({ postsid: '7', anonymous: true })
    expect(w.find('[data-action="login"]').exists()).toBe(true)
    for (const action of ['follow', 'send', 'like', 'favourite']) await w.find(`[data-action="${action}"]`).trigger('click')
    expect(p.navigateTo).toHaveBeenCalledTimes(4)
    expect(api.callPost).not.toHaveBeenCalled()
  })

  it('shows the lost text for another status', async () => {
    const w = await open({ status: 404, msg: '', data: [] })
    expect(w.text()).toContain('帖子丢失或被删除')
  })

  it('sends nothing for spaces and shows the popup', async () => {
    const w = await open()
    await send(w, '   ')
    expect(api.commentPost).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('评论内容不能为空')
  })

  it('replies to a comment with hidden replies, counts it, and sends the next one as a comment', async () => {
    const w = await open()
    await w.findAll('[data-comment="row"]')[0].trigger('click')
    expect(w.find('[data-field="comment"]').attributes('placeholder')).toBe('@甲')
    await send(w, ' 回一句 ')
    expect(api.commentPost).toHaveBeenLastCalledWith({ text: '回一句', pid: 11, postsid: 7 })
    expect(w.find('[data-action="more"]').text()).toBe('展开2条回复')
    expect(w.find('[data-field="comment"]').attributes('placeholder')).toBe(' 我也来说说……')
    await w.find('[data-action="more"]').trigger('click')
    expect(w.findAll('[data-comment="reply"]')[0].text()).toContain('回一句')
    // the 展开 line made the comment the target again
    await send(w, '再回')
    expect(api.commentPost).toHaveBeenLastCalledWith({ text: '再回', pid: 11, postsid: 7 })
    await send(w, '顶')
    expect(api.commentPost).toHaveBeenLastCalledWith({ text: '顶', postsid: 7 })
    expect(w.findAll('[data-comment="row"]')[0].text()).toContain('顶')
    expect(vm(w).commentList[0].addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('keeps the reply target and adds nothing when the comment is refused', async () => {
    const w = await open()
    await w.findAll('[data-comment="row"]')[1].trigger('click')
    api.commentPost.mockResolvedValue({ status: 400, msg: '', data: [] })
    await send(w, 'x')
    expect(vm(w).target).toMatchObject({ id: 12 })
    expect(vm(w).commentList).toHaveLength(2)
    expect((w.find('[data-field="comment"]').element as HTMLInputElement).value).toBe('')
  })

  it('likes and unlikes with two calls and the count where it began', async () => {
    const w = await open()
    await w.find('[data-action="like"]').trigger('click')
    expect(w.find('[data-action="like"]').text()).toBe('3')
    await w.find('[data-action="like"]').trigger('click')
    expect(w.find('[data-action="like"]').text()).toBe('2')
    expect(api.callPost.mock.calls).toEqual([[7], [7]])
  })

  it('with favourite count 3 sends 4 when adding and 4 again when taking it off', async () => {
    const w = await open()
    await w.find('[data-action="favourite"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-action="favourite"]').text()).toBe('4')
    await w.find('[data-action="favourite"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-action="favourite"]').text()).toBe('3')
    expect(api.collectPost).toHaveBeenCalledWith(7, 4)
    expect(api.delCollect).toHaveBeenCalledWith(7, 4)
    expect(p.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['收藏成功', '取消收藏'])
  })

  it('follows and unfollows the author from a tag that always starts at +关注', async () => {
    const w = await open()
    expect(w.find('[data-action="follow"]').text()).toBe('+关注')
    await w.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    await w.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(api.follow).toHaveBeenCalledWith(3)
    expect(api.delFollowPost).toHaveBeenCalledWith(3)
    expect(p.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['关注成功', '取消关注'])
  })

  it.each([
    ['refused', { status: 400, msg: '操作失败', data: [] }],
    ['unanswered', null],
  ])('like, favourite and follow %s return to where they were, with no success text', async (_case, answer) => {
    const w = await open()
    for (const fn of [api.callPost, api.collectPost, api.delCollect, api.follow, api.delFollowPost]) fn.mockResolvedValue(answer)
    const shown = () => ['like', 'favourite', 'follow'].map((a) => w.find(`[data-action="${a}"]`).text())
    const flags = () => [vm(w).liked, vm(w).collected, vm(w).following]
    const before = [shown(), flags()]
    for (const action of ['like', 'favourite', 'follow']) await w.find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    expect([shown(), flags()]).toEqual(before)
    expect(api.collectPost).toHaveBeenCalledWith(7, 4)
    expect(p.showToast).not.toHaveBeenCalled()
  })

  it('a refused tap does not undo a later one', async () => {
    const w = await open()
    let refuse!: (r: unknown) => void
    api.follow.mockReturnValueOnce(new Promise((r) => (refuse = r)))
    await w.find('[data-action="follow"]').trigger('click')
    await w.find('[data-action="follow"]').trigger('click')
    refuse({ status: 400, msg: '', data: [] })
    await flushPromises()
    expect(w.find('[data-action="follow"]').text()).toBe('+关注')
    expect(p.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['取消关注'])
  })

  it('enters the post in "yh" on leaving with the counts last shown', async () => {
    const w = await open()
    await w.find('[data-action="like"]').trigger('click')
    ;(w.vm.$options as any).onUnload.call(w.vm)
    const yh = JSON.parse(JSON.parse(localStorage.getItem('app:yh')!).v)
    expect(yh).toEqual([expect.objectContaining({ tid: '7', uid: '3', title: 'T', calls: 3, collect: 3, image: ['http://h/1.png', 'http://h/2.png'], file_type: 1 })])
  })
})
