// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Storage behind the platform double. Tests fill it to set a starting state, such as a token, and
 * read it to see what the screen saved.
 */
const store = vi.hoisted(() => new Map<string, unknown>())
/**
 * A key that was not stored reads as an empty string, not undefined. Values are kept exactly as
 * handed over, so the expectations on stored objects compare JSON text.
 */
const platform = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string; animationType?: string }) => Promise.resolve()),
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
  pageScrollTo: vi.fn(() => Promise.resolve()),
  getStorageSync: vi.fn((k: string) => (store.has(k) ? store.get(k) : '')),
  setStorageSync: vi.fn((k: string, v: unknown) => void store.set(k, v)),
  showToast: vi.fn(),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...platform }))

type Answer = Record<string, unknown>
const answers = vi.hoisted(() => ({ byPath: new Map<string, () => Promise<unknown>>() }))
/**
 * A path without a prepared answer resolves to status 200 with an empty list, so a test has to
 * prepare only the paths it is about.
 */
const request = vi.hoisted(() =>
  vi.fn((path: string, _m?: string, _d?: unknown) => (answers.byPath.get(path) ?? (() => Promise.resolve({ status: 200, data: [] })))()),
)
vi.mock('@/api/request', async (orig) => (await import('@/api/request.testkit')).requestOver(await orig(), request))

import Index from './index.vue'

/**
 * Takes a fixed answer or a function run on each request. Setting a path again replaces its answer
 * from the next request on, which the refresh tests rely on.
 */
const reply = (path: string, a: Answer | (() => Promise<unknown>)) => answers.byPath.set(path, typeof a === 'function' ? a : () => Promise.resolve(a))

/**
 * The user and banner calls go through $api and can be replaced per test; the lot list, notices
 * and version check go through the request mock. Counts on one therefore say nothing about the
 * other.
 */
function mountHome(api: { getUser?: () => Promise<unknown>; getBanner?: () => Promise<unknown> } = {}) {
  const $api = {
    user: { getUser: vi.fn(api.getUser ?? (() => Promise.resolve({ status: 200, data: { uid: 1, nickname: 'A' } }))) },
    index: {
      getBanner: vi.fn(api.getBanner ?? (() => Promise.resolve({ status: 200, data: { banner: [], banner2: [], orther_data_info: { yugao: 'x' } } }))),
      getGoods: vi.fn(() => Promise.resolve({ status: 200, data: [] })),
    },
  }
  // m_SystemInfo is one of the shared members the app gives every screen
  const w = mount(Index, { global: { mocks: { $api, m_SystemInfo: { statusBarHeight: 20, windowWidth: 375 } } } })
  // Mounting does not run the page hooks, so tests call them by name with the instance as this. A
  // test that leaves out onLoad or onShow leaves out the work they start.
  const hook = (name: string, ...args: unknown[]) => (w.vm.$options as unknown as Record<string, (...a: unknown[]) => void>)[name].call(w.vm, ...args)
  return { w, $api, hook }
}

// the sections below the banner are drawn once a frame has passed
const frame = async () => {
  // The timer is set inside the frame callback, so it fires after the other callbacks of that
  // frame; the flush then settles the rendering and requests they set off.
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  await flushPromises()
}

/**
 * The img text holds doubled backslashes: one JSON parse turns it into an address that still has a
 * backslash before each slash, as in http:\/\/h\/a.png.
 */
const lot = (aid: number, img = '["http:\\\\/\\\\/h\\\\/a.png"]') => ({ aid, name: 'L' + aid, img, init_price: '100', start_time: 1741132800 })

beforeEach(() => {
  store.clear()
  answers.byPath.clear()
  request.mockClear()
  // mockClear forgets the calls but keeps the implementations, so the storage functions stay tied
  // to the store.
  for (const f of Object.values(platform)) f.mockClear()
})

