import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/address', () => ({ addressList: vi.fn(), addressEdit: vi.fn(), addressDel: vi.fn() }))

import { $emit, $off, $on, showModal } from '@/platform'
import * as api from '@/api/address'
import Book from './address.vue'

const row = (id: number, is_default = 0) => ({ id, real_name: '收件人' + id, phone: '1380000000' + id, province: '江苏省', city: '南京市', district: '玄武区', detail: '中山路' + id + '号', is_default })
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1, i === 0 ? 1 : 0))

const heard = vi.fn()
function open(query: Record<string, string>) {
  const w = mount(Book, { attachTo: document.body, global: { mixins: [{ methods: { m_navigateTo: vi.fn() } }] } })
  ;(w.vm as any).$options.onLoad.call(w.vm, query)
  return w
}
const leave = (w: ReturnType<typeof open>) => (w.vm as any).$options.onUnload.call(w.vm)

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  $off('myAddress')
  $off('updata')
  $on('myAddress', heard)
  vi.mocked(api.addressList).mockResolvedValue({ status: 200, msg: '', data: rows(3) } as never)
  vi.mocked(api.addressDel).mockResolvedValue({ status: 200, msg: '', data: [] } as never)
  vi.mocked(api.addressEdit).mockResolvedValue({ status: 200, msg: '', data: {} } as never)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('address book', () => {
  it('sends the empty text when this visit deleted the held address and nothing was picked', async () => {
    const w = open({ type: 'select', addressID: '2' })
    await flushPromises()
    await w.findAll('[data-action="delete"]')[1]!.trigger('click')
    await flushPromises()
    expect(api.addressDel).toHaveBeenCalledWith('2')
    expect(w.findAll('.book__row')).toHaveLength(2)
    leave(w)
    expect(heard.mock.calls).toEqual([['']])
    w.unmount()
  })

  it('sends only the pick after a deletion of the held address', async () => {
    const w = open({ type: 'select', addressID: '2' })
    await flushPromises()
    await w.findAll('[data-action="delete"]')[1]!.trigger('click')
    await flushPromises()
    await w.findAll('.book__line')[1]!.trigger('click')
    leave(w)
    expect(heard.mock.calls).toEqual([[expect.objectContaining({ id: 3 })]])
    w.unmount()
  })

  it.each([
    ['the held address is beyond the first page', { type: 'select', addressID: '12' }],
    ['the list could not be loaded', { type: 'select', addressID: '1' }],
    ['no held address', { type: 'select', addressID: '' }],
  ])('sends nothing when %s', async (_case, query) => {
    if (query.addressID === '1') vi.mocked(api.addressList).mockResolvedValue(null)
    const w = open(query)
    await flushPromises()
    leave(w)
    expect(heard).not.toHaveBeenCalled()
    w.unmount()
  })

  it('makes the third row the only default and moves it to the top', async () => {
    const w = open({})
    await flushPromises()
    await w.findAll('.book__check')[2]!.trigger('click')
    await flushPromises()
    expect(vi.mocked(api.addressEdit).mock.calls[0]![0]).toMatchObject({ id: 3, is_default: 1, address: { province: '江苏省', city: '南京市', city_id: 0, district: '玄武区' } })
    expect(w.findAll('.book__row').map((r) => r.attributes('data-id'))).toEqual(['3', '1', '2'])
    expect(w.findAll('.book__badge')).toHaveLength(1)
    expect(w.find('.book__row').text()).toContain('默认')
    w.unmount()
  })

  it('a refused default change leaves the rows, their order and the old default as they were', async () => {
    vi.mocked(api.addressEdit).mockResolvedValue({ status: 400, msg: 'x', data: [] } as never)
    const w = open({})
    await flushPromises()
    await w.findAll('.book__check')[2]!.trigger('click')
    await flushPromises()
    expect(w.findAll('.book__row').map((r) => r.attributes('data-id'))).toEqual(['1', '2', '3'])
    expect((w.vm as any).list.map((r: any) => r.is_default)).toEqual([1, 0, 0])
    w.unmount()
  })

  it('marks a short first page complete and reloads from page 1 on "updata"', async () => {
    vi.mocked(api.addressList).mockResolvedValue({ status: 200, msg: '', data: rows(8) } as never)
    const w = open({})
    await flushPromises()
    expect((w.vm as any).page).toBe(2)
    vi.mocked(api.addressList).mockResolvedValue({ status: 200, msg: '', data: rows(3) } as never)
    $emit('updata')
    await flushPromises()
    expect(vi.mocked(api.addressList).mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect(w.findAll('.book__row')).toHaveLength(3)
    expect((w.vm as any).status).toBe('not')
    leave(w)
    w.unmount()
  })
})
