/*
 * Checks the endpoint registry against a hand-written table, with the platform's request replaced
 * by a stub that answers at once. The rows serve twice: their names are compared with the methods
 * the registry holds, and then each row calls its method and compares verb, address and data with
 * what reached the stub. Separate cases cover the encoding of path values and the naming of
 * groups. The stub's call list is shared, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform'

// Vitest hoists this call, so the mock is in place before the imports below load their modules.
// Storage stays real, because request reads the token from it; the network and screen calls are
// stubs.
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/storage')),
  pageOrigin: () => 'http://app.test',
  request: vi.fn(() => Object.assign(Promise.resolve({ statusCode: 200, data: { status: 200, msg: '', data: [] }, header: {} }), { abort() {} })),
  stopPullDownRefresh: vi.fn(),
  downloadFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  showToast: vi.fn(),
}))

const platform = await import('@/platform')
const { ServiceConfig } = await import('@/config')
/**
 * Loading ./modules builds the registry from the folder's files at once, so the default export is
 * ready for use here.
 */
const { default: api, buildRegistry, groupName } = await import('./modules')

// Set after the import yet still effective, since request takes baseURL when it is called.
ServiceConfig.baseURL = 'http://svc.test'

afterEach(() => {
  // mockClear forgets the recorded calls but keeps the stubbed answer. Without it calls[0] would
  // be an earlier test's request and the count of one would fail.
  vi.mocked(platform.request).mockClear()
})

const A = { a: 1 } // a record sent whole as the data

// group, method, arguments, verb as sent, path, data sent
type Row = [string, string, unknown[], string, string, unknown]
/**
 * A new endpoint method needs a row here, and the total of 81 below must follow. The third column
 * is spread into the method's arguments; undefined in the last one means that no data is sent, as
 * with getBanner, whose slot 8 appears in the path alone.
 */
