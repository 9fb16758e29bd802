import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/userCentre', async () => (await import('../../userCentre.testkit')).apiDouble())
vi.mock('@/platform', async (importOriginal) => (await import('../../userCentre.testkit')).platformDouble(await importOriginal<typeof import('@/platform')>()))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), ServiceConfig: { imgUrl: 'https://img', baseURL: '', imgLoadUrl: '', url: '' } }))

import * as api from '@/api/userCentre'
import { showToast } from '@/platform'
import { ok, pushed, refused } from '../../userCentre.testkit'
import Publish from './publish/publish.vue'
import Collect from './collect/collect.vue'
import Browse from './browse/browse.vue'

const m = (fn: unknown) => fn as ReturnType<typeof vi.fn>

function screen(component: object, query: Record<string, string> = {}) {
  const w = mount(component, { attachTo: document.body })
  ;(w.vm as any).$options.onLoad.call(w.vm, query)
  return { w, vm: w.vm as any }
}

const tab = async (w: ReturnType<typeof screen>['w'], i: number) => {
  await w.findAll('.van-tab')[i].trigger('click')
  await flushPromises()
}

const store = (key: string, value: unknown) => localStorage.setItem('app:' + key, JSON.stringify({ v: value }))
const stored = (key: string) => JSON.parse(localStorage.getItem('app:' + key)!).v

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('my publications', () => {
  const post = (id: number, extra: Record<string, unknown>) => ({ id, uid: 2, title: `帖${id}`, text: '正文', addtime: '03-01', ...extra })

  it('shows posts with review tags and covers, deletes a card at once, brings it back when refused, and opens the post', async () => {
    m(api.getUserRecord).mockResolvedValue(ok({ avatar: 'https://a/me.png', nickname: '我' }))
    m(api.getUserPosts).mockResolvedValue(ok([
      post(1, { status: 0, file_type: 1, image: '["/p/1.jpg","/p/2.jpg"]' }),
      post(2, { status: 2, file_type: 2, image: '["/v/1.mp4","/v/cover.jpg"]' }),
      post(3, { status: '1', file_type: 1, image: 'broken' }),
    ]))
    m(api.delPost).mockResolvedValue(refused(500))
    const { w } = screen(Publish)
    await flushPromises()
    const cards = w.findAll('[data-row="post"]')
    expect(cards.map((c) => c.find('[data-tag="review"]').text())).toEqual(['待审核', '', '已通过'])
    expect(cards[0].find('.uc-card__name').text()).toBe('我')
    expect(cards.map((c) => c.find('.uc-card__media img').exists() ? c.find('.uc-card__media img').attributes('src') : '')).toEqual(['https://img/p/1.jpg', 'https://img/v/cover.jpg', ''])
    expect(cards[1].find('.uc-card__play').exists()).toBe(true)
    await cards[1].find('[data-action="open"]').trigger('click')
    expect(await pushed()).toEqual(['/pagesBb/jldetail/jldetail?id=2&uid=2'])
    let answer!: (r: unknown) => void
    m(api.delPost).mockReturnValueOnce(new Promise((r) => (answer = r)))
    await cards[1].find('[data-action="delete"]').trigger('click')
    expect(w.findAll('[data-row="post"]')).toHaveLength(2)
    answer(refused(500))
    await flushPromises()
    expect(api.delPost).toHaveBeenCalledWith(2)
    // the service kept it: the card is back in its place
    expect(w.findAll('[data-row="post"] .uc-card__title').map((t) => t.text())).toEqual(['帖1', '帖2', '帖3'])
    m(api.delPost).mockResolvedValueOnce(null)
    await w.findAll('[data-row="post"]')[0].find('[data-action="delete"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-row="post"]')).toHaveLength(3)
    m(api.delPost).mockResolvedValueOnce(ok([]))
    await w.findAll('[data-row="post"]')[0].find('[data-action="delete"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-row="post"] .uc-card__title').map((t) => t.text())).toEqual(['帖2', '帖3'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('loads a lot page only when moved to it, with state words, and opens the lot of its kind', async () => {
    m(api.getUserRecord).mockResolvedValue(refused(410000))
    m(api.getUserPosts).mockResolvedValue(ok([]))
    m(api.myAuctionStatus).mockImplementation(async (type: number) =>
      ok([{ aid: type * 10, name: '麦卡伦', number: 3, init_price: '100.00', start_time: 1700000000, img: '["https:\\\\/\\\\/h\\\\/l.jpg"]', examine: 1, status: 1, type_status: 3 }, { aid: 99, examine: 2, img: 'oops' }]),
    )
    const { w } = screen(Publish)
    await flushPromises()
    expect(api.myAuctionStatus).not.toHaveBeenCalled()
    await tab(w, 2)
    expect(api.myAuctionStatus).toHaveBeenCalledWith(2)
    const rows = w.findAll('[data-page="flash"] [data-row="lot"]')
    expect(rows.map((r) => r.find('[data-tag="state"]').text())).toEqual(['已上架', ''])
    expect(rows[0].text()).toContain('No：3')
    expect(rows[0].text()).toContain('起拍价：￥100.00')
    expect(rows[0].text()).toMatch(/开始时间：2023-11-1\d/)
    expect(rows[0].find('img').attributes('src')).toBe('https://h/l.jpg')
    expect(rows[1].find('img').exists()).toBe(false)
    await rows[0].trigger('click')
    await tab(w, 2)
    expect(api.myAuctionStatus).toHaveBeenCalledTimes(1)
    await tab(w, 1)
    await w.find('[data-page="big"] [data-row="lot"]').trigger('click')
    expect(await pushed()).toEqual(['/pagesB/shop-detail/shop-detail2?aid=20', '/pagesB/shop-detail/shop-detail?aid=10'])
  })
})

describe('my favourites', () => {
  it('hands the product detail the row with the product id and its member price, and removes every row of a pid', async () => {
    const goods = { id: 50, pid: 2, image: 'https://h/p.png', store_name: '格兰菲迪', price: '259.00', vip_price: '239.00' }
    m(api.collectedGoods).mockResolvedValue(ok([goods, { ...goods, id: 51 }, { id: 52, pid: '3', store_name: '百富', price: 1 }]))
    m(api.removeCollectedGoods).mockResolvedValue(ok([]))
    const { w } = screen(Collect, { uid: '7' })
    await flushPromises()
    expect(api.collectedPosts).not.toHaveBeenCalled()
    await w.find('[data-row="goods"]').trigger('click')
    const url = (await pushed())[0]
    expect(url.startsWith('/pagesB/shop-detail/shop-detail1?data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toMatchObject({ id: 2, pid: 2, vip_price: '239.00' })
    await w.find('[data-row="goods"] [data-action="delete"]').trigger('click')
    await flushPromises()
    expect(api.removeCollectedGoods).toHaveBeenCalledWith(2)
    expect(w.findAll('[data-row="goods"]')).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '取消收藏', icon: 'success' })
    expect((await pushed())).toHaveLength(1)
  })

  it('shows "暂无帖子收藏" only after an empty load, and keeps a card the service refuses to remove', async () => {
    m(api.collectedGoods).mockResolvedValue(ok([]))
    m(api.collectedPosts).mockResolvedValueOnce(ok([{ id: 4, postsid: 9, Posts: { uid: 3, uname: '橡木桶', title: '品鉴', file_type: 2, image: '["/v.mp4","/c.jpg"]' } }])).mockResolvedValue(ok([]))
    m(api.delCollect).mockResolvedValue(refused(400))
    const { w } = screen(Collect)
    await flushPromises()
    await tab(w, 1)
    const card = w.find('[data-row="post"]')
    expect(card.find('.uc-card__title').text()).toBe('【品鉴】')
    expect(card.find('video').attributes('src')).toBe('https://img/v.mp4')
    expect(w.text()).not.toContain('暂无帖子收藏')
    await card.find('[data-action="delete"]').trigger('click')
    await flushPromises()
    expect(api.delCollect).toHaveBeenCalledWith(9)
    expect(showToast).toHaveBeenCalledWith({ title: '删除失败', icon: 'none' })
    expect(w.findAll('[data-row="post"]')).toHaveLength(1)
    await card.find('[data-action="author"]').trigger('click')
    await card.find('[data-action="open"]').trigger('click')
    expect(await pushed()).toEqual(['/pagesC/userdetail/userdetail?uid=3', '/pagesBb/jldetail/jldetail?id=4&uid=3'])
    await tab(w, 0)
    await tab(w, 1)
    expect(w.text()).toContain('暂无帖子收藏')
  })

  it('asks articles with the query uid, drops empty entries, and reloads after a removal', async () => {
    m(api.collectedGoods).mockResolvedValue(ok([]))
    m(api.collectedArticles).mockResolvedValue(ok([null, { id: 5, title: '苏格兰产区', time: '03-01', image: '["https://h/a.jpg"]' }, { id: 6, title: '无图', image: 'x' }]))
    m(api.delCollectInfo).mockResolvedValue(ok([]))
    const { w } = screen(Collect, { uid: '7' })
    await flushPromises()
    await tab(w, 3)
    expect(api.collectedArticles).toHaveBeenCalledWith(2, '7')
    const rows = w.findAll('[data-page="wiki"] [data-row="article"]')
    expect(rows).toHaveLength(2)
    expect(rows[1].find('img').exists()).toBe(false)
    await rows[0].trigger('click')
    expect(await pushed()).toEqual(['/pagesC/xw/xw?id=5'])
    await rows[0].find('[data-action="delete"]').trigger('click')
    await flushPromises()
    expect(api.delCollectInfo).toHaveBeenCalledWith(5)
    expect(api.collectedArticles).toHaveBeenCalledTimes(2)
    expect(await pushed()).toHaveLength(1)
  })
})

describe('browsing history', () => {
  const lot = (aid: number | string, extra: Record<string, unknown> = {}) => ok({ aid, name: `拍品${aid}`, number: 1, init_price: '10.00', type_status: 1, img: '[]', ...extra })

  it('lists what the stored ids still name, skipping refused ones, and deletes an entry by value', async () => {
    store('dp', JSON.stringify(['7', 8, '9']))
    store('flashShort', JSON.stringify([21]))
    store('productInfos', JSON.stringify([3]))
    m(api.auctionLot).mockImplementation(async (aid: unknown) => (String(aid) === '8' ? refused(404) : lot(Number(aid), { type_status: aid === 21 ? 0 : 3 })))
    m(api.productDetail).mockResolvedValue(ok({ storeInfo: { id: 3, store_name: '百富', price: '1680.00', vip_price: '1660.00', image: 'https://h/p.png' } }))
    const { w } = screen(Browse)
    await flushPromises()
    expect(m(api.auctionLot).mock.calls).toEqual([[21, 2], ['7', 1], [8, 1], ['9', 1]])
    await tab(w, 2)
    const big = w.findAll('[data-page="big"] [data-row="lot"]')
    expect(big.map((r) => r.find('.uc-row__name').text())).toEqual(['拍品7', '拍品9'])
    expect(big[0].find('[data-tag="state"]').text()).toBe('已结束')
    await big[1].find('[data-action="delete"]').trigger('click')
    expect(stored('dp')).toBe('["7",8]')
    expect(w.findAll('[data-page="big"] [data-row="lot"]')).toHaveLength(1)
    await w.find('[data-page="big"] [data-row="lot"]').trigger('click')
    expect(await pushed()).toEqual(['/pagesB/shop-detail/shop-detail?aid=7'])
    await tab(w, 3)
    expect(w.find('[data-page="flash"] [data-tag="state"]').text()).toBe('预展中')
    await tab(w, 0)
    await w.find('[data-page="goods"] [data-action="open"]').trigger('click')
    expect(JSON.parse(decodeURIComponent((await pushed())[1].split('data=')[1]))).toMatchObject({ id: 3, vip_price: '1660.00' })
  })

  it.each([
    ['absent', null],
    ['not JSON', '[1,'],
    ['an object', '{"tid":1}'],
  ])('treats %s history lists as empty and still loads the others', async (_n, corrupt) => {
    if (corrupt !== null) for (const key of ['yh', 'productInfos', 'flashShort']) store(key, corrupt)
    store('dp', JSON.stringify([7]))
    m(api.auctionLot).mockResolvedValue(lot(7))
    const { w } = screen(Browse)
    await flushPromises()
    expect(api.productDetail).not.toHaveBeenCalled()
    expect(api.auctionLot).toHaveBeenCalledTimes(1)
    await tab(w, 1)
    expect(w.findAll('[data-page="posts"] [data-row="post"]')).toHaveLength(0)
    await tab(w, 2)
    expect(w.findAll('[data-page="big"] [data-row="lot"]')).toHaveLength(1)
  })

  it('shows the first ten viewed posts and deleting the third keeps the fourteen others', async () => {
    const posts = Array.from({ length: 15 }, (_, i) => ({ tid: i, uid: 2, uname: `会员${i}`, title: `帖${i}`, file_type: i === 1 ? 2 : 1, image: ['https://h/a.jpg', 'https://h/cover.jpg'] }))
    store('yh', JSON.stringify(posts))
    const { w } = screen(Browse)
    await flushPromises()
    await tab(w, 1)
    const cards = w.findAll('[data-row="post"]')
    expect(cards).toHaveLength(10)
    expect(cards[1].find('.uc-card__media img').attributes('src')).toBe('https://h/cover.jpg')
    await cards[1].find('[data-action="open"]').trigger('click')
    await cards[0].find('[data-action="open"]').trigger('click')
    expect(await pushed()).toEqual(['/pagesBb/jldetail/jldetail?id=0&uid=2'])
    await cards[2].find('[data-action="delete"]').trigger('click')
    const left = JSON.parse(stored('yh')) as { tid: number }[]
    expect(left.map((p) => p.tid)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
    expect(w.findAll('[data-row="post"]').map((c) => c.find('.uc-card__name').text())[2]).toBe('会员3')
  })
})
