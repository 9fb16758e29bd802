import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/userCentre', async () => (await import('@/pages/user/userCentre.testkit')).apiDouble())
vi.mock('@/utils/sanitize', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/sanitize')>()
  return { sanitizeHtml: vi.fn(real.sanitizeHtml) }
})
vi.mock('@/platform', async (importOriginal) => (await import('@/pages/user/userCentre.testkit')).platformDouble(await importOriginal<typeof import('@/platform')>()))

import * as api from '@/api/userCentre'
import { navigateTo, showModal, showToast, switchTab } from '@/platform'
import { ok, pushed, refused } from '@/pages/user/userCentre.testkit'
import { sanitizeHtml } from '@/utils/sanitize'
import Centre from './notification.vue'
import NotiList from './notiList.vue'
import NotiDetail from '../notiDetail/notiDetail.vue'

const m = (fn: unknown) => fn as ReturnType<typeof vi.fn>

function screen(component: object, query: Record<string, string> = {}) {
  const w = mount(component)
  const hooks = (w.vm as any).$options
  hooks.onLoad?.call(w.vm, query)
  hooks.onShow?.call(w.vm)
  return { w, vm: w.vm as any, show: () => hooks.onShow.call(w.vm) }
}

beforeEach(() => {
  vi.clearAllMocks()
  m(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('message centre', () => {
  const counts = { typenum1: 2, typenum2: '0', typenum3: 0, typenum4: '1', typenum5: 0 }

  it('shows the service counts as badges, none for 0 or "0", and opens a category', async () => {
    m(api.noticeLists).mockResolvedValue(ok({ list: [{ is_see: 0 }], ...counts }))
    const { w } = screen(Centre)
    await flushPromises()
    const badges = w.findAll('[data-category]').map((e) => e.find('[data-badge]').exists() ? e.find('[data-badge]').text() : '')
    expect(badges).toEqual(['2', '', '', '1', ''])
    expect(w.findAll('[data-category]').map((e) => e.text())).toEqual(['系统消息2', '交易消息', '橡社帖子', '关注我的1', '点赞、评论'])
    await w.find('[data-category="5"]').trigger('click')
    expect(await pushed()).toEqual(['/pagesA/notification/notiList?type=5'])
  })

  it('answers "暂无未读信息" and sends nothing when no notification is unread', async () => {
    m(api.noticeLists).mockResolvedValue(ok({ list: [{ is_see: 1 }], typenum1: 3 }))
    const { w } = screen(Centre)
    await flushPromises()
    await w.find('[data-bar="clear"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '暂无未读信息', icon: 'none', duration: 2000 })
    expect(showModal).not.toHaveBeenCalled()
    expect(api.seeAllNotice).not.toHaveBeenCalled()
  })

  it('reads all after the confirmation and reads its counts again', async () => {
    const before = ok({ list: [{ is_see: '0' }], ...counts })
    m(api.noticeLists).mockResolvedValueOnce(before).mockResolvedValueOnce(before).mockResolvedValue(ok({ list: [{ is_see: 1 }] }))
    m(api.seeAllNotice).mockResolvedValue(ok([]))
    const { w, vm } = screen(Centre)
    await flushPromises()
    await vm.readAll()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否一键已读', confirmText: '一键已读', confirmColor: '#f83d2a', cancelText: '返回' }))
    expect(showToast).toHaveBeenCalledWith({ title: '一键已读成功！', icon: 'none', duration: 2000 })
    expect(w.findAll('[data-badge]')).toHaveLength(0)
  })

  it.each([
    ['cancelled', { confirm: false, cancel: true }, ok([])],
    ['refused', { confirm: true, cancel: false }, refused(500)],
  ])('keeps its counts when read-all is %s', async (_n, choice, answer) => {
    m(api.noticeLists).mockResolvedValue(ok({ list: [{ is_see: 0 }], ...counts }))
    m(showModal).mockResolvedValue(choice)
    m(api.seeAllNotice).mockResolvedValue(answer)
    const { w, vm } = screen(Centre)
    await flushPromises()
    await vm.readAll()
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(w.findAll('[data-badge]')).toHaveLength(2)
  })

  it('refreshes the counts when shown again and keeps them on a refusal', async () => {
    m(api.noticeLists).mockResolvedValue(ok({ list: [], typenum3: 4 }))
    const { w, show } = screen(Centre)
    await flushPromises()
    m(api.noticeLists).mockResolvedValue(refused(410000))
    show()
    await flushPromises()
    expect(w.find('[data-category="3"] [data-badge]').text()).toBe('4')
    m(api.noticeLists).mockResolvedValue(ok({ list: [], typenum3: 1 }))
    show()
    await flushPromises()
    expect(w.find('[data-category="3"] [data-badge]').text()).toBe('1')
  })
})

describe('notification list', () => {
  const lotImg = '["https:\\\\/\\\\/h\\\\/lot.jpg"]'

  it('lays out system rows, marks an unread row read when tapped and opens its lot with its position', async () => {
    m(api.noticeList).mockResolvedValue(ok({ list: [
      { id: 1, type: 1, noti_type: 1, is_see: 1, user: '系统通知', content: '开拍', img: 'https://h/n.png' },
      { id: 2, type: 1, noti_type: 2, is_see: '0', user: '拍品提醒', content: '当前价', aid: 9, auctionInfo: { name: '麦卡伦', img: lotImg, max_price: '1200.00' } },
    ] }))
    m(api.seeNotice).mockResolvedValue(refused(404))
    const { w } = screen(NotiList, { type: '1' })
    await flushPromises()
    expect(w.find('.notice-bar__title').text()).toBe('系统消息')
    const rows = w.findAll('[data-notice]')
    expect(rows[1].text()).toContain('当前价：￥1200.00')
    expect(rows[1].find('.notice-row__pic').attributes('src')).toBe('https://h/lot.jpg')
    expect(rows[1].find('[data-dot]').exists()).toBe(true)
    await rows[1].trigger('click')
    await flushPromises()
    expect(api.seeNotice).toHaveBeenCalledWith(2)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesB/shop-detail/shop-detail?aid=9&index=1', animationType: 'none' })
    expect(w.findAll('[data-notice]')[1].find('[data-dot]').exists()).toBe(false)
    await rows[0].trigger('click')
    expect(api.seeNotice).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/mall/mall' })
  })

  it('keeps a row unread after a transport failure of the read mark', async () => {
    m(api.noticeList).mockResolvedValue(ok({ list: [{ id: 5, type: 2, noti_type: 2, is_see: 0, auctionInfo: { name: '格兰花格', img: lotImg } }] }))
    m(api.seeNotice).mockResolvedValue(null)
    const { w } = screen(NotiList, { type: '2' })
    await flushPromises()
    expect(w.text()).toContain('格兰花格')
    expect(w.text()).not.toContain('落槌价')
    await w.find('[data-notice]').trigger('click')
    await flushPromises()
    expect(w.find('[data-dot]').exists()).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows trade rows with what they carry and opens the tracking with encoded values', async () => {
    m(api.noticeList).mockResolvedValue(ok({ list: [
      { id: 1, type: 2, noti_type: 4, is_see: 1, storeInfo: { image: 'https://h/p.png', store_name: '格兰菲迪' }, orderInfo: { delivery_name: '中通', delivery_id: 'ZT 1&2', user_phone: '138' } },
      { id: 2, type: 2, noti_type: 3, is_see: 1, order_id: 4, auctionInfo: { name: '山崎', img: lotImg, max_price: 3600 } },
      { id: 3, type: 2, noti_type: 1, is_see: 1 },
    ] }))
    const { w } = screen(NotiList, { type: '2' })
    await flushPromises()
    const rows = w.findAll('[data-notice]')
    expect(rows[0].text()).toContain('格兰菲迪')
    expect(rows[0].text()).toContain('ZT 1&2')
    expect(rows[1].text()).toContain('落槌价：￥3600')
    for (const r of rows) await r.trigger('click')
    expect(await pushed()).toEqual(['/pagesA/fast_mall/fast_mall?com_name=%E4%B8%AD%E9%80%9A&num=ZT%201%262&user_phone=138', '/pagesA/order/pages/order-detail/porder-detail?order_id=4'])
  })

  it('renders post notices sanitised and opens the post', async () => {
    m(api.noticeList).mockResolvedValue(ok({ list: [
      { id: 1, type: 3, noti_type: 5, is_see: 1, user: '橡社', title: '<p>通过<img src=x onerror="alert(1)"></p>', content: '<b>好</b><script>alert(2)</script>', img: 'https://h/post.png', postsInfo: { id: 8, uid: 2 } },
    ] }))
    const { w } = screen(NotiList, { type: '3' })
    await flushPromises()
    // DOMPurify itself is checked in Chromium; here: both HTML fields go through it, the plain title stays text.
    const given = m(sanitizeHtml).mock.calls.map((c) => c[0])
    expect(given).toContain('<p>通过<img src=x onerror="alert(1)"></p>')
    expect(given).toContain('<b>好</b><script>alert(2)</script>')
    const card = w.find('[data-notice]').element
    expect(card.querySelector('.notice-row__plain')?.textContent).toBe('<p>通过<img src=x onerror="alert(1)"></p>')
    await w.find('[data-notice]').trigger('click')
    expect(await pushed()).toEqual(['/pagesBb/jldetail/jldetail?id=8&uid=2'])
  })

  it('follows back a follower with its button only, and unfollows after the confirmation', async () => {
    const row = (is_follow: number) => ({ id: 1, type: 4, is_see: 0, is_follow, userInfo: { uid: 3, nickname: '橡木桶', avatar: 'https://h/a.png' }, followInfo: { addtime: '03-04' } })
    m(api.noticeList).mockResolvedValueOnce(ok({ list: [row(0)] })).mockResolvedValue(ok({ list: [row(1)] }))
    m(api.follow).mockResolvedValue(ok([]))
    m(api.delFollow).mockResolvedValue(ok([]))
    const { w } = screen(NotiList, { type: '4' })
    await flushPromises()
    expect(w.find('[data-dot]').exists()).toBe(false)
    await w.find('[data-notice]').trigger('click')
    expect(api.seeNotice).not.toHaveBeenCalled()
    expect(w.find('[data-follow]').text()).toBe('回关')
    await w.find('[data-follow]').trigger('click')
    await flushPromises()
    expect(api.follow).toHaveBeenCalledWith(3)
    expect(showToast).toHaveBeenCalledWith({ title: '关注成功', icon: 'success' })
    expect(w.find('[data-follow]').text()).toBe('已关')
    await w.find('[data-follow]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否确定取消关注橡木桶', confirmText: '取消关注' }))
    expect(api.delFollow).toHaveBeenCalledWith(3)
    expect(api.noticeList).toHaveBeenCalledTimes(3)
  })

  it("opens a reaction's post and shows no rows for an unknown category", async () => {
    m(api.noticeList).mockResolvedValue(ok({ list: [{ id: 1, type: 5, is_see: 1, wid: 6, content: '赞了你', userInfo: { uid: 4 }, postsInfo: { img: 'https://h/p.png' } }] }))
    const { w } = screen(NotiList, { type: '5' })
    await flushPromises()
    expect(w.find('.notice-bar__title').text()).toBe('点赞评论')
    await w.find('[data-notice]').trigger('click')
    expect(await pushed()).toEqual(['/pagesBb/jldetail/jldetail?id=6&uid=4'])
    const other = screen(NotiList, { type: '9' })
    await flushPromises()
    expect(other.w.find('.notice-bar__title').text()).toBe('')
    expect(other.w.findAll('[data-notice]')).toHaveLength(0)
  })

  it('shows rows missing every field without throwing', async () => {
    m(api.noticeList).mockResolvedValue(ok({ list: [null, {}, { type: 1, noti_type: 2 }, { type: 2, noti_type: 4, orderInfo: null }] }))
    for (const type of ['1', '2', '3', '4', '5']) {
      const { w } = screen(NotiList, { type })
      await flushPromises()
      expect(w.findAll('.notice-row')).toHaveLength(4)
      for (const r of w.findAll('.notice-row')) await r.trigger('click')
    }
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('notification detail', () => {
  it('shows the record as plain text and marks it read once', async () => {
    const { w } = screen(NotiDetail, { detail: JSON.stringify({ id: 3, is_see: '0', title: '<b>标题</b>', content: '内容', add_time: '03-01' }) })
    await flushPromises()
    expect(w.find('[data-detail="title"]').text()).toBe('<b>标题</b>')
    expect(w.find('[data-detail="time"]').text()).toBe('03-01')
    expect(api.seeNotice).toHaveBeenCalledWith(3)
  })

  it.each([['not JSON', '{oops'], ['already read', JSON.stringify({ id: 3, is_see: 1, title: 't' })]])('sends nothing when %s', async (_n, detail) => {
    screen(NotiDetail, { detail })
    await flushPromises()
    expect(api.seeNotice).not.toHaveBeenCalled()
  })
})