const rows: Row[] = [
  ['address', 'list', [A], 'GET', '/api/address/list', A],
  ['address', 'edit', [A], 'POST', '/api/address/edit', A],
  ['address', 'del', [A], 'POST', '/api/address/del', A],
  ['address', 'detail', [{ id: 7 }], 'GET', '/api/address/detail/7', { id: 7 }],
  ['article', 'article_list', [], 'GET', '/api/lists', undefined],
  ['article', 'hot_list', [], 'GET', '/api/article/hot/list', undefined],
  ['cart', 'cart_list', [], 'GET', '/api/cart/list', undefined],
  ['cart', 'cart_count', [A], 'GET', '/api/cart/count', A],
  ['cart', 'cart_add', [A], 'POST', '/api/cart/add', A],
  ['cart', 'cart_del', [A], 'POST', '/api/cart/del', A],
  ['cart', 'cart_num', [A], 'POST', '/api/cart/num', A],
  ['coupons', 'user', [1, { page: 1 }], 'GET', '/api/coupons/user/1', { page: 1 }],
  ['coupons', 'list', [A], 'GET', '/api/coupons', A],
  ['coupons', 'receive', [A], 'POST', '/api/coupon/receive', A],
  ['coupons', 'order', [{ price: '99.5' }], 'GET', '/api/coupons/order/99.5', { price: '99.5' }],
  ['index', 'getGoods', [A], 'POST', '/api/products', A],
  ['index', 'getShanpaiKillTime', [], 'GET', '/api/seckill/index', undefined],
  ['index', 'getShanpai', [A], 'GET', '/api/bargai', A],
  ['index', 'getBanner', [8], 'GET', '/api/groom/list/8', undefined],
  ['index', 'getCategory', [], 'GET', '/api/category', undefined],
  ['index', 'index', [A], 'GET', '/api/index', A],
  ['index', 'groom', ['5'], 'GET', '/api/groom/list/5', undefined],
  ['index', 'recruit', [A], 'GET', '/recruit', A],
  ['index', 'classification', [A], 'GET', '/classification', A],
  ['index', 'get_examine', [A], 'POST', '/get_examine', A],
  ['index', 'create_order', [A], 'POST', '/create_order', A],
  ['index', 'search_data', [A], 'POST', '/search_data', A],
  ['index', 'delete_data', [A], 'POST', '/delete_data', A],
  ['index', 'edit_data', [A], 'POST', '/edit_data', A],
  ['index', 'pay_order', [A], 'POST', '/pay_order', A],
  ['index', 'look_phone', [A], 'GET', '/hlook', A],
  ['nearby', 'get_person', [A], 'POST', '/Recommended/get_person', A],
  ['nearby', 'remaining', [A], 'POST', '/Recommended/remaining', A],
  ['order', 'confirm', [A], 'POST', '/api/order/confirm', A],
  ['order', 'computed', [{ orderKey: 'k1', couponId: 2 }], 'POST', '/api/order/computed/k1', { orderKey: 'k1', couponId: 2 }],
  ['order', 'create', [{ orderKey: 'k1' }], 'POST', '/api/order/create/k1', { orderKey: 'k1' }],
  ['order', 'pay', [A], 'POST', '/api/order/pay', A],
  ['order', 'list', [A], 'GET', '/api/order/list', A],
  ['order', 'detail', [{ order_id: 'wx123' }], 'GET', '/api/order/detail/wx123', { order_id: 'wx123' }],
  ['order', 'cancel', [A], 'POST', '/api/order/cancel', A],
  ['order', 'express', [{ order_id: 'wx123' }], 'GET', '/api/order/express/wx123', { order_id: 'wx123' }],
  ['order', 'reason', [A], 'GET', '/api/order/refund/reason', A],
  ['order', 'verify', [A], 'POST', '/api/order/refund/verify', A],
  ['order', 'take', [A], 'POST', '/api/order/take', A],
  ['order', 'product', [A], 'POST', '/api/order/product', A],
  ['order', 'comment', [A], 'POST', '/api/order/comment', A],
  ['order', 'del', [A], 'POST', '/api/order/del', A],
  ['order', 'again', [A], 'POST', '/api/order/again', A],
  ['shop', 'category', [A], 'GET', '/category', A],
  ['shop', 'products', [A], 'GET', '/api/products', A],
  ['shop', 'product_hot', [A], 'GET', '/product/hot', A],
  ['shop', 'products_detail', [{ id: 3 }], 'GET', '/api/product/detail/3', { id: 3 }],
  ['shop', 'reply_list', [{ id: 3, page: 1 }], 'GET', '/api/reply/list/3', { id: 3, page: 1 }],
  ['spread', 'banner', [A], 'GET', '/spread/banner', A],
  ['spread', 'people', [A], 'POST', '/spread/people', A],
  ['spread', 'commission', [{ type: 2 }], 'GET', '/spread/commission/2', { type: 2 }],
  ['spread', 'order', [A], 'POST', '/spread/order', A],
  ['spread', 'total', [A], 'GET', '/commission', A],
  ['spread', 'bank', [A], 'GET', '/extract/bank', A],
  ['spread', 'cash', [A], 'POST', '/extract/cash', A],
  ['user', 'collectAdd', [A], 'POST', '/api/collect/add', A],
  ['user', 'collectDel', [A], 'POST', '/api/collect/del', A],
  ['user', 'collectAll', [A], 'POST', '/api/collect/all', A],
  ['user', 'getCollection', [A], 'GET', '/api/collect/user', A],
  ['user', 'uploadImage', [A], 'POST', '/api/upload/base64', A],
  ['user', 'wx_login', [A], 'POST', '/wechat/mp_auth', A],
  ['user', 'login', [A], 'POST', '/mobile_verty', A],
  ['user', 'logout', [], 'GET', '/api/logout', undefined],
  ['user', 'verify', [A], 'POST', '/register/verify', A],
  ['user', 'verifyCode', [A], 'GET', '/verify_code', A],
  ['user', 'binding', [A], 'POST', '/binding', A],
  ['user', 'check', [A], 'POST', '/check', A],
  ['user', 'getUser', [], 'GET', '/api/user', undefined],
  ['user', 'integral_list', [A], 'GET', '/integral/list', A],
  ['user', 'create_authentication', [A], 'POST', '/create_authentication', A],
  ['user', 'get_data', [A], 'POST', '/get_data', A],
  ['user', 'edit', [A], 'POST', '/api/user/edit', A],
  ['user', 'level', [A], 'GET', '/user/level/grade', A],
  ['user', 'abount', [{ type: 'about' }], 'GET', '/api/abount/about', undefined],
  ['user', 'create_certification', [A], 'POST', '/api/create_certification', A],
  ['user', 'get_my_data', [A], 'POST', '/get_my_data', A],
]

