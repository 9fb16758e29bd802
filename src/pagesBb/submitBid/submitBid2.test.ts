import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  call: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => {}),
  chooseImage: vi.fn(),
}))

vi.mock('@/api/request', () => ({ call: (...a: unknown[]) => h.call(...a), request: vi.fn(async () => ({})) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: unknown) => h.showToast(o),
  navigateTo: (o: unknown) => h.navigateTo(o),
  navigateBack: async () => {},
  chooseImage: (o: unknown) => h.chooseImage(o),
  showLoading: () => {},
  hideLoading: () => {},
  pathToBase64: async (p: string) => 'data:image/png;base64,' + p,
}))
vi.mock('./../../api/modules/user', () => ({
  default: { getUser: async () => ({ path: '/api/user' }), uploadImage: async () => ({ path: '/api/upload/base64' }) },
}))
vi.mock('./../../api/modules/index', () => ({ default: { getBanner: async (slot: number) => ({ path: '/api/groom/list/' + slot }) } }))

import SubmitBid2 from './submitBid2.vue'

const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })
const submits: Record<string, unknown>[] = []
let money = '1000.00'

beforeEach(() => {
  localStorage.clear()
  for (const f of Object.values(h)) f.mockReset()
  h.navigateTo.mockImplementation(async () => {})
  submits.length = 0
  money = '1000.00'
  h.call.mockImplementation(async (target: unknown, _m?: string, data?: unknown) => {
    if (target === '/api/SubmitAuction') {
      submits.push(data as Record<string, unknown>)
      return ok({ aid: 1 }, '提交成功')
    }
    const sent = (await target) as { path: string }
    if (sent.path === '/api/user') return ok({ now_money: money, frozen_money: '0' })
    if (sent.path === '/api/groom/list/1') return ok({ orther_data_info: { sjyj: 500 } })
    if (sent.path === '/api/upload/base64') return ok({ url: 'http://s/uploads/q.png' })
    return null
  })
})

const old = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ aid: 926, type: 1, name: '欧肯特轩18年', qprice: '700.00', offer: '20.00', explain: ' <p>原箱 &amp; 原封</p>', image: ['http://h/img/a.jpg'], ...extra })

async function open(data: string) {
  const w = mount(SubmitBid2, { attachTo: document.body, global: { stubs: { 'nav-bar': true, 'van-dialog': true, 'image-cropper': true } } })
  const options = w.vm.$options as any
  options.onLoad.call(w.vm, { data })
  options.onShow.call(w.vm)
  await flushPromises()
  return w
}
const toasts = () => h.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const input = (w: Awaited<ReturnType<typeof open>>, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

describe('re-consignment form', () => {
  it('opens the flash form pre-filled, marks the required fields, and picks from the album only', async () => {
    const w = await open(old())
    expect(input(w, '例:麦卡伦耀红40年').element).toHaveProperty('value', '欧肯特轩18年')
    expect(input(w, '例:1000').element).toHaveProperty('value', '700.00')
    expect(w.find('textarea').element).toHaveProperty('value', '原箱 & 原封')
    expect(w.findAll('.consign-form__label--required')).toHaveLength(3)
    expect(w.findAll('.consign-form__photo')).toHaveLength(0)
    expect(w.findAll('.consign-form__error')).toHaveLength(0)
    h.chooseImage.mockRejectedValue(new Error('cancel'))
    await w.find('.consign-form__add').trigger('click')
    expect(h.chooseImage.mock.calls[0]![0]).toMatchObject({ sourceType: ['album'] })
  })

  it('shows the field rules as they are typed and still sends; an empty start price is the service’s to judge', async () => {
    const w = await open(old())
    await input(w, '例:1000').setValue('')
    await input(w, '请输入直购价(选填)').setValue('12a')
    expect(w.text()).toContain('价格不为空')
    expect(w.text()).toContain('只能输入数字')
    ;(w.vm as any).qmz = 'blob:sig'
    await w.find('.consent-bar__btn').trigger('click')
    await flushPromises()
    expect(submits).toHaveLength(1)
    expect(submits[0]).toMatchObject({ type: 2, init_price: '', retain: '12a', againId: 926, isupload: 0, img: ['http://h/img/a.jpg'] })
  })

  it.each([
    ['unsigned', {}, '1000.00', '请勾选委托拍卖合同', false],
    ['no increment', { offer: '0' }, '1000.00', '加价幅度大于0', true],
    ['short of the seller bond', {}, '10.00', null, true],
  ])('stops when %s', async (_name, extra, balance, toast, signed) => {
    money = balance
    const w = await open(old(extra))
    if (signed) (w.vm as any).qmz = 'blob:sig'
    await w.find('.consent-bar__btn').trigger('click')
    await flushPromises()
    expect(submits).toHaveLength(0)
    if (toast) expect(toasts()).toContain(toast)
    else expect((w.vm as any).bondOpen).toBe(true)
  })

  it('a big lot keeps its old start price and increment, and a new photo replaces the old images', async () => {
    const w = await open(old({ type: 0, retain: '1500.00' }))
    expect(input(w, '请输入保留价格(选填)').element).toHaveProperty('value', '1500')
    ;(w.vm as any).addPhoto('data:image/png;base64,NEW')
    ;(w.vm as any).qmz = 'blob:sig'
    await w.find('.consent-bar__btn').trigger('click')
    await flushPromises()
    expect(submits[0]).toMatchObject({ type: 1, init_price: '700.00', offer: '20.00', retain: '1500', img: ['data:image/png;base64,NEW'], isupload: 1 })
  })
})
