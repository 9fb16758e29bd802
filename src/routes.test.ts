/*
 * Pins the route table, the tab bar and the address builders to literal values, so an edit to the
 * route data has to be matched here. The first group checks the table against itself and against
 * the tab bar. The second compares it with the screen file map, which is loaded inside the test.
 * The last calls the builders and compares whole addresses, including the escaping of awkward
 * values.
 */
import { describe, expect, it } from 'vitest'
import { addressBookRoute, agreementRoute, appConfig, kitModalRoute, loginRoute, lotRoute, lotRouteOf, postRoute, productRoute, routes, rulesRoute, searchRoute, shippingInfoRoute, stageRoute, submitBidRoute, tabBar, webPageRoute, withdrawalRoute } from './routes'

describe('route table', () => {
  // The group counts add up to the total: 20 + 15 + 6 + 8 + 16 + 31 + 1 = 97. Adding a screen
  // means changing both numbers and its group's count.
  it('has 97 routes, each once, by group as laid out', () => {
    expect(routes).toHaveLength(97)
    // A length of 97 would still hold if one path were listed twice in place of another; the set
    // size rules that out.
    expect(new Set(routes.map((r) => r.path)).size).toBe(97)
    // Paths start with a slash, so element 0 of the split is empty and element 1 is the group:
    // '/pagesA/order/order' gives 'pagesA'.
    const group = (p: string) => p.split('/')[1]
    const counts: Record<string, number> = {}
    for (const r of routes) counts[group(r.path)] = (counts[group(r.path)] ?? 0) + 1
    expect(counts).toEqual({ pages: 20, pagesA: 15, pagesAb: 6, pagesB: 8, pagesBb: 16, pagesC: 31, kit: 1 })
    expect(routes.find((r) => r.path === kitModalRoute)?.modal).toBe(true)
  })

  it.each([
    ['tab', ['/pages/index/index', '/pages/jiaoliu/jiaoliu', '/pages/mall/mall', '/pages/o-release/o-release', '/pages/user/user']],
    ['refresh', ['/pages/index/index', '/pages/jiaoliu/jiaoliu', '/pages/mall/mall', '/pages/o-release/o-release', '/pages/user/user', '/pagesB/shop-detail/shop-detail1']],
    ['systemBar', [
      '/pages/user/pages/recharge/recharge',
      '/pages/user/pages/withdrawal/withdrawal',
      '/pagesA/fast_mall/fast_mall',
      '/pagesBb/zhuxiao-notice/zhuxiao-notice',
      '/pagesBb/xuzi/xuzi',
      '/pagesC/bank/bank',
      '/pagesC/bank/addBank',
      '/pagesC/bank/myBank',
      '/pagesC/bank/bankDetail',
      '/pagesC/bone/boneDetail',
    ]],
  ] as const)('flag %s is set on exactly these routes', (flag, paths) => {
    // The comparison is ordered, so the lists above must follow the order of the table. The kit
    // route carries none of these flags and drops out as undefined.
    expect(routes.filter((r) => r[flag]).map((r) => r.path)).toEqual(paths)
  })

  it('ten routes use the system bar, each with a title', () => {
    const s = routes.filter((r) => r.systemBar)
    expect(s).toHaveLength(10)
    // An empty title is falsy and fails here. The length check before it matters too, as every()
    // passes on an empty list.
    expect(s.every((r) => r.title)).toBe(true)
  })

  it('the tab bar lists the five tab routes in order, the entry first', () => {
    expect(tabBar.map((t) => [t.text, t.icon])).toEqual([
      ['首页', 'sy'],
      ['大拍', 'dp'],
      ['闪拍', 'sp'],
      ['橡社', 'xs'],
      ['我的', 'wd'],
    ])
    const tabRoutes = routes.filter((r) => r.tab).map((r) => r.path)
    // Both sides are sorted because the orders differ: '/pages/jiaoliu/jiaoliu' is second in the
    // table but fourth in the tab bar.
    expect([...tabBar.map((t) => t.route)].sort()).toEqual([...tabRoutes].sort())
    expect(tabBar[0].route).toBe(appConfig.entry)
    expect(routes.find((r) => r.path === '/pages/user/user')?.title).toBe('个人中心')
  })
})

