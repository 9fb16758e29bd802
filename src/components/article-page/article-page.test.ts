// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * An object and not a plain boolean, so that a test can change value and the mocked session
 * functions see it at their next call.
 */
const loggedIn = { value: true }
const toast = vi.fn()
const preview = vi.fn()
const api = { infoDetail: vi.fn(), collectInfo: vi.fn(), delCollectInfo: vi.fn() }
const requireLogin = vi.fn(() => loggedIn.value)

// Keeps the real platform functions and swaps just the two whose calls are checked. The wrapping
// arrows look up toast and preview at call time.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), showToast: (o: unknown) => toast(o), previewImage: (o: unknown) => preview(o) }))
vi.mock('@/api/session', () => ({ isLoggedIn: () => loggedIn.value, requireLogin: () => requireLogin() }))
vi.mock('@/api/news', () => ({
  infoDetail: (q: unknown) => api.infoDetail(q),
  collectInfo: (b: unknown) => api.collectInfo(b),
  delCollectInfo: (b: unknown) => api.delCollectInfo(b),
}))

const ArticlePage = (await import('./article-page.vue')).default

/**
 * Mounts the page on an article whose is_collect is given, and calls load by hand with the id as
 * text. The flush lets the mocked reply settle, so the returned page already shows its tag and
 * body.
 */
async function open(isCollect: number, kind: 1 | 2 = 2) {
  api.infoDetail.mockResolvedValue({ status: 200, data: [{ id: 7, title: '拉弗格', image: '[]', text: '<p>a<img src="/x.png"></p>', is_collect: isCollect }] })
  const w = mount(ArticlePage, { props: { kind }, global: { stubs: { NavBar: true } } })
  await (w.vm as any).load('7')
  await flushPromises()
  return w
}
/**
 * Looked up afresh at each use, so a re-render cannot leave a test holding an old element.
 */
const tag = (w: ReturnType<typeof mount>) => w.find('.article-page__fav')

beforeEach(() => {
  // Clears recorded calls but keeps requireLogin's implementation, which goes on answering from
  // loggedIn.
  vi.clearAllMocks()
  loggedIn.value = true
})

describe('article page', () => {
  it('asks with its kind and previews a tapped body picture alone', async () => {
    const w = await open(0)
    expect(api.infoDetail).toHaveBeenCalledWith({ id: '7', type: 2 })
    await w.find('.rich-text img').trigger('click')
    // The array holds exactly one address; the pattern checks its ending, leaving room for a
    // prefix before /x.png.
    expect(preview).toHaveBeenCalledWith({ urls: [expect.stringMatching(/\/x\.png$/)] })
  })

  // is_collect picks the endpoint: 0 leads to collectInfo and 1 to delCollectInfo. Status 200
  // flips the tag, while 400 or 500 leaves it as it was and changes the toast's title and icon.
  it.each([
    ['adds', 0, 'collectInfo', 200, '已收藏', { title: '收藏成功', icon: 'success', duration: 1000 }],
    ['fails to add', 0, 'collectInfo', 400, '+收藏', { title: '收藏失败', icon: 'none', duration: 1000 }],
    ['removes', 1, 'delCollectInfo', 200, '+收藏', { title: '取消成功', icon: 'success', duration: 1000 }],
    ['fails to remove', 1, 'delCollectInfo', 500, '已收藏', { title: '取消失败', icon: 'none', duration: 1000 }],
  ] as const)('the tag %s', async (_name, isCollect, call, status, after, shown) => {
    api[call].mockResolvedValue({ status, msg: '', data: [] })
    const w = await open(isCollect)
    await tag(w).trigger('click')
    await flushPromises()
    expect(api[call]).toHaveBeenCalledWith({ type: 2, infoid: '7' })
    expect(tag(w).text()).toBe(after)
    expect(toast).toHaveBeenCalledWith(shown)
  })

  it('sends each tap, also while the last one is on its way', async () => {
    // The promise executor runs at once, so answer is assigned before it is used; the ! tells the
    // compiler so.
    let answer!: (v: unknown) => void
    api.collectInfo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    api.collectInfo.mockResolvedValueOnce({ status: 200, msg: '', data: [] })
    const w = await open(0)
    await tag(w).trigger('click')
    await tag(w).trigger('click')
    // Both taps go to collectInfo, because the tag still reads as not collected while the first
    // reply is open. The second reply must not turn the tag back either: after both, it shows the
    // article as collected.
    expect(api.collectInfo).toHaveBeenCalledTimes(2)
    answer({ status: 200, msg: '', data: [] })
    await flushPromises()
    expect(tag(w).text()).toBe('已收藏')
  })

  it('a guest sees "+收藏" even when is_collect is 1, and the tag only leads to login', async () => {
    loggedIn.value = false
    const w = await open(1)
    // A guest's request carries an extra anonymous flag, which the logged-in request above must
    // not have, since the whole query is compared.
    expect(api.infoDetail).toHaveBeenCalledWith({ id: '7', type: 2, anonymous: true })
    expect(tag(w).text()).toBe('+收藏')
    await tag(w).trigger('click')
    expect(requireLogin).toHaveBeenCalled()
    expect(api.collectInfo).not.toHaveBeenCalled()
  })
})
