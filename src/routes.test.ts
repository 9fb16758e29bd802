import { describe, expect, it } from 'vitest'
import { appConfig, kitModalRoute, routes, tabBar } from './routes'

describe('route table', () => {
  it('has 97 routes, each once, by group as laid out', () => {
    expect(routes).toHaveLength(97)
    expect(new Set(routes.map((r) => r.path)).size).toBe(97)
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
    expect(routes.filter((r) => r[flag]).map((r) => r.path)).toEqual(paths)
  })

  it('ten routes use the system bar, each with a title', () => {
    const s = routes.filter((r) => r.systemBar)
    expect(s).toHaveLength(10)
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
    expect([...tabBar.map((t) => t.route)].sort()).toEqual([...tabRoutes].sort())
    expect(tabBar[0].route).toBe(appConfig.entry)
    expect(routes.find((r) => r.path === '/pages/user/user')?.title).toBe('个人中心')
  })
})
