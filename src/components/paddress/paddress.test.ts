import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ call: vi.fn(), navigateTo: vi.fn(async (_o: unknown) => {}), setClipboardData: vi.fn(async (_o: unknown) => {}), pages: [] as object[] }))

vi.mock('@/api/request', () => ({ call: (...a: unknown[]) => h.call(...a), request: vi.fn(async () => ({})) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: (o: unknown) => h.navigateTo(o),
  setClipboardData: (o: unknown) => h.setClipboardData(o),
  getCurrentPages: () => h.pages,
}))

import { $emit, $off, $on } from '@/platform'
import Paddress from './paddress.vue'

const address = { id: 31, real_name: '李四', phone: '13800000003', province: '北京市', city: '市辖区', district: '朝阳区', detail: '建国路88号' }
let viewer = 4
let addressReply = { status: 200, msg: '', data: [] as unknown }
const sent: Array<[string, unknown]> = []

beforeEach(() => {
  h.call.mockReset()
  h.navigateTo.mockClear()
  h.setClipboardData.mockClear()
  h.pages = []
  sent.length = 0
  $off('myAddress')
  h.call.mockImplementation(async (path: string, _m: string, data: unknown) => {
    sent.push([path, data])
    if (path === '/api/user') return { status: 200, msg: '', data: { uid: viewer } }
    if (path === '/api/auctionorderaddress') return addressReply
    return null
  })
})

async function mountWith(order: Record<string, unknown>) {
  const w = mount(Paddress, { props: { orderData: { order_id: 'AO1', uid: 2, paid: 1, type: 2, status: 0, addressInfo: address, ...order } } })
  await flushPromises()
  return w
}

describe('paddress', () => {
  it('shows a flash order’s address to its seller and copies it in one piece; a big order shows nothing', async () => {
    viewer = 4
    const w = await mountWith({})
    expect(w.text()).toContain('北京市 朝阳区 建国路88号')
    await w.find('button').trigger('click')
    expect(h.setClipboardData).toHaveBeenCalledWith({ data: '李四13800000003北京市市辖区朝阳区建国路88号' })
    expect((await mountWith({ type: 1 })).html()).toBe('<!--v-if-->')
  })

  it('lets the buyer of an unpaid order pick an address, sends it and reports the change; an empty pick clears it', async () => {
    viewer = 2
    const w = await mountWith({ paid: 0 })
    await w.find('.paddress__main').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pagesAb/address/address?type=select&addressID=31' })
    $emit('myAddress', { ...address, id: 40, real_name: '王五' })
    await flushPromises()
    expect(w.text()).toContain('王五')
    expect(sent.at(-1)).toEqual(['/api/auctionorderaddress', { order_id: 'AO1', address_id: 40 }])
    expect(w.emitted('edieAddress')).toHaveLength(1)
    addressReply = { status: 400, msg: '', data: [] }
    await w.find('.paddress__main').trigger('click')
    expect(h.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesAb/address/address?type=select&addressID=40' })
    $emit('myAddress', '')
    await flushPromises()
    expect(w.text()).toContain('请选择地址')
    expect(sent.at(-1)).toEqual(['/api/auctionorderaddress', { order_id: 'AO1' }])
    expect(w.emitted('edieAddress')).toHaveLength(1)
    addressReply = { status: 200, msg: '', data: [] }
  })

  it('takes a pick only from the address book it opened itself, and only for the buyer of an unpaid order', async () => {
    viewer = 2
    const w = await mountWith({ paid: 0 })
    $emit('myAddress', { ...address, id: 40, real_name: '王五' })
    await flushPromises()
    expect(w.text()).toContain('李四')
    await w.find('.paddress__main').trigger('click')
    $emit('myAddress', { ...address, id: 40, real_name: '王五' })
    $emit('myAddress', { ...address, id: 41, real_name: '赵六' })
    await flushPromises()
    expect(w.text()).toContain('王五')
    expect(sent.filter(([p]) => p === '/api/auctionorderaddress')).toHaveLength(1)

    const paid = await mountWith({ paid: 1 })
    await paid.find('.paddress__main').trigger('click')
    $emit('myAddress', { ...address, id: 42 })
    await flushPromises()
    expect(sent.filter(([p]) => p === '/api/auctionorderaddress')).toHaveLength(1)
    expect(h.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('forgets the wait once the member came back from its book without a pick: a later book of another screen is not ours', async () => {
    viewer = 2
    const detail = { route: '/pagesA/order/pages/order-detail/porder-detail' }
    const ourBook = { route: '/pagesAb/address/address' }
    h.pages = [detail]
    h.navigateTo.mockImplementation(async () => void h.pages.push(ourBook))
    const w = await mountWith({ paid: 0 })
    await w.find('.paddress__main').trigger('click')
    await flushPromises()
    // back without a pick; later another screen's address book sends its pick
    h.pages = [detail, { route: '/pagesAb/payment/payment' }, { route: '/pagesAb/address/address' }]
    $emit('myAddress', { ...address, id: 40, real_name: '王五' })
    await flushPromises()
    expect(w.text()).toContain('李四')
    expect(sent.filter(([p]) => p === '/api/auctionorderaddress')).toHaveLength(0)

    // picked in its own book: taken
    h.pages = [detail]
    await w.find('.paddress__main').trigger('click')
    await flushPromises()
    $emit('myAddress', { ...address, id: 41, real_name: '赵六' })
    await flushPromises()
    expect(w.text()).toContain('赵六')
    expect(sent.filter(([p]) => p === '/api/auctionorderaddress')).toEqual([['/api/auctionorderaddress', { order_id: 'AO1', address_id: 41 }]])
    h.navigateTo.mockImplementation(async () => {})
  })

  it('opens the book without an address and reads a record without an id as no pick', async () => {
    viewer = 2
    const w = await mountWith({ paid: 0, addressInfo: undefined })
    expect(w.text()).toContain('请选择地址')
    await w.find('.paddress__main').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pagesAb/address/address?type=select&addressID=' })
    $emit('myAddress', { real_name: '王五' })
    await flushPromises()
    expect(w.text()).toContain('请选择地址')
    expect(sent.at(-1)).toEqual(['/api/auctionorderaddress', { order_id: 'AO1' }])
  })

  it('removes only its own listener when it goes', async () => {
    viewer = 2
    const other = vi.fn()
    $on('myAddress', other)
    const w = await mountWith({ paid: 0 })
    w.unmount()
    $emit('myAddress', address)
    await flushPromises()
    expect(other).toHaveBeenCalledTimes(1)
    expect(sent.some(([p]) => p === '/api/auctionorderaddress')).toBe(false)
  })
})
