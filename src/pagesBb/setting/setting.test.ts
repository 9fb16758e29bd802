/*
 * Checks the settings page and the account deletion notice against a Map that stands in for
 * platform storage, with the platform calls and the account API mocked. Being logged in is simply
 * a matter of what that Map holds, so tests that need a member seed it before mounting a page.
 * Taps and direct method calls then drive the page, and the results are read from the mocks, the
 * Map and the component state. The Map and the mocks are shared by all tests, so they are cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the vi.mock factories run while the components are being imported, before an
 * ordinary const here would be initialised.
 */
const storage = vi.hoisted(() => new Map<string, unknown>())
const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  switchTab: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  closeSocket: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => [] as unknown[]),
}))
vi.mock('@/platform', async (real) =>
  (await import('@/platform/platform.testkit')).fakePlatform(await real(), {
    ...(platform as unknown as Partial<typeof import('@/platform')>),
    // A missing key reads as an empty string, while a stored 0 or false comes back unchanged
    // because ?? replaces only null and undefined.
    getStorageSync: (k: string) => storage.get(k) ?? '',
    setStorageSync: (k: string, v: unknown) => void storage.set(k, v),
    removeStorageSync: (k: string) => void storage.delete(k),
  }),
)
const api = vi.hoisted(() => ({ logout: vi.fn(), getMyData: vi.fn(), requestDeletion: vi.fn() }))
vi.mock('@/api/account', () => api)

import Setting from './setting.vue'
import Deletion from '../zhuxiao-notice/zhuxiao-notice.vue'

const navigate = vi.fn()
const setToken = vi.fn()
const setUserInfo = vi.fn()
/**
 * Both pages receive these methods through a global mixin at mount, so the spies need no hoisting.
 */
const helpers = { mixins: [{ methods: { m_navigateTo: navigate, v_setToken: setToken, v_setUserInfo: setUserInfo } }] }

function login() {
  // The Map keeps values as they are, so userInfo has to be seeded as JSON text. Its uid 7 is the
  // id the deletion request is later expected to carry.
  for (const [k, v] of Object.entries({ token: 'Bearer t', token1: 't', expires_time: 1, userInfo: JSON.stringify({ uid: 7 }) })) storage.set(k, v)
}

/**
 * Mounting alone does not run onLoad, which is a page hook rather than a Vue one, so it is called
 * by hand with an empty query. The optional call allows a component without that hook.
 */
function open(component: any) {
  const w = mount(component as typeof Setting, { global: helpers })
  ;(w.vm.$options as any).onLoad?.call(w.vm, {})
  return w
}

const rows = (w: ReturnType<typeof open>, title: string) => w.findAll('.van-cell').find((c) => c.text().startsWith(title))!

beforeEach(() => {
  storage.clear()
  // Forgets recorded calls but keeps implementations, so the async platform stubs still return
  // promises.
  vi.clearAllMocks()
  // Tests that switch to fake timers do not switch back themselves.
  vi.useRealTimers()
})