describe('home tab: user record and login state', () => {
  it('writes the record on every 200 and only flips the login state otherwise', async () => {
    // Exactly two answers are queued, one for each onShow below: first a member record, then a
    // refusal.
    const getUser = vi.fn().mockResolvedValueOnce({ status: 200, data: { uid: 7 } }).mockResolvedValueOnce({ status: 410000, msg: '', data: [] })
    const { w, hook } = mountHome({ getUser })
    await frame()
    hook('onShow')
    await flushPromises()
    expect(store.get('userInfo')).toBe(JSON.stringify({ uid: 7 }))
    await w.find('[data-icon="cart"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesC/cart/cart' })
    await w.find('[data-icon="message"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesA/notification/notification' })

    hook('onShow')
    await flushPromises()
    // The refusal carries an empty list as data, yet the stored record must still be uid 7. Only
    // the login state changes, which shows in both icons now leading to the login screen.
    expect(store.get('userInfo')).toBe(JSON.stringify({ uid: 7 }))
    await w.find('[data-icon="cart"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesC/login/login' })
    await w.find('[data-icon="message"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesC/login/login' })
  })
})

describe('home tab: content slot 8', () => {
  it('shows the banners and only the first member banner, and stores the settings object', async () => {
    const { w, hook } = mountHome({
      getBanner: () =>
        Promise.resolve({
          status: 200,
          data: {
            banner: [{ img: '/b1.png', app_link: '1' }, { img: '/b2.png', app_link: 6 }, { img: '/b3.png', app_link: 4 }],
            banner2: [{ img: '/m1.png' }, { img: '/m2.png' }, { img: '/m3.png' }],
            orther_data_info: { yugao: 'y' },
          },
        }),
    })
    hook('onLoad', {})
    await frame()
    expect(store.get('orther_data_info')).toBe(JSON.stringify({ yugao: 'y' }))
    // Three member banners come back but one is drawn. It sits below the main banner, hence the
    // wait for a frame before this check.
    expect(w.findAll('[data-banner="member"] img').map((i) => i.attributes('src'))).toEqual(['/m1.png'])
    // the first banner alone until its picture has been drawn, then the sliding row
    expect(w.findAll('[data-banner="item"] img').map((i) => i.attributes('src'))).toEqual(['/b1.png'])
    await w.find('[data-banner="item"] img').trigger('load')
    await vi.waitFor(() => expect(w.findAll('[data-banner="item"]')).toHaveLength(3))
    const banners = w.findAll('[data-banner="item"]')
    // The three taps cover the three outcomes of a link code: '1' switches tab, the number 6
    // pushes a page just as its text form would, and 4 goes nowhere.
    await banners[0].trigger('click')
    expect(platform.switchTab).toHaveBeenLastCalledWith({ url: '/pages/mall/mall' })
    await banners[1].trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesBb/submitBid/submitBid?type=1' })
    // Cleared first, because the push from the second banner would otherwise count against the
    // third.
    platform.navigateTo.mockClear()
    await banners[2].trigger('click')
    expect(platform.navigateTo).not.toHaveBeenCalled()
    await w.find('[data-banner="member"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/user/pages/member/member' })
  })

  it('hands over to the sliding row also when the first picture cannot be loaded', async () => {
    const { w, hook } = mountHome({ getBanner: () => Promise.resolve({ status: 200, data: { banner: [{ img: '/b1.png' }, { img: '/b2.png' }], banner2: [] } }) })
    hook('onLoad', {})
    await flushPromises()
    expect(w.findAll('[data-banner="item"]')).toHaveLength(1)
    // A failed picture has to count as drawn too; if only load were heeded, a broken first image
    // would keep the other banners hidden.
    await w.find('[data-banner="item"] img').trigger('error')
    await vi.waitFor(() => expect(w.findAll('[data-banner="item"]')).toHaveLength(2))
  })

  it.each<[string, unknown]>([
    ['settings as text', { status: 200, data: { banner: [{ img: '/b.png' }], banner2: [], orther_data_info: '' } }],
    ['settings missing', { status: 200, data: { banner: [{ img: '/b.png' }], banner2: [] } }],
  ])('%s: nothing is stored', async (_n, answer) => {
    const { w, hook } = mountHome({ getBanner: () => Promise.resolve(answer) })
    hook('onLoad', {})
    await flushPromises()
    // Asks has rather than get, since a get of undefined could not tell a missing key from one
    // stored as undefined.
    expect(store.has('orther_data_info')).toBe(false)
    expect(w.findAll('[data-banner="item"]')).toHaveLength(1)
  })

  it('an answer without data keeps what was shown', async () => {
    const getBanner = vi
      .fn()
      .mockResolvedValueOnce({ status: 200, data: { banner: [{ img: '/b.png' }], banner2: [{ img: '/m.png' }] } })
      .mockResolvedValueOnce({ status: 500, msg: 'x' })
    const { w, hook } = mountHome({ getBanner })
    hook('onLoad', {})
    await flushPromises()
    hook('onPullDownRefresh')
    await frame()
    // Shows that the refresh did send a second request, so the unchanged banners below result from
    // its answer and not from a refresh that never ran.
    expect(getBanner).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-banner="item"]')).toHaveLength(1)
    expect(w.find('[data-banner="member"]').exists()).toBe(true)
  })
})

