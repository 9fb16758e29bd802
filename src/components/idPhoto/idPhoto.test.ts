/*
 * Drives the identity picture tile through a stubbed image chooser: empty, preset from outside,
 * replaced by a picked file, and cancelled. The picture lives in the component's exposed idImg,
 * which the tests both write, as a parent screen would, and read back after a tap.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', () => ({ chooseImage: vi.fn() }))

import { chooseImage } from '@/platform'
import IdPhoto from './idPhoto.vue'

/**
 * Shapes the chooser's answer with the same path in both the path list and the file list.
 */
const picked = (path: string) => ({ tempFilePaths: [path], tempFiles: [{ path, size: 10, name: 'a.jpg', type: 'image/jpeg' }] })

describe('idPhoto', () => {
  beforeEach(() => {
    // Clears the recorded calls only; an implementation set by one test stays, so each test that
    // taps sets its own.
    vi.mocked(chooseImage).mockClear()
  })

  it('is named after its tag', () => {
    expect(IdPhoto.name).toBe('idPhoto')
  })

  it('shows the camera icon and the tips while empty', () => {
    const w = mount(IdPhoto, { props: { tips: '请添加正面' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.van-icon-photograph').exists()).toBe(true)
    expect(w.text()).toContain('请添加正面')
  })

  it('shows an address preset by its screen, and a picked file replaces it', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked('blob:local/1'))
    const w = mount(IdPhoto, { props: { tips: '请添加反面' } })
    ;(w.vm as unknown as { idImg: string }).idImg = 'https://img.example/uploads/card.jpg'
    await w.vm.$nextTick()
    expect(w.find('img').attributes('src')).toBe('https://img.example/uploads/card.jpg')
    expect(w.text()).not.toContain('请添加反面')

    await w.trigger('click')
    // The chooser answers through a promise, so the new picture is there only after pending
    // promises have run.
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(w.vm.idImg).toBe('blob:local/1')
    expect(w.find('img').attributes('src')).toBe('blob:local/1')
  })

  it('keeps its picture when the member cancels', async () => {
    // A cancel arrives as a rejection, which must leave the earlier picture untouched.
    vi.mocked(chooseImage).mockImplementation(() => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    const w = mount(IdPhoto)
    w.vm.idImg = 'blob:old'
    await w.trigger('click')
    await flushPromises()
    expect(w.vm.idImg).toBe('blob:old')
  })
})
