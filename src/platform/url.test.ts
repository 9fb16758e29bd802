/*
 * Checks how an address is taken apart. Query text is split into pairs and each key and value
 * decoded once, while a path is made absolute against the route it is opened from. The last case
 * runs both through parseUrl.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseQuery, parseUrl, resolveRoute } from './url'

describe('query parsing', () => {
  it.each([
    ['aid=12&index=1', { aid: '12', index: '1' }],
    ['name=%E6%A9%A1%E6%A1%B6', { name: '橡桶' }],
    // decoded once: an encoded percent sign stays one level encoded
    ['v=%2541', { v: '%41' }],
    ['data=%7B%22a%22%3A1%7D', { data: '{"a":1}' }],
    ['flag&x=', { flag: '', x: '' }],
    ['a=1=2', { a: '1=2' }],
    ['', {}],
  ])('%s', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })

  // decodeURIComponent throws on the lone "%". Only that value falls back to its raw text; the
  // pair after it is still parsed.
  it('keeps an undecodable value raw and logs it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseQuery('p=50%&ok=1')).toEqual({ p: '50%', ok: '1' })
    expect(warn).toHaveBeenCalledWith('[platform]', expect.stringContaining('50%'))
    warn.mockRestore()
  })
})

describe('routes', () => {
  // From /pages/index/index the directory is /pages/index/, so ".." drops "index" and leaves
  // /pages/user/user. Empty segments vanish, which removes doubled and trailing slashes.
  it.each([
    ['/pagesC/login/login', '/pages/index/index', '/pagesC/login/login'],
    ['detail/detail', '/pagesA/order/order', '/pagesA/order/detail/detail'],
    ['../user/user', '/pages/index/index', '/pages/user/user'],
    ['/pages//mall/mall/', '/', '/pages/mall/mall'],
  ])('%s from %s', (path, from, route) => {
    expect(resolveRoute(path, from)).toBe(route)
  })

  it('splits route and query', () => {
    expect(parseUrl('/pagesB/shop-detail/shop-detail?aid=3&index=1')).toEqual({
      route: '/pagesB/shop-detail/shop-detail',
      query: { aid: '3', index: '1' },
      search: 'aid=3&index=1',
    })
  })
})