describe('settings', () => {
  it('logged out: no logout button, and the gated rows open the login', async () => {
    const w = open(Setting)
    await w.vm.$nextTick()
    expect(w.find('.setting__logout').exists()).toBe(false)
    for (const title of ['修改密码', '实名认证', '地址设置']) await rows(w, title).trigger('click')
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['/pagesC/login/login', '/pagesC/login/login', '/pagesC/login/login'])
    expect(api.getMyData).not.toHaveBeenCalled()
    await rows(w, '隐私协议').trigger('click')
    expect(navigate).toHaveBeenLastCalledWith('/pagesC/html/html?title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE&type=user')
    await rows(w, '绑定手机').trigger('click')
    // Still three login visits plus the agreement page: tapping the phone row itself navigates
    // nowhere, only its bind control does.
    expect(navigate).toHaveBeenCalledTimes(4)
    await w.find('.setting__bind').trigger('click')
    expect(navigate).toHaveBeenLastCalledWith('/pagesBb/setphone/setphone')
  })

  it('the sound switch stores 0 and 1 and shows the stored state on the next opening', async () => {
    const w = open(Setting)
    await w.vm.$nextTick()
    await w.find('.setting__sound').trigger('click')
    expect(storage.get('checkaudio')).toBe('1')
    await w.find('.setting__sound').trigger('click')
    expect(storage.get('checkaudio')).toBe('0')
    // The third tap leaves '1' in storage (1, 0, 1), which the second mount must read back as on.
    await w.find('.setting__sound').trigger('click')
    const again = open(Setting)
    expect((again.vm as any).sound).toBe(true)
    expect((again.vm as any).push).toBe(true)
  })

  // Status '2' travels on in the query, while 0 opens a route under a different package, pagesB,
  // with no query.
  it.each([
    [{ status: 200, msg: '', data: { status: '2' } }, '/pagesBb/realName/realName?status=2'],
    [{ status: 200, msg: '', data: { status: 0 } }, '/pagesB/realName/realName'],
  ])('real-name entry by the status %j', async (reply, route) => {
    login()
    api.getMyData.mockResolvedValue(reply)
    const w = open(Setting)
    await rows(w, '实名认证').trigger('click')
    await flushPromises()
    expect(navigate).toHaveBeenCalledWith(route)
  })

  it('logout on any answer ends the login, closes the socket and resets the user centre below', async () => {
    vi.useFakeTimers()
    login()
    // The fields appear both in $data and on the instance, as on a real Vue instance. The extra
    // field other must survive the reset, and the second page has no $data at all.
    const centre = { $data: { login: true, userInfo: { uid: 7 }, sc: 3, coupons: 2, other: 1 }, login: true, userInfo: { uid: 7 }, sc: 3, coupons: 2, other: 1 }
    platform.getCurrentPages.mockReturnValue([{ $vm: centre }, { $vm: {} }])
    // A refusal still counts as an answer and ends the login; the next test uses null, where the
    // login stays.
    api.logout.mockResolvedValue({ status: 400, msg: 'x', data: [] })
    const w = open(Setting)
    await w.vm.$nextTick()
    await w.find('.setting__logout').trigger('click')
    await flushPromises()
    expect(platform.closeSocket).toHaveBeenCalled()
    expect([...storage.keys()]).toEqual([])
    expect(setToken).toHaveBeenCalledWith('')
    expect(setUserInfo).toHaveBeenCalledWith({})
    expect(platform.showToast).toHaveBeenCalledWith({ title: '退出成功' })
    expect(centre).toMatchObject({ login: false, userInfo: {}, sc: 0, coupons: 0, other: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })

  it('a failed logout request keeps the login', async () => {
    login()
    api.logout.mockResolvedValue(null)
    const w = open(Setting)
    await w.vm.$nextTick()
    await w.find('.setting__logout').trigger('click')
    await flushPromises()
    expect(storage.get('token')).toBe('Bearer t')
    expect(platform.closeSocket).not.toHaveBeenCalled()
  })
})

describe('account deletion', () => {
  const tap = (w: ReturnType<typeof open>) => w.find('.zhuxiao__submit').trigger('click')

  it('without the tick shows the toast and no prompt', async () => {
    const w = open(Deletion)
    await tap(w)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请勾选已阅读橡桶橡桶汇注销须知', icon: 'none' })
    expect((w.vm as any).confirmShown).toBe(false)
  })

  it('without a stored member says so and sends nothing', async () => {
    const w = open(Deletion)
    ;(w.vm as any).read = true
    await tap(w)
    // Calls the confirm step directly, so the missing member is what stops the request, not the
    // unticked box.
    await (w.vm as any).confirm()
    expect(api.requestDeletion).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '未获取到账号信息，请重新登录后再试', icon: 'none' })
  })

  it('a refusal shows its message and keeps the login; success ends it and relaunches on the login', async () => {
    vi.useFakeTimers()
    login()
    const w = open(Deletion)
    ;(w.vm as any).read = true
    // The two one-time replies run in sequence on one mounted page, showing that a refusal leaves
    // it able to try again.
    api.requestDeletion.mockResolvedValueOnce({ status: 400, msg: '存在未完成的订单', data: [] })
    await (w.vm as any).confirm()
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '存在未完成的订单', icon: 'none' })
    expect(storage.get('token')).toBe('Bearer t')

    api.requestDeletion.mockResolvedValueOnce({ status: 200, msg: '', data: [] })
    await (w.vm as any).confirm()
    expect(api.requestDeletion).toHaveBeenLastCalledWith(7)
    expect([...storage.keys()]).toEqual([])
    // The relaunch is due within 1000 ms of the success, so the fake clock is moved on before
    // checking it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
  })
})
