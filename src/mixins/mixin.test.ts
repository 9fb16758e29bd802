/*
 * Mounts small components that carry the shared mixin and drives its members as a screen would,
 * with the platform and the configuration replaced by mocks. A test arranges what the platform
 * answers, calls a member or a hook, lets the pending promises settle, and then reads the instance
 * fields and the recorded platform calls. Mock implementations outlive a single test, so the
 * shared beforeEach puts the common answers back before each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'

// Vitest hoists vi.mock above the imports, so the mixin and the store modules already get these
// functions when they load. getStorageSync answers with a token and a JSON string here because the
// app's user store takes its first values from storage.
vi.mock('@/platform', () => ({
  authorize: vi.fn(),
  chooseLocation: vi.fn(),
  getAppAuthorizeSetting: vi.fn(),
  getCurrentPages: vi.fn(() => []),
  getLocation: vi.fn(),
  sharedSystemInfo: vi.fn(() => ({ windowHeight: 800, platform: 'android' })),
  getStorageSync: vi.fn((key: string) => (({ token: 'Bearer stored', userInfo: '{"uid":9}' }) as Record<string, string>)[key] ?? ''),
  getSystemSetting: vi.fn(),
  measureElement: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  openAppAuthorizeSetting: vi.fn(),
  request: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
}))
// imgLoadUrl and url differ from each other, so the creation test can tell which one lands in
// m_imgLoadUrl and which in m_url.
vi.mock('@/config', () => ({
  ServiceConfig: { baseURL: 'http://svc', imgLoadUrl: 'http://svc/api/upload/image', imgUrl: 'http://svc', url: 'http://files' },
  settings: { amapKey: '0123456789abcdef0123456789abcdef', amapUrl: 'http://svc/amap/v3/geocode/regeo' },
}))

import * as platform from '@/platform'
import mixin, { navbarOpacity } from './mixin'
import userModules from '@/store/user'
import publicModules from '@/store/public'

/**
 * Changes the type alone: p is the same mocked module, now with mockReturnValue and the like
 * visible to the compiler.
 */
const p = vi.mocked(platform)

/**
 * A successful geocoding answer. The failure case below sends status '0' with the same HTTP code
 * 200, so it is this inner status that marks success.
 */
const REGEO = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '广东省深圳市南山区粤海街道',
    addressComponent: { province: '广东省', city: '深圳市', district: '南山区' },
  },
}

/**
 * A new store for each mounted screen, so a mutation in one test cannot show up in the next. The
 * module names and member names have to match what the mixin maps.
 */
const store = () =>
  createStore({
    modules: {
      user: {
        namespaced: true,
        state: () => ({ token: 'Bearer t', userInfo: { uid: 7 }, spreadID: 0 }),
        getters: {
          v_token: (s) => s.token,
          v_userInfo: (s) => s.userInfo,
          v_spreadID: (s) => s.spreadID,
        },
        mutations: {
          v_setToken: (s, v) => (s.token = v),
          v_setUserInfo: (s, v) => (s.userInfo = v),
          v_setSpreadID: (s, v) => (s.spreadID = v),
        },
        actions: { v_setUserInfoSync: () => 'refreshed' },
      },
      public: {
        namespaced: true,
        state: () => ({ mallCurrent: 0 }),
        getters: { v_mallCurrent: (s) => s.mallCurrent },
        mutations: { v_setMallCurrent: (s, v) => (s.mallCurrent = v) },
      },
    },
  })

// A screen with the shared members and the fields its measurements go into.
function screen(data: Record<string, unknown> = {}) {
  const Screen = defineComponent({
    mixins: [mixin],
    // The extra data is spread last, so a case can add `banner` or `share`, or replace the
    // starting height of 44.
    data: () => ({ navbar_height: 44, ...data }),
    render: () => h('div', [h('div', { id: 'navbar' })]),
  })
  return mount(Screen, { global: { plugins: [store()] } }).vm as any
}