describe('home tab: first frame', () => {
  it('draws the sections below the banner a frame later; the mall and the version check run once they are there', async () => {
    reply('/api/AuctionList', { status: 200, data: [lot(3)] })
    const { w, $api, hook } = mountHome({
      getBanner: () => Promise.resolve({ status: 200, data: { banner: [{ img: '/b1.png' }, { img: '/b2.png' }], banner2: [{ img: '/m1.png' }] } }),
    })
    hook('onLoad', {})
    hook('onShow')
    // Settles the replies without waiting for a frame, to catch the screen while only the banner
    // is drawn.
    await flushPromises()
    await w.find('[data-banner="item"] img').trigger('load')
    expect(w.find('[data-banner="item"] img').attributes('src')).toBe('/b1.png')
    expect(w.find('[data-lot="card"]').exists()).toBe(false)
    expect(w.find('[data-banner="member"]').exists()).toBe(false)
    expect($api.index.getGoods).not.toHaveBeenCalled()
    expect($api.user.getUser).not.toHaveBeenCalled()
    // The lot list is requested at once although its cards appear later, so its answer can be
    // ready when the strip is drawn. The banner request goes through $api and is absent here.
    expect(request.mock.calls.map((c) => c[0])).toEqual(['/api/AuctionList'])

    await frame()
    expect(w.findAll('[data-lot="card"]')).toHaveLength(1)
    expect(w.find('[data-banner="member"]').exists()).toBe(true)
    // The mall goods, held back until now, are requested once, even though both load and show have
    // run.
    expect($api.index.getGoods).toHaveBeenCalledTimes(1)
    // the load's and the first show's checks, in that order
    expect(request.mock.calls.filter((c) => c[0] === '/api/getAppVersion')).toHaveLength(2)
    // the member record for the load and the show, and the unread count
    expect($api.user.getUser).toHaveBeenCalledTimes(2)
    expect(request.mock.calls.map((c) => c[0])).toContain('/api/noticelists')
    // the first banner stays alone for two more frames, then the sliding row takes over
    expect(w.findAll('[data-banner="item"]')).toHaveLength(1)
    await vi.waitFor(() => expect(w.findAll('[data-banner="item"]')).toHaveLength(2))
  })
})

describe('home tab: lot strip', () => {
  it('asks anonymously without a token, and not with one', async () => {
    const { hook } = mountHome()
    hook('onLoad', {})
    // The token arrives between the two loads, so it must be read anew for each request and not
    // remembered from the first.
    store.set('token', 'Bearer t')
    hook('onPullDownRefresh')
    // Read without any flush, so both hooks must send their request synchronously.
    const asks = request.mock.calls.filter((c) => c[0] === '/api/AuctionList').map((c) => c[2])
    expect(asks).toEqual([{ page: 1, limit: 10, type: 1, anonymous: true }, { page: 1, limit: 10, type: 1 }])
  })

  it('shows the cards, opens a lot without animation, and keeps the strip when a reply cannot be read', async () => {
    // The second lot has an empty starting price, which its card has to show as 0 and not as a
    // blank.
    reply('/api/AuctionList', { status: 200, data: [lot(3), { ...lot(4), init_price: '' }] })
    const { w, hook } = mountHome()
    hook('onLoad', {})
    await frame()
    const cards = w.findAll('[data-lot="card"]')
    expect(cards).toHaveLength(2)
    expect(cards[1].text()).toContain('起拍价:￥0')
    // Only the digit pattern is checked, so the time zone of the machine running the test does not
    // matter.
    expect(cards[0].text()).toMatch(/开拍:\d\d-\d\d/)
    await cards[0].trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesB/shop-detail/shop-detail?aid=3', animationType: 'none' })

    // One lot with an unreadable img spoils the whole reply: the two old cards stay, rather than
    // being replaced by one or by none. The 400 further down is held to the same rule, although
    // its list is empty.
    reply('/api/AuctionList', { status: 200, data: [lot(5, 'not json')] })
    hook('onPullDownRefresh')
    await flushPromises()
    expect(w.findAll('[data-lot="card"]')).toHaveLength(2)
    reply('/api/AuctionList', { status: 400, data: [] })
    hook('onPullDownRefresh')
    await flushPromises()
    expect(w.findAll('[data-lot="card"]')).toHaveLength(2)
  })
})

