/*
 * Covers the cached site settings, the reading of a banner reply and the way from a banner's link
 * code to a navigation call. The platform is replaced by one hoisted object holding a Map and two
 * spies, through which the tests plant stored values and observe what was opened. Store and call
 * records are cleared before each test, which the call count of the last test relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => {
  const store = new Map<string, unknown>()
  return {
    store,
    // Gives the empty text for an absent key, the first of the values read as "no settings" below.
    getStorageSync: (key: string) => (store.has(key) ? store.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => void store.set(key, value),
    navigateTo: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
  }
})
vi.mock('@/platform', () => platform)

import { bannerReply, bannerTarget, goBannerLink, readSiteSettings, storeSiteSettings } from './siteSettings'

beforeEach(() => {
  platform.store.clear()
  platform.navigateTo.mockClear()
  platform.switchTab.mockClear()
})

describe('site settings cache', () => {
  it('stores the whole record as JSON text and reads it back', () => {
    const settings = { yugao: '本周六开拍', kspmgz: '<p>规则</p>', support_category: ['包邮'], sjyj: 500 }
    storeSiteSettings(settings)
    expect(platform.store.get('orther_data_info')).toBe(JSON.stringify(settings))
    expect(readSiteSettings()).toEqual(settings)
  })

  // The last two are valid JSON but hold a list and a text, so parsing alone is not enough to
  // accept them.
  it.each(['', 'not json', '[1,2]', '"text"'])('knows no settings from %j', (stored) => {
    platform.store.set('orther_data_info', stored)
    expect(readSiteSettings()).toBeNull()
  })

  // A value that is not a record leaves the earlier cache in place instead of emptying it.
  it.each([null, 'x', [1]])('does not overwrite the cache with %j', (value) => {
    storeSiteSettings({ yugao: 'a' })
    storeSiteSettings(value)
    expect(readSiteSettings()).toEqual({ yugao: 'a' })
  })
})

describe('banner group reply', () => {
  // An empty banner list stays an empty list, while a reply without usable data gives null, so a
  // caller can tell the two apart. The entry 5 is dropped because it is not a record.
  it.each([
    [{ status: 200, data: { banner: [{ img: 'a.jpg' }, 5], orther_data_info: { yugao: 'x' } } }, [{ img: 'a.jpg' }], { yugao: 'x' }],
    [{ status: 200, data: { banner: [] } }, [], null],
    [{ status: 400, data: [] }, null, null],
    ['oops', null, null],
  ])('%j', (reply, banners, settings) => {
    expect(bannerReply(reply)).toEqual({ banners, settings })
  })
})

describe('banner link codes of the halls', () => {
  // Only code 5 depends on the login; a member goes to the bid form, anyone else to the login
  // page. Codes match as number or text, and an unlisted, empty or null code leads nowhere.
  it.each([
    [1, true, { kind: 'tab', url: '/pages/mall/mall' }],
    ['2', true, { kind: 'tab', url: '/pages/o-release/o-release' }],
    [3, true, { kind: 'page', url: '/pages/user/pages/member/member' }],
    [4, true, { kind: 'page', url: '/pagesC/process/process' }],
    [5, true, { kind: 'page', url: '/pagesBb/submitBid/submitBid?type=0' }],
    [5, false, { kind: 'page', url: '/pagesC/login/login' }],
    ['6', false, { kind: 'page', url: '/pagesC/router/router?id=0' }],
    [7, false, { kind: 'page', url: '/pagesC/router/router?id=1' }],
    [8, true, null],
    [0, true, null],
    ['', true, null],
    [null, true, null],
  ])('code %j (logged in %s) -> %j', (code, loggedIn, target) => {
    expect(bannerTarget(code, loggedIn)).toEqual(target)
  })

  it('opens the tapped banner by the stored login', () => {
    const banners = [{ img: 'a', app_link: 1 }, { img: 'b', app_link: '5' }, { img: 'c', app_link: 99 }]
    goBannerLink(banners, 0)
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/mall/mall' })
    goBannerLink(banners, 1)
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesC/login/login' })
    // The login is looked up at each tap, so the same banner now leads to its real target.
    platform.store.set('token', 'Bearer t')
    goBannerLink(banners, 1)
    expect(platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesBb/submitBid/submitBid?type=0' })
    // Code 99 has no target and position 7 has no banner; neither navigates, so the count stays at
    // two.
    goBannerLink(banners, 2)
    goBannerLink(banners, 7)
    expect(platform.navigateTo).toHaveBeenCalledTimes(2)
  })
})
