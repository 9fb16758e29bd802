import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const previewImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), previewImage }))
vi.mock('@/api/mall', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/mall')>()), reviewPage: vi.fn() }))

import { ServiceConfig } from '@/config'
import * as api from '@/api/mall'
import Comment from './comment.vue'
import CommentItem from './components/comment-item/comment-item.vue'

const rows = (n: number, score = 5) => Array.from({ length: n }, (_, i) => ({ id: i, nickname: 'n' + i, product_score: score, comment: 'c' + score, pics: [] }))
const ok = (data: unknown) => ({ status: 200, msg: '', data }) as never

function open() {
  const w = mount(Comment)
  ;(w.vm as any).$options.onLoad.call(w.vm, { id: '12' })
  return w
}
const reachBottom = (w: ReturnType<typeof open>) => (w.vm as any).$options.onReachBottom.call(w.vm)

beforeEach(() => vi.clearAllMocks())

describe('reviews page', () => {
  it('loads 10, 10 and 5 rows, then asks nothing more; a second bottom reach during a load asks once', async () => {
    vi.mocked(api.reviewPage).mockResolvedValueOnce(ok(rows(10))).mockResolvedValueOnce(ok(rows(10))).mockResolvedValueOnce(ok(rows(5)))
    const w = open()
    await flushPromises()
    reachBottom(w)
    reachBottom(w)
    await flushPromises()
    reachBottom(w)
    await flushPromises()
    reachBottom(w)
    await flushPromises()
    expect(vi.mocked(api.reviewPage).mock.calls).toEqual([
      ['12', 1, 0],
      ['12', 2, 0],
      ['12', 3, 0],
    ])
    expect(w.findAll('.comment-item')).toHaveLength(25)
    expect(w.text()).toContain('没有更多数据了')
  })

  it('a tab tap while a page loads drops that reply and shows only the new type', async () => {
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(api.reviewPage).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never).mockResolvedValueOnce(ok(rows(2, 1)))
    const w = open()
    await w.findAll('.select-tab__item')[3]!.trigger('click')
    answer(ok(rows(10)))
    await flushPromises()
    expect(vi.mocked(api.reviewPage).mock.calls[1]).toEqual(['12', 1, 3])
    expect(w.findAll('.comment-item__text').map((t) => t.text())).toEqual(['c1', 'c1'])
  })

  it('a transport failure stops the tab in its error state', async () => {
    vi.mocked(api.reviewPage).mockResolvedValueOnce(null)
    const w = open()
    await flushPromises()
    reachBottom(w)
    await flushPromises()
    expect(api.reviewPage).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('加载失败')
  })
})

describe('review row', () => {
  it('shows the text as text, bare paths under the file prefix, the item line and no strip without pictures', async () => {
    const w = mount(CommentItem, {
      props: { data: { nickname: 'a', product_score: 3, comment: '<b onclick="x()">好</b>', pics: ['/uploads/p.png', 'https://c.example/q.png'], config: '700ml', add_time: '2025-01-01' } },
    })
    expect(w.find('.comment-item__text').text()).toBe('<b onclick="x()">好</b>')
    expect(w.find('.comment-item__text b').exists()).toBe(false)
    expect(w.findAll('.comment-item__pic').map((p) => p.attributes('src'))).toEqual([ServiceConfig.url + '/uploads/p.png', 'https://c.example/q.png'])
    await w.findAll('.comment-item__pic')[1]!.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [ServiceConfig.url + '/uploads/p.png', 'https://c.example/q.png'], current: 1 })
    expect(w.find('.comment-item__config').text()).toBe('700ml')
    await w.setProps({ data: { nickname: 'b', comment: '', pics: [], config: 'x' } })
    expect(w.find('.comment-item__pics').exists()).toBe(false)
    expect(w.find('.comment-item__config').exists()).toBe(true)
    await w.setProps({ data: null })
    expect(w.html()).toBe('<!--v-if-->')
  })
})