// With the platform's merge strategy a hook may be a list; call each entry.
function callHook(vm: any, name: string, ...args: unknown[]) {
  const hook = vm.$options[name]
  const hooks = Array.isArray(hook) ? hook : [hook]
  // Each entry runs with the instance as `this`, and pop() hands back the result of the last one,
  // which is how the share tests get their card.
  return hooks.map((fn: (...a: unknown[]) => unknown) => fn.call(vm, ...args)).pop()
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations. An answer set with mockReturnValue or
  // mockImplementation therefore lasts into later tests unless it is set again, as the lines below
  // do for permission, location service, request and position.
  vi.clearAllMocks()
  p.getAppAuthorizeSetting.mockReturnValue({ locationAuthorized: 'authorized' })
  p.getSystemSetting.mockReturnValue({ locationEnabled: true })
  p.request.mockImplementation(() => Promise.resolve({ statusCode: 200, data: REGEO, header: {} }) as any)
  p.getLocation.mockResolvedValue({ latitude: 22.5333, longitude: 113.9304 })
})

describe('creation', () => {
  it('gives each instance its data without any network activity', () => {
    const vm = screen()
    expect(vm.m_SystemInfo).toEqual({ windowHeight: 800, platform: 'android' })
    expect(vm).toMatchObject({
      m_scrollTop: 0,
      m_navbarOpacity: 0,
      m_location: {},
      m_isLocation: false,
      m_imgLoadUrl: 'http://svc/api/upload/image',
      m_url: 'http://files',
    })
    expect(typeof vm.m_Toast).toBe('function')
    expect(typeof vm.m_AmapFun.getRegeo).toBe('function')
    // main.ts installs the mixin on the whole app, so a request made at creation would go out once
    // for each component.
    expect(p.request).not.toHaveBeenCalled()
    expect(p.getLocation).not.toHaveBeenCalled()
  })

  it('shares the geocoder; each instance has a toast gate of its own', () => {
    const list = Array.from({ length: 3 }, () => screen())
    // One geocoder serves all three instances, while three distinct gates mean that a toast on one
    // screen does not silence another.
    expect(new Set(list.map((vm) => vm.m_AmapFun)).size).toBe(1)
    expect(new Set(list.map((vm) => vm.m_Toast)).size).toBe(3)
    // Reading the member twice must give the same gate. A new one on each read would forget when
    // the last toast was shown.
    expect(list[0].m_Toast).toBe(list[0].m_Toast)
  })

  it('maps the store getters, mutations and the action', async () => {
    const vm = screen()
    expect([vm.v_token, vm.v_userInfo, vm.v_spreadID, vm.v_mallCurrent]).toEqual(['Bearer t', { uid: 7 }, 0, 0])
    vm.v_setToken('Bearer u')
    vm.v_setUserInfo({ uid: 8 })
    vm.v_setSpreadID(5)
    vm.v_setMallCurrent(2)
    expect([vm.v_token, vm.v_userInfo, vm.v_spreadID, vm.v_mallCurrent]).toEqual(['Bearer u', { uid: 8 }, 5, 2])
    // The small store's action returns a plain string; Vuex wraps it in a promise, and its value
    // must reach the caller through the mapped method.
    await expect(vm.v_setUserInfoSync()).resolves.toBe('refreshed')
  })
})