describe('a path value stays one segment', () => {
  // Each value must come out as one path segment: '../x' becomes '..%2Fx', so its slash cannot
  // split the path, and the '?' and '#' of 'a?b#c' cannot start a query or fragment. A missing
  // type leaves the segment empty.
  it.each([
    ['../x', '/api/abount/..%2Fx'],
    ['a b', '/api/abount/a%20b'],
    ['a?b#c', '/api/abount/a%3Fb%23c'],
    [undefined, '/api/abount/'],
  ])('abount %j asks %s', async (type, path) => {
    // The cast through unknown lets the row with undefined through, which the declared type {
    // type: string } would refuse.
    await (api.user as unknown as Record<string, (r: unknown) => Promise<unknown>>).abount({ type })
    const opts = vi.mocked(platform.request).mock.calls[0]![0] as HttpRequestOptions
    expect(opts.url.endsWith(path)).toBe(true)
  })
})

describe('registry', () => {
  it('holds the ten groups with 81 methods, each row of the table exactly once', () => {
    const groups = api as unknown as Record<string, Record<string, unknown>>
    expect(Object.keys(groups).sort()).toEqual(['address', 'article', 'cart', 'coupons', 'index', 'nearby', 'order', 'shop', 'spread', 'user'])
    const methods = Object.entries(groups).flatMap(([g, group]) => Object.keys(group).map((m) => `${g}.${m}`))
    // Both lists hold names such as 'cart.cart_add'. Equality after sorting fails for a method
    // without a row, a row without a method and a row entered twice, since a repeated name makes
    // the second list longer.
    expect(methods.sort()).toEqual(rows.map(([g, m]) => `${g}.${m}`).sort())
    expect(methods).toHaveLength(81)
  })

  // The name runs from the last slash to the first dot after it: '/src/api/modules/user.ts' is cut
  // to 'user.ts' and then to 'user'.
  it.each([
    ['./order.ts', 'order'],
    ['/src/api/modules/user.ts', 'user'],
    ['./index.ts', 'index'],
  ])('file %s is group %s', (file, name) => {
    expect(groupName(file)).toBe(name)
  })

  it('skips its own file', () => {
    const group = { m: async () => 1 }
    // Both files carry the same group, so the missing key can come only from the name 'modules',
    // which buildRegistry leaves out.
    expect(Object.keys(buildRegistry({ './modules.ts': { default: group }, './cart.ts': { default: group } }))).toEqual(['cart'])
  })
})

describe('every method sends its verb, path and data', () => {
  it.each(rows)('%s.%s', async (group, method, args, verb, path, data) => {
    const fn = (api as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>)[group]![method]!
    // The stub answers with a status code around the body, and the method resolves with the body
    // alone: request takes off the HTTP layer.
    await expect(fn(...args)).resolves.toEqual({ status: 200, msg: '', data: [] })
    expect(platform.request).toHaveBeenCalledTimes(1)
    const opts = vi.mocked(platform.request).mock.calls[0]![0] as HttpRequestOptions
    // The verb is compared as the platform receives it: look_phone passes 'get' and its row
    // expects 'GET'.
    expect([opts.method, opts.url]).toEqual([verb, 'http://svc.test' + path])
    expect(opts.data).toEqual(data)
  })
})