describe('screen files', () => {
  it('every route of the table has its screen file to load, and no control beside a screen is one', async () => {
    const { screenFile } = await import('./platform/screens')
    const { screenFiles } = await import('./platform/screenMap')
    // the kit's modal page is opened by no screen
    expect(routes.filter((r) => !screenFiles['/src' + r.path + '.vue']).map((r) => r.path)).toEqual([kitModalRoute])
    // These components sit in folders under a screen's own, so a lookup that accepted any path
    // there would wrongly offer them as screens.
    expect(screenFile('/pages/index/components/home-mall')).toBeUndefined()
    expect(screenFile('/pagesA/order/pages/refund/components/refund-form/refund-form')).toBeUndefined()
  })
})

describe('destinations', () => {
  // Each row holds a label, the built address and the expected one. The builders run while the
  // tests are being collected, so one that throws fails the collection rather than its own row.
  it.each<[string, string, string]>([
    ['loginRoute()', loginRoute(), '/pagesC/login/login'],
    ['loginRoute(2)', loginRoute(2), '/pagesC/login/login?type=2'],
    ['lotRoute big at 3', lotRoute('big', 5, 3), '/pagesB/shop-detail/shop-detail?aid=5&index=3'],
    ['lotRoute flash without a position', lotRoute('flash', '7'), '/pagesB/shop-detail/shop-detail2?aid=7'],
    ['lotRouteOf a big lot', lotRouteOf({ aid: 1, type: '1' }), '/pagesB/shop-detail/shop-detail?aid=1'],
    ['lotRouteOf any other kind', lotRouteOf({ aid: 2, type: 2 }), '/pagesB/shop-detail/shop-detail2?aid=2'],
    ['stageRoute', stageRoute(7), '/pages/mall/pages/hosMall/hosMall?stage=7&type=h'],
    ['searchRoute', searchRoute(0), '/pagesBb/shop/shop?type=0'],
    ['rulesRoute', rulesRoute(1), '/pagesC/router/router?id=1'],
    ['submitBidRoute', submitBidRoute(1), '/pagesBb/submitBid/submitBid?type=1'],
    ['withdrawalRoute', withdrawalRoute('12.5'), '/pages/user/pages/withdrawal/withdrawal?brokerage_price=12.5'],
    ['agreementRoute', agreementRoute('隐私政策', 'user'), '/pagesC/html/html?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&type=user'],
    ['shippingInfoRoute', shippingInfoRoute(12), '/pagesBb/submitBid/submitBid?aid=12&type=0&disableType=1'],
    ['addressBookRoute picking, the held id empty', addressBookRoute(true, ''), '/pagesAb/address/address?type=select&addressID='],
    ['addressBookRoute picking, no id held', addressBookRoute(true), '/pagesAb/address/address?type=select'],
    ['addressBookRoute managing', addressBookRoute(), '/pagesAb/address/address'],
    ['postRoute without its author', postRoute(3, undefined), '/pagesBb/jldetail/jldetail?id=3'],
    ['an aid that would break the query', lotRoute('big', '1&index=9#x'), '/pagesB/shop-detail/shop-detail?aid=1%26index%3D9%23x'],
  ])('%s', (_n, url, expected) => expect(url).toBe(expected))

  // The two builders encode by different paths, one through withData and one through address, yet
  // must give the same form.
  it.each([productRoute, (r: unknown) => webPageRoute(r)])('a whole record travels as JSON in one query value', (build) => {
    // The name holds a space, '&', '#' and '%', each of which would damage the query if left raw.
    const record = { id: 1, name: 'A & B #1 100%' }
    const url = build(record)
    const [path, query] = url.split('?')
    expect(routes.some((r) => r.path === path)).toBe(true)
    expect(query.split('&')).toHaveLength(1)
    // An '=' inside the value is escaped, so element 1 of the split is the whole value. A single
    // decode must give back the JSON; a value encoded twice would still be escaped and fail to
    // parse.
    expect(JSON.parse(decodeURIComponent(query.split('=')[1]))).toEqual(record)
  })
})