describe('with the app store modules', () => {
  it('reads and writes the store under the same names', () => {
    // The store files export lists whose first entry is the module itself. Running the real
    // modules shows that their names still fit the mixin's mapping, which the small store above
    // cannot show.
    const appStore = createStore({ modules: { user: userModules[0], public: publicModules[0] } })
    const Screen = defineComponent({ mixins: [mixin], render: () => h('div') })
    const vm = mount(Screen, { global: { plugins: [appStore] } }).vm as any
    expect([vm.v_token, vm.v_userInfo, vm.v_spreadID, vm.v_mallCurrent]).toEqual(['Bearer stored', { uid: 9 }, '', 0])
    vm.v_setToken('Bearer new')
    vm.v_setUserInfo({ uid: 10 })
    vm.v_setSpreadID(12)
    vm.v_setMallCurrent(3)
    // The number 12 reads back as '12': the app's store turns the id into a string, unlike the
    // small store, which keeps 5 as a number.
    expect([vm.v_token, vm.v_userInfo, vm.v_spreadID, vm.v_mallCurrent]).toEqual(['Bearer new', { uid: 10 }, '12', 3])
    expect(typeof vm.v_setUserInfoSync).toBe('function')
  })
})

describe('m_Toast', () => {
  // The gate depends on time, so the clock is faked before any screen is created and given back
  // after each test.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('drops a second toast of one screen within 1500 ms, but not that of another screen', () => {
    const a = screen()
    const b = screen()
    a.m_Toast('一')
    b.m_Toast('二')
    vi.advanceTimersByTime(1000)
    a.m_Toast('dropped')
    // The clock now stands at exactly 1500 ms, and the gate is open again at that boundary. The
    // toast dropped at 1000 ms did not extend the wait; otherwise the next one would be dropped as
    // well.
    vi.advanceTimersByTime(500)
    a.m_Toast('三', 3000)
    expect(p.showToast.mock.calls.map((c) => c[0])).toEqual([
      { title: '一', icon: 'none', position: 'center', duration: 1500 },
      { title: '二', icon: 'none', position: 'center', duration: 1500 },
      { title: '三', icon: 'none', position: 'center', duration: 3000 },
    ])
  })
})

describe('scroll hook', () => {
  // The opacity grows with the offset up to 300 and then stays at 1: 150 / 300 gives 0.5, while
  // 600 is held at 1.
  it.each([
    [0, 0],
    [150, 0.5],
    [300, 1],
    [600, 1],
  ])('offset %i gives opacity %s', (scrollTop, opacity) => {
    const vm = screen()
    // The hook acts for an instance that is the $vm of a page in the stack, so the screen has to
    // be listed before the hook is called.
    p.getCurrentPages.mockReturnValue([{ route: '/pages/mall/mall', options: {}, $vm: vm }])
    callHook(vm, 'onPageScroll', { scrollTop })
    expect(vm.m_scrollTop).toBe(scrollTop)
    expect(vm.m_navbarOpacity).toBe(opacity)
  })

  it('leaves an instance that is not a screen of the stack alone', () => {
    const control = screen()
    // The stack holds a different instance. Components inside a page carry the same hook through
    // the mixin and must not take over the page's scroll values.
    p.getCurrentPages.mockReturnValue([{ route: '/pages/mall/mall', options: {}, $vm: screen() }])
    callHook(control, 'onPageScroll', { scrollTop: 150 })
    expect(control.m_scrollTop).toBe(0)
    expect(control.m_navbarOpacity).toBe(0)
  })

  it('keeps a bounce above the top transparent', () => {
    // Without a lower bound, -40 would give a negative opacity.
    expect(navbarOpacity(-40)).toBe(0)
  })
})

describe('navigation', () => {
  // Without an argument the delta is 1.
  it.each([
    [[], 1],
    [[3], 3],
  ])('m_back(%j) goes back %i screens', (args, delta) => {
    screen().m_back(...args)
    expect(p.navigateBack).toHaveBeenCalledWith({ delta })
  })

  it('m_navigateTo pushes the route with its query', () => {
    screen().m_navigateTo('/pagesC/login/login?from=a')
    expect(p.navigateTo).toHaveBeenCalledWith({ url: '/pagesC/login/login?from=a' })
  })

  it('a refused navigation does not reach the screen', async () => {
    // Rejects one call and then falls back to the resolving default, because clearAllMocks would
    // not remove a lasting rejection.
    p.navigateTo.mockImplementationOnce(() => Promise.reject({ errMsg: 'navigateTo:fail' }))
    expect(() => screen().m_navigateTo('/nowhere')).not.toThrow()
    // Gives a rejection nobody handled time to surface; Vitest reports such a rejection as an
    // error even when the assertions pass.
    await flushPromises()
  })
})

