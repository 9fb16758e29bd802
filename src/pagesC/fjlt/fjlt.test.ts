import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  submitPost: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn((_o: unknown) => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  chooseImage: vi.fn(),
  pathToBase64: vi.fn(async (p: string) => 'data:' + p),
}))

vi.mock('@/api/community', () => ({ submitPost: (b: unknown) => h.submitPost(b) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...h }))

import Editor from './fjlt.vue'

const store = (key: string, v: unknown) => localStorage.setItem('app:' + key, JSON.stringify({ v }))
const stored = (key: string) => JSON.parse(localStorage.getItem('app:' + key) ?? 'null')?.v

function open(query: Record<string, string> = {}) {
  const w = mount(Editor)
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  return w
}
const vm = (w: ReturnType<typeof open>) => w.vm as any
const back = (w: ReturnType<typeof open>) => (w.vm.$options as any).onBackPress.call(w.vm, { from: 'backbutton' })
const toasts = () => h.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  h.showModal.mockResolvedValue({ confirm: true, cancel: false })
  h.submitPost.mockResolvedValue({ status: 200, msg: '', data: {} })
})
afterEach(() => vi.useRealTimers())

describe('post editor', () => {
  it('restores a draft as a change, so leaving asks and 确认 keeps the form under the opened kind', async () => {
    store('aaa', JSON.stringify({ images: ['blob:a'], intro: '内容', title: '标题', type: 1 }))
    const w = open({ type: '2' })
    await flushPromises()
    expect(w.find('input').element.value).toBe('标题')
    expect(back(w)).toBe(true)
    await flushPromises()
    expect(h.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否保存为草稿', cancelText: '取消', confirmText: '确认' }))
    expect(JSON.parse(stored('aaa'))).toEqual({ images: ['blob:a'], intro: '内容', title: '标题', type: 2 })
    expect(h.navigateBack).toHaveBeenCalledTimes(1)
    expect(vm(w).changed).toBe(false)
  })

  it('leaves at once with nothing changed, and 取消 empties the draft', async () => {
    const w = open()
    expect(back(w)).toBe(false)
    await w.find('input').setValue('x')
    h.showModal.mockResolvedValue({ confirm: false, cancel: true })
    expect(back(w)).toBe(true)
    await flushPromises()
    expect(stored('aaa')).toBe('')
  })

  it.each([
    ['pictures without a picture', {}, '请选择图片'],
    ['video without a video', { mode: 'video', cover: 'blob:c' }, '请选择视频'],
    ['video without a cover', { mode: 'video', video: 'blob:v' }, '请选择封面'],
  ])('sends nothing for %s', async (_n, state, message) => {
    const w = open()
    Object.assign(vm(w), state)
    await vm(w).send()
    expect(toasts()).toEqual([message])
    expect(h.submitPost).not.toHaveBeenCalled()
  })

  it('sends every picture in order, past nine, and the video before its cover', async () => {
    const w = open({ type: '2' })
    vm(w).images = Array.from({ length: 5 }, (_, i) => 'p' + i)
    h.chooseImage.mockResolvedValue({ tempFilePaths: Array.from({ length: 9 }, (_, i) => 'q' + i) })
    await vm(w).add()
    expect(vm(w).showAdd).toBe(false)
    await vm(w).send()
    expect(h.submitPost.mock.calls[0][0]).toMatchObject({ type: 2, file_type: 1 })
    expect(h.submitPost.mock.calls[0][0].image).toHaveLength(14)
    expect(h.submitPost.mock.calls[0][0].image[5]).toBe('data:q0')
    Object.assign(vm(w), { mode: 'video', video: 'v.mp4', cover: 'c.png' })
    await vm(w).send()
    expect(h.submitPost.mock.calls[1][0]).toMatchObject({ image: ['data:v.mp4', 'data:c.png'], file_type: 2, title: '', text: '' })
  })

  it('publishes once however often 发布 is tapped while a send is under way', async () => {
    let answer: (v: unknown) => void = () => undefined
    h.submitPost.mockReturnValue(new Promise((r) => (answer = r)))
    const w = open()
    vm(w).images = ['p']
    const first = vm(w).send()
    await vm(w).send()
    await vm(w).send()
    answer({ status: 200, msg: '', data: {} })
    await first
    expect(h.submitPost).toHaveBeenCalledTimes(1)
  })

  it('after success empties the draft and switches to the community tab after the toast', async () => {
    vi.useFakeTimers()
    store('aaa', JSON.stringify({ images: ['p'], intro: '', title: 't', type: 1 }))
    const w = open()
    await vm(w).send()
    expect(stored('aaa')).toBe('')
    expect(h.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '发布成功', duration: 2000 }))
    vi.advanceTimersByTime(2000)
    expect(h.switchTab).toHaveBeenCalledWith({ url: '/pages/jiaoliu/jiaoliu' })
  })

  it.each([
    ['with a token', true, '发布失败', false],
    ['without a token', false, '请登录！', true],
  ])('a refused send %s says so and keeps the form changed', async (_n, token, message, login) => {
    vi.useFakeTimers()
    if (token) store('token', 'Bearer t')
    h.submitPost.mockResolvedValue({ status: 410000, msg: '', data: [] })
    const w = open()
    await w.find('input').setValue('标题')
    vm(w).images = ['p']
    await vm(w).send()
    expect(toasts()).toEqual([message])
    vi.advanceTimersByTime(2000)
    expect(h.navigateTo).toHaveBeenCalledTimes(login ? 1 : 0)
    expect(vm(w).changed).toBe(true)
  })

  it('a picture that fails to convert stops the send without a message', async () => {
    h.pathToBase64.mockRejectedValueOnce({ errMsg: 'x' })
    const w = open()
    vm(w).images = ['p']
    await vm(w).send()
    expect(h.submitPost).not.toHaveBeenCalled()
    expect(h.showToast).not.toHaveBeenCalled()
  })
})
