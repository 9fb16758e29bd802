import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/address', () => ({ addressDetail: vi.fn(), addressEdit: vi.fn() }))

import { $off, $on, navigateBack, showToast } from '@/platform'
import * as api from '@/api/address'
import Form from './edit.vue'

const stored = { id: 4, real_name: '李文', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路90号', is_default: 0, post_code: '' }

function open(query: Record<string, string>) {
  const w = mount(Form, { attachTo: document.body })
  ;(w.vm as any).$options.onLoad.call(w.vm, query)
  return w
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const updata = vi.fn()

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  $off('updata')
  $on('updata', updata)
  vi.mocked(api.addressDetail).mockResolvedValue({ status: 200, msg: '', data: { ...stored } } as never)
  vi.mocked(api.addressEdit).mockResolvedValue({ status: 200, msg: '', data: {} } as never)
})

describe('address form', () => {
  it('saves an edited address with its id, the loaded region and the nested region', async () => {
    const w = open({ type: 'edit', id: '4' })
    await w.vm.$nextTick()
    expect(w.find('input[name="real_name"]').exists()).toBe(false)
    await flushPromises()
    expect(api.addressDetail).toHaveBeenCalledWith('4')
    expect(w.find('.address-form__region').text()).toBe('浙江省 杭州市 西湖区')
    expect((w.vm as any).pickerCode).toBe('330106')
    await w.find('button.address-form__save').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.addressEdit).mock.calls[0]![0]).toMatchObject({ ...stored, address: { province: '浙江省', city: '杭州市', city_id: 0, district: '西湖区' } })
    expect(updata).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalled()
    w.unmount()
  })

  it('fills the fields from a pasted address and adds it without an id', async () => {
    const w = open({ type: 'add' })
    await w.vm.$nextTick()
    await w.find('.auto-parse__input').setValue('张三 13800138000 广东省深圳市南山区科技园南区8栋')
    await w.find('.auto-parse__go').trigger('click')
    expect((w.find('input[name="real_name"]').element as HTMLInputElement).value).toBe('张三')
    expect(w.find('.address-form__region').text()).toBe('广东省 深圳市 南山区')
    // the picker still opens where it was
    expect((w.vm as any).pickerCode).toBe('')
    await w.find('button.address-form__save').trigger('click')
    await flushPromises()
    const body = vi.mocked(api.addressEdit).mock.calls[0]![0]
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({ real_name: '张三', phone: '13800138000', detail: '科技园南区8栋', post_code: '', is_default: 0, address: { province: '广东省', city: '深圳市', district: '南山区', city_id: 0 } })
    w.unmount()
  })

  it('stops at the first failing check and sends nothing; a refused save keeps the member on the form', async () => {
    const w = open({ type: 'add' })
    await w.vm.$nextTick()
    await w.find('button.address-form__save').trigger('click')
    await w.find('input[name="real_name"]').setValue('周敏')
    await w.find('input[name="phone"]').setValue('123')
    await w.find('button.address-form__save').trigger('click')
    expect(toasts()).toEqual(['请输入收件人姓名', '请输入正确的手机号码'])
    expect(api.addressEdit).not.toHaveBeenCalled()
    vi.mocked(api.addressEdit).mockResolvedValue({ status: 400, msg: 'x', data: [] } as never)
    ;(w.vm as any).pasted({ province: '江苏省', city: '南京市', area: '玄武区', detail: '中山路1号', name: '周敏', phone: '13611112222' })
    await w.find('button.address-form__save').trigger('click')
    await flushPromises()
    expect((w.vm as any).busy).toBe(false)
    expect(updata).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a back press closes the open region picker and keeps the form', async () => {
    const w = open({ type: 'add' })
    await w.vm.$nextTick()
    await w.find('[data-row="region"]').trigger('click')
    expect((w.vm as any).$options.onBackPress.call(w.vm)).toBe(true)
    expect((w.vm as any).showPicker).toBe(false)
    expect((w.vm as any).$options.onBackPress.call(w.vm)).toBe(false)
    w.unmount()
  })
})