describe('m_getHeight', () => {
  it('stores the height once measured, then calls back', async () => {
    // The resolver is kept outside the promise, so the test can look at the instance while the
    // measurement is still pending: the field is 44 and the callback has not run.
    let resolve!: (r: { height: number; width: number; top: number }) => void
    p.measureElement.mockReturnValue(new Promise((r) => (resolve = r)))
    const vm = screen()
    const cb = vi.fn()
    vm.m_getHeight('navbar', 'navbar_height', cb)
    // the instance itself, compared by identity: a deep comparison would enumerate its keys
    expect(p.measureElement.mock.calls[0]![0]).toBe(vm)
    expect(p.measureElement.mock.calls[0]![1]).toBe('navbar')
    expect(vm.navbar_height).toBe(44)
    expect(cb).not.toHaveBeenCalled()
    resolve({ height: 88, width: 390, top: 0 })
    await flushPromises()
    expect(vm.navbar_height).toBe(88)
    expect(cb).toHaveBeenCalledWith()
  })

  // The outcomes are functions, so the rejected promise comes into being when the mixin asks for
  // it. One created in the table would be rejected before anything could handle it.
  it.each([
    ['a missing element', () => Promise.resolve(null)],
    ['a failed measurement', () => Promise.reject(new Error('gone'))],
  ])('%s leaves the field and still calls back', async (_, measured) => {
    p.measureElement.mockImplementation(measured as any)
    const vm = screen()
    const cb = vi.fn()
    vm.m_getHeight('nothing', 'navbar_height', cb)
    await flushPromises()
    // The callback tells the caller that measuring has ended, not that it succeeded; the field
    // keeps its earlier value in both cases.
    expect(vm.navbar_height).toBe(44)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('works without a callback', async () => {
    p.measureElement.mockResolvedValue(null)
    screen().m_getHeight('nothing', 'navbar_height')
    await flushPromises()
  })
})

describe('m_bannerGo', () => {
  // app_link is 0 even though this banner's url is followed, so a filled url is enough and also
  // wins over wap_link.
  const both = { img: 'a.png', app_link: 0, url: '/pagesB/score/score', wap_link: 1, wap_url: 'https://w.example/p' }
  // The "?", "&" and the Chinese character inside wap_url would break the query if the record were
  // not encoded as a whole.
  const wap = { img: 'b.png', app_link: 0, url: '', wap_link: 1, wap_url: 'https://w.example/p?a=1&b=中' }
  const none = { img: 'c.png', app_link: 0, url: '', wap_link: 0, wap_url: '' }

  it.each([
    ['url before wap_link', both, '/pagesB/score/score'],
    ['wap_link opens the web page screen with the whole record', wap, '/pagesC/h5web/h5web?webUrl=' + encodeURIComponent(JSON.stringify(wap))],
  ])('%s', (_, banner, url) => {
    // The banner without a target comes first, so a wrong index would navigate nowhere and fail
    // the test.
    screen({ banner: [none, banner] }).m_bannerGo(1)
    expect(p.navigateTo).toHaveBeenCalledTimes(1)
    expect(p.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('carries a query the web page can decode back into the banner', () => {
    screen({ banner: [wap] }).m_bannerGo(0)
    const url: string = p.navigateTo.mock.calls[0][0].url
    expect(JSON.parse(decodeURIComponent(url.split('webUrl=')[1]))).toEqual(wap)
  })

  // Three ways to have no target: an empty record, an index without a record, and an instance with
  // no `banner` field at all.
  it.each([
    ['neither url nor wap_link', [none], 0],
    ['an index past the list', [both], 4],
    ['a screen without banners', undefined, 0],
  ])('%s does nothing', (_, banner, index) => {
    screen(banner ? { banner } : {}).m_bannerGo(index)
    expect(p.navigateTo).not.toHaveBeenCalled()
  })
})

describe('m_getLocation', () => {
  it('geocodes a given point as "longitude,latitude" into m_location', async () => {
    const vm = screen()
    vm.m_getLocation(22.54, 113.94)
    // Checked before any promise settles: the flag goes up within the call itself and comes down
    // once the geocoding has ended.
    expect(vm.m_isLocation).toBe(true)
    await flushPromises()
    // The arguments are latitude first, but the request wants longitude first, so 22.54 and 113.94
    // change places.
    expect(p.request.mock.calls[0][0].data).toMatchObject({ location: '113.94,22.54' })
    expect(p.getLocation).not.toHaveBeenCalled()
    expect(vm.m_isLocation).toBe(false)
    expect(vm.m_location).toEqual({
      latitude: 22.54,
      longitude: 113.94,
      regeocodeData: { formatted_address: '广东省深圳市南山区粤海街道', addressComponent: { province: '广东省', city: '深圳市', district: '南山区' } },
    })
  })

  // Half a point is not used at all. The latitude 22.54 is dropped with the missing longitude, and
  // both numbers come from the phone, which gives 22.5333.
  it.each([
    ['no point', []],
    ['only a latitude', [22.54]],
    ['an empty longitude', [22.54, '']],
  ])("geocodes the phone's position for %s", async (_, args) => {
    const vm = screen()
    vm.m_getLocation(...args)
    await flushPromises()
    expect(p.getLocation).toHaveBeenCalledTimes(1)
    expect(p.request.mock.calls[0][0].data).toMatchObject({ location: '113.9304,22.5333' })
    expect(vm.m_location.latitude).toBe(22.5333)
  })

  // The permission is asked for even when the point is given and the phone's position would not be
  // needed.
  it('starts no geocoding without the location permission', async () => {
    p.getAppAuthorizeSetting.mockReturnValue({ locationAuthorized: 'denied' })
    const vm = screen()
    vm.m_getLocation(22.54, 113.94)
    await flushPromises()
    expect(p.request).not.toHaveBeenCalled()
    expect(p.getLocation).not.toHaveBeenCalled()
    expect(vm.m_isLocation).toBe(false)
  })

  // The location service setting picks the wording and nothing else; the failure itself comes from
  // the geocoder's answer.
  it.each([
    [true, '定位失败，请稍后重试！'],
    [false, '定位失败，请打开GPS定位！'],
  ])('a failure with the location service on=%s toasts %s and keeps m_location', async (enabled, text) => {
    p.getSystemSetting.mockReturnValue({ locationEnabled: enabled })
    const vm = screen()
    // A point is stored beforehand to show that a failed attempt leaves the last good one in
    // place.
    vm.m_location = { latitude: 1, longitude: 2 }
    p.request.mockImplementation(() => Promise.resolve({ statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY' }, header: {} }) as any)
    vm.m_getLocation(22.54, 113.94)
    await flushPromises()
    expect(vm.m_isLocation).toBe(false)
    expect(vm.m_location).toEqual({ latitude: 1, longitude: 2 })
    expect(p.showToast).toHaveBeenCalledWith({ title: text, icon: 'none', position: 'center', duration: 1500 })
  })

  // The first row fails after the phone's position was found, the second before any request. Both
  // end in a single toast, with the first wording because beforeEach reports the location service
  // as on.
  it.each([
    ['a transport failure', () => p.request.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }) as any)],
    ['a refused position', () => p.getLocation.mockImplementation(() => Promise.reject({ errMsg: 'getLocation:fail' }))],
  ])('%s ends in the failure toast, never an exception', async (_, arrange) => {
    arrange()
    const vm = screen()
    vm.m_getLocation()
    await flushPromises()
    expect(vm.m_isLocation).toBe(false)
    expect(p.showToast).toHaveBeenCalledTimes(1)
    expect(p.showToast.mock.calls[0][0].title).toBe('定位失败，请稍后重试！')
  })
})

describe('m_locationAuth and m_chooseLocation', () => {
  // m_location is still empty here, and that is what sends a granted request to the phone's
  // position instead of the picker.
  it('locates the phone when granted and nothing is located yet', async () => {
    p.authorize.mockResolvedValue()
    const vm = screen()
    vm.m_locationAuth()
    await flushPromises()
    expect(p.authorize).toHaveBeenCalledWith({ scope: 'scope.userLocation' })
    expect(p.chooseLocation).not.toHaveBeenCalled()
    expect(p.getLocation).toHaveBeenCalledTimes(1)
    expect(vm.m_location.regeocodeData.addressComponent.city).toBe('深圳市')
  })

  it('lets the member pick a point when granted and already located', async () => {
    p.authorize.mockResolvedValue()
    p.chooseLocation.mockResolvedValue({ latitude: 30.27, longitude: 120.15, name: '西湖', address: '' })
    const vm = screen()
    // A stored point makes the instance count as located, so the same call now opens the picker.
    vm.m_location = { latitude: 22.5, longitude: 113.9 }
    vm.m_locationAuth()
    await flushPromises()
    expect(p.chooseLocation).toHaveBeenCalledTimes(1)
    // The picked point takes the same way as a given one, longitude first, and replaces the stored
    // location.
    expect(p.request.mock.calls[0][0].data).toMatchObject({ location: '120.15,30.27' })
    expect(vm.m_location.latitude).toBe(30.27)
  })

  // A refusal leads to the modal, and confirming it opens the settings. No geocoding follows in
  // either case; the member has to start again.
  it.each([
    [true, 1],
    [false, 0],
  ])('refused: asks with a modal, confirm=%s opens the settings %i times', async (confirm, opened) => {
    p.authorize.mockImplementation(() => Promise.reject({ errMsg: 'authorize:fail' }))
    p.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    screen().m_locationAuth()
    await flushPromises()
    expect(p.showModal).toHaveBeenCalledWith({ title: '获取地理位置', content: '获取地理位置使用更多功能' })
    expect(p.openAppAuthorizeSetting).toHaveBeenCalledTimes(opened)
    expect(p.request).not.toHaveBeenCalled()
  })

  // The platform reports a cancelled pick as a rejection. It is a choice and not a failure to
  // locate, so no toast appears.
  it('a cancelled pick does nothing', async () => {
    p.chooseLocation.mockImplementation(() => Promise.reject({ errMsg: 'chooseLocation:fail cancel' }))
    const vm = screen()
    vm.m_chooseLocation()
    await flushPromises()
    expect(vm.m_isLocation).toBe(false)
    expect(p.request).not.toHaveBeenCalled()
    expect(p.showToast).not.toHaveBeenCalled()
  })
})

describe('onShareAppMessage', () => {
  it('answers with the share card of the screen and toasts the outcome', () => {
    const vm = screen({ share: { title: '本期大拍', path: '/pages/mall/mall' } })
    const card = callHook(vm, 'onShareAppMessage', { from: 'menu' }) as any
    expect(card).toMatchObject({ title: '本期大拍', path: '/pages/mall/mall' })
    // The platform would call one of the two; calling both in a row shows that each has its own
    // toast. Both get through at once, without the 1500 ms gate of m_Toast.
    card.success()
    card.fail()
    expect(p.showToast.mock.calls.map((c) => c[0])).toEqual([
      { title: '分享成功', icon: 'success' },
      { title: '分享失败', icon: 'none' },
    ])
  })

  it('answers with no card for a screen without share', () => {
    // undefined, not an empty card, is the answer when the screen has no `share` data.
    expect(callHook(screen(), 'onShareAppMessage', { from: 'menu' })).toBeUndefined()
  })
})
