import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getPostsList: vi.fn(), getInfoNotice: vi.fn() }))
const p = vi.hoisted(() => ({ navigateTo: vi.fn((_o: unknown) => Promise.resolve()), stopPullDownRefresh: vi.fn() }))
const getBanner = vi.hoisted(() => vi.fn())

vi.mock('@/api/community', () => api)
vi.mock('@/api/modules/index', () => ({ default: { getBanner: (s: unknown) => getBanner(s) } }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...p }))

import Tab from './jiaoliu.vue'
import { ServiceConfig } from '@/config'

const ok = (data: unknown) => ({ status: 200, msg: '', data })
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, uid: 10 + id, uname: 'u' + id, avatar: '', title: 'T' + id, image: '["/a.png"]', file_type: 1, watch: 9990, addwatch: 20, ...extra })

async function open() {
  const w = mount(Tab, { global: { mixins: [{ data: () => ({ m_scrollTop: 0 }) }] } })
  ;(w.vm.$options as any).onLoad.call(w.vm, {})
  await flushPromises()
  return w
}
const hook = async (w: Awaited<ReturnType<typeof open>>, name: string) => {
  const r = (w.vm.$options as any)[name].call(w.vm)
  await flushPromises()
  return r
}
const search = async (w: Awaited<ReturnType<typeof open>>, text: string) => {
  await w.find('.jiaoliu__search input').setValue(text)
  w.findComponent({ name: 'van-search' }).vm.$emit('search', text)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  getBanner.mockResolvedValue(ok({ banner: [{ img: 'http://h/top.png' }], orther_data_info: { yugao: 'y' } }))
  api.getPostsList.mockResolvedValue(ok([row(1), row(2, { file_type: 2, image: '["https://v/x.mp4","/c.png"]', avatar: 'http://h/b.png' })]))
  api.getInfoNotice.mockResolvedValue(ok([{ title: 'N1', text: '<b>x</b><img src=x onerror="window.__pwned=1">', image: '["http://h/n.png"]' }]))
})

describe('community tab', () => {
  it('loads the header, the feed and the notices, and keeps the site settings', async () => {
    const w = await open()
    expect(w.find('.jiaoliu__head-img').attributes('src')).toBe('http://h/top.png')
    expect(JSON.parse(JSON.parse(localStorage.getItem('app:orther_data_info')!).v)).toEqual({ yugao: 'y' })
    const cards = w.findAll('[data-post="card"]')
    expect(cards.map((c) => c.find('.post-card__watch').text())).toEqual(['1万', '1万'])
    expect(cards[0].find('.post-card__img').attributes('src')).toBe(ServiceConfig.imgUrl + '/a.png')
    expect(cards[1].find('.post-card__img').attributes('src')).toBe(ServiceConfig.imgUrl + '/c.png')
    expect(cards[1].find('[data-mark="play"]').exists()).toBe(true)
    expect(api.getInfoNotice).toHaveBeenCalledWith({ limit: 10, page: 1, string: '' })
  })

  it('opens the author without the post, and the post with its id and uid', async () => {
    const w = await open()
    await w.find('.post-card__avatar').trigger('click')
    expect(p.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesC/userdetail/userdetail?uid=11' })
    await w.find('[data-post="card"]').trigger('click')
    expect(p.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesBb/jldetail/jldetail?id=1&uid=11' })
    expect(p.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('with a keyword: no further feed pages, pull-down fetches nothing, but notice pages keep the keyword', async () => {
    const w = await open()
    await search(w, '泥煤')
    expect(api.getPostsList).toHaveBeenLastCalledWith({ page: 1, limit: 10, string: '泥煤' })
    const asked = api.getPostsList.mock.calls.length
    await hook(w, 'onReachBottom')
    await hook(w, 'onPullDownRefresh')
    expect(api.getPostsList).toHaveBeenCalledTimes(asked)
    expect(p.stopPullDownRefresh).toHaveBeenCalledTimes(1)

    await w.find('[data-tile="1"]').trigger('click')
    await flushPromises()
    expect(api.getInfoNotice).toHaveBeenLastCalledWith({ limit: 10, page: 1, string: '' })
    await search(w, '公约')
    await hook(w, 'onReachBottom')
    expect(api.getInfoNotice).toHaveBeenLastCalledWith({ limit: 10, page: 2, string: '公约' })
  })

  it('drops a feed answer that comes after a later search emptied the feed', async () => {
    const w = await open()
    let late: (v: unknown) => void = () => undefined
    api.getPostsList.mockReturnValueOnce(new Promise((r) => (late = r)))
    await hook(w, 'onReachBottom')
    api.getPostsList.mockResolvedValueOnce(ok([row(9)]))
    await search(w, 'x')
    late(ok([row(5), row(6)]))
    await flushPromises()
    expect((w.vm as any).list.map((r: { id: number }) => r.id)).toEqual([9])
  })

  it('shows 暂无公告 for an empty notice list, and the feed no empty text', async () => {
    api.getPostsList.mockResolvedValue(ok([]))
    const w = await open()
    expect(w.text()).not.toContain('暂无')
    await w.find('[data-tile="1"]').trigger('click')
    await flushPromises()
    expect(w.text()).not.toContain('暂无公告')
    api.getInfoNotice.mockResolvedValue(ok([]))
    await search(w, 'none')
    expect(w.text()).toContain('暂无公告')
  })

  it('stores the notice and opens its detail with the record', async () => {
    const w = await open()
    await w.find('[data-tile="1"]').trigger('click')
    await flushPromises()
    await w.find('.jiaoliu__notice-title').trigger('click')
    const item = JSON.parse(JSON.parse(localStorage.getItem('app:item')!).v)
    expect(item.image).toEqual(['http://h/n.png'])
    expect(p.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesBb/notice/notice?item=' + encodeURIComponent(JSON.stringify(item)) })
  })

  it('closes the open floating button on the back key and does nothing else; 我的发布 wants a login', async () => {
    const w = await open()
    expect(await hook(w, 'onBackPress')).toBe(false)
    await w.find('[data-fab="toggle"]').trigger('click')
    expect(await hook(w, 'onBackPress')).toBe(true)
    expect(w.find('[data-fab="mine"]').exists()).toBe(false)
    await w.find('[data-fab="toggle"]').trigger('click')
    await w.find('[data-fab="mine"]').trigger('click')
    expect(p.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesC/login/login' })
  })
})