describe('home tab: unread badge and header', () => {
  it('counts unread entries and keeps the number on another status', async () => {
    const { w, hook } = mountHome()
    await frame()
    // Looked up anew on each use, because the badge element comes and goes with the count.
    const badge = () => w.find('.home-header__badge')
    // 121 entries of which one is seen, so the badge must read 120: seen entries are left out and
    // the number is not capped at 99.
    reply('/api/noticelists', { status: 200, data: { list: Array.from({ length: 120 }, () => ({ is_see: 0 })).concat([{ is_see: 1 }]) } })
    hook('onShow')
    await flushPromises()
    expect(badge().text()).toBe('120')
    reply('/api/noticelists', { status: 410000, data: [] })
    hook('onShow')
    await flushPromises()
    expect(badge().text()).toBe('120')
    // An empty list with status 200 is a real zero and removes the badge, unlike the refusal
    // before it, which says nothing about the count.
    reply('/api/noticelists', { status: 200, data: { list: [] } })
    hook('onShow')
    await flushPromises()
    expect(badge().exists()).toBe(false)
  })

  // The same curve as headerOpacity, seen through the style: 40 px gives (40 - 20) / 40 = 0.5, and
  // 75 px is held at 1.
  it.each([
    [10, '0'],
    [40, '0.5'],
    [75, '1'],
  ])('scrolled %i px the backdrop opacity is %s', async (s, o) => {
    const { w, hook } = mountHome()
    hook('onPageScroll', { scrollTop: s })
    await flushPromises()
    expect((w.find('.home-header__backdrop').element as HTMLElement).style.opacity).toBe(o)
  })

  it('opens the search, and the back-to-top button scrolls up once it shows', async () => {
    const { w, hook } = mountHome()
    await w.find('[data-search="box"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesBb/shop/shop?type=0' })
    // Absent before any scrolling. The test uses 2000 px to be well past the point where the
    // button appears and does not pin that point.
    expect(w.find('[data-back="top"]').exists()).toBe(false)
    hook('onPageScroll', { scrollTop: 2000 })
    await flushPromises()
    await w.find('[data-back="top"]').trigger('click')
    expect(platform.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 100 })
  })
})

describe('home tab: answers out of order', () => {
  it('an older user answer arriving after a newer one is dropped; in order both are applied', async () => {
    // Collects the resolver of each user request in the order sent, so the test decides in which
    // order the answers arrive.
    const pending: Array<(a: unknown) => void> = []
    const getUser = vi.fn(() => new Promise((r) => pending.push(r)))
    const { w, hook } = mountHome({ getUser })
    await frame()
    hook('onShow')
    hook('onShow')
    // The newer request is answered first with a refusal, then the older one with a record.
    // Applying the older would store uid 1 and show the member as logged in again, so both are
    // checked.
    pending[1]({ status: 410000, data: [] })
    await flushPromises()
    pending[0]({ status: 200, data: { uid: 1 } })
    await flushPromises()
    expect(store.has('userInfo')).toBe(false)
    await w.find('[data-icon="cart"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesC/login/login' })

    hook('onShow')
    hook('onShow')
    // The array keeps growing, so the second pair of requests sits at 2 and 3, answered here in
    // the order sent.
    pending[2]({ status: 200, data: { uid: 2 } })
    pending[3]({ status: 200, data: { uid: 2 } })
    await flushPromises()
    // Both answers carry the same record, so the stored value could not show whether one was
    // skipped; the number of writes does. The first half wrote nothing, so the two are from this
    // pair.
    expect(platform.setStorageSync.mock.calls.filter((c) => c[0] === 'userInfo')).toHaveLength(2)
  })
})
