import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  chooseImage: vi.fn(),
}))
const api = vi.hoisted(() => ({ getCompany: vi.fn(), createAuthentication: vi.fn() }))
vi.mock('@/api/account', () => api)
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<typeof import('@/api/upload')>()), uploadPicture }))

import { ServiceConfig } from '@/config'
import Company from './company.vue'
import { pickPictures } from '@/components/kit-uploader/uploader.testkit'

const toast = vi.fn()
const back = vi.fn()
const setUserInfo = vi.fn()
const here = { latitude: 39.9, longitude: 116.4, regeocodeData: { formatted_address: '北京市东城区', addressComponent: { province: '北京市', city: '', district: '东城区' } } }

async function open(located = true) {
  const w = mount(Company, {
    global: {
      mixins: [
        {
          data: () => ({ m_location: located ? here : {}, m_isLocation: false }),
          computed: { v_userInfo: () => ({ authentication: 0 }), v_token: () => 'Bearer store' },
          methods: { m_Toast: toast, m_back: back, m_locationAuth: vi.fn(), m_getLocation: vi.fn(), v_setUserInfo: setUserInfo },
        },
      ],
    },
  })
  ;(w.vm.$options as any).onLoad.call(w.vm, {})
  await flushPromises()
  return w
}

const form = { name: '李四', card_id: '11010519491231002X', phone: '13800000001', company: '橡桶酒业', detail: '一号' }
const picked = (name: string, localUrl: string) => ({ name, localUrl, upLoadUrl: '', status: 0 })

async function fill(w: Awaited<ReturnType<typeof open>>) {
  Object.assign((w.vm as any).form, form)
  ;(w.vm as any).licence = [{ objectUrl: 'blob:lic', status: '', message: '' }]
  ;(w.vm as any).cards = [picked('身份证正面', 'blob:f'), picked('身份证反面', 'blob:b')]
  await w.vm.$nextTick()
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getCompany.mockResolvedValue({ status: 200, msg: '', data: { name: '' } })
})

describe('company verification', () => {
  it('a load failure shows the retry footer and loads again on a tap', async () => {
    api.getCompany.mockResolvedValueOnce(null)
    const w = await open()
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.m-loading__row').trigger('click')
    await flushPromises()
    expect(w.find('.company__submit').text()).toBe('上传')
  })

  it('tests the fields before the location and the licence', async () => {
    const w = await open(false)
    await w.find('.company__submit').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入公司负责人')
    await fill(w)
    await w.find('.company__submit').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请定位公司的地理位置')
    expect(uploadPicture).not.toHaveBeenCalled()
  })

  it('a licence upload without an answer stops the submission with the overlay off', async () => {
    uploadPicture.mockResolvedValue(null)
    const w = await open()
    await fill(w)
    await w.find('.company__submit').trigger('click')
    await flushPromises()
    expect(uploadPicture).toHaveBeenCalledTimes(1)
    expect(uploadPicture).toHaveBeenCalledWith('blob:lic', { 'authori-zation': 'Bearer store' })
    expect(api.createAuthentication).not.toHaveBeenCalled()
    expect((w.vm as any).mMaskLoading).toBe(false)
  })

  it('a refused licence is left out, and the record goes to the service, whose message shows', async () => {
    uploadPicture.mockImplementation(async (p: string) =>
      p === 'blob:lic' ? { status: 400, msg: '只能上传图片文件', data: [] } : { status: 200, msg: '', data: { url: ServiceConfig.url + '/uploads/' + p.slice(5) } },
    )
    api.createAuthentication.mockResolvedValue({ status: 400, msg: '请上传一张公司营业执照', data: [] })
    const w = await open()
    await fill(w)
    await w.find('.company__submit').trigger('click')
    await flushPromises()
    expect(api.createAuthentication.mock.calls[0]![0]).toMatchObject({ img: [], positive: '/uploads/f', side: '/uploads/b' })
    expect(toast).toHaveBeenLastCalledWith('请上传一张公司营业执照')
    expect(back).not.toHaveBeenCalled()
    expect((w.vm as any).mMaskLoading).toBe(false)
  })

  it('a licence loaded from the service is not uploaded again; a picked one replaces it after a removal', async () => {
    api.getCompany.mockResolvedValue({
      status: 200,
      msg: '',
      data: { ...form, province: '北京市', city: '', district: '东城区', latitude: 39.9, longitude: 116.4, img: ['/uploads/old.png'], positive: '/uploads/p.png', side: '/uploads/s.png' },
    })
    uploadPicture.mockImplementation(async () => ({ status: 200, msg: '', data: { url: ServiceConfig.url + '/uploads/new.png' } }))
    api.createAuthentication.mockResolvedValue({ status: 400, msg: '审核中', data: [] })
    const w = await open()
    expect(w.find('.van-uploader__preview-image img').attributes('src')).toBe(ServiceConfig.url + '/uploads/old.png')
    await w.find('.company__submit').trigger('click')
    await flushPromises()
    expect(uploadPicture).not.toHaveBeenCalled()
    expect(api.createAuthentication.mock.calls[0]![0].img).toEqual(['/uploads/old.png'])

    await w.find('.van-uploader__preview-delete').trigger('click')
    await w.find('.company__submit').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请选择公司营业执照')
    await pickPictures(w, () => (w.vm as any).licence.length, 'new.png')
    expect(w.find('.company__uploads .van-uploader__upload').attributes('style')).toContain('display: none')
    await w.find('.company__submit').trigger('click')
    await flushPromises()
    expect(uploadPicture).toHaveBeenCalledTimes(1)
    expect(uploadPicture.mock.calls[0]![1]).toEqual({ 'authori-zation': 'Bearer store' })
    expect(api.createAuthentication.mock.calls[1]![0].img).toEqual(['/uploads/new.png'])
  })

  it('uploads the licence, then the cards, and sends relative paths with the located address', async () => {
    uploadPicture.mockImplementation(async (p: string) => ({ status: 200, msg: '', data: { url: ServiceConfig.url + '/uploads/' + p.slice(5) + '.png' } }))
    api.createAuthentication.mockResolvedValue({ status: 200, msg: '提交成功，请等待审核', data: [] })
    const w = await open()
    await fill(w)
    await w.find('.company__submit').trigger('click')
    await flushPromises()
    // the licence with the store's token under "authori-zation", the card photos with the upload's own header
    expect(uploadPicture.mock.calls).toEqual([['blob:lic', { 'authori-zation': 'Bearer store' }], ['blob:f'], ['blob:b']])
    expect(api.createAuthentication).toHaveBeenCalledWith({
      ...form,
      latitude: 39.9,
      longitude: 116.4,
      address: { province: '北京市', city: '', district: '东城区' },
      img: ['/uploads/lic.png'],
      positive: '/uploads/f.png',
      side: '/uploads/b.png',
    })
    expect(toast).toHaveBeenLastCalledWith('提交成功，请等待审核')
    expect(setUserInfo).toHaveBeenCalledWith({ authentication: 1 })
    expect(back).toHaveBeenCalled()
  })
})
