/*
 * Mounts the uploader with the picture chooser and the upload call mocked. A tap on a tile puts
 * the chosen path into that entry through update:list, checkSelect() looks for an empty slot, and
 * start() sends the pending entries and ends in allSuccess or fail. The last table calls
 * acceptedPicture directly, without a component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const platform = vi.hoisted(() => ({ chooseImage: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform', () => platform)
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadPicture }))

import MUpload from './m-upload.vue'
import { acceptedPicture, type UploadEntry } from './uploadEntry'

const slots = (): UploadEntry[] => [
  { name: '身份证正面', localUrl: '', upLoadUrl: '', status: 0 },
  { name: '身份证反面', localUrl: '', upLoadUrl: '', status: 0 },
]

// Holds the list like a form does, through update:list.
function mountWith(list: UploadEntry[]) {
  const w = mount(MUpload, { props: { list } })
  // The handler needs the wrapper, so it is set after mounting. Without it the list prop would
  // keep its first value and a pick would never show in w.props('list').
  w.setProps({ 'onUpdate:list': (l: UploadEntry[]) => w.setProps({ list: l }) } as any)
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('m-upload', () => {
  it('fills the tapped slot and reports a missing one by its name', async () => {
    platform.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:f'], tempFiles: [{ path: 'blob:f', name: 'a.jpg', type: 'image/jpeg', size: 9 }] })
    const w = mountWith(slots())
    await w.findAll('.m-upload__tile')[0]!.trigger('click')
    await flushPromises()
    expect(w.props('list')[0]).toMatchObject({ localUrl: 'blob:f', status: 0 })
    // The first slot is filled, so the check names the second; true goes with a missing picture,
    // not with a complete list.
    expect((w.vm as any).checkSelect()).toBe(true)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请上传身份证反面', icon: 'none' })
  })

  it('refuses a picture of another kind and keeps the slot empty', async () => {
    platform.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:g'], tempFiles: [{ path: 'blob:g', name: 'a.gif', type: 'image/gif', size: 9 }] })
    const w = mountWith(slots())
    await w.findAll('.m-upload__tile')[1]!.trigger('click')
    await flushPromises()
    expect(w.props('list')[1]!.localUrl).toBe('')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请选择png、jpg、jpeg、webp格式的图片', icon: 'none' })
  })

  it('uploads only the entries not yet uploaded, one per request, and reports once', async () => {
    uploadPicture.mockImplementation(async (path: string) => ({ status: 200, msg: 'ok', data: { url: 'http://h/uploads/' + path.slice(5) } }))
    const list = [
      { name: '身份证正面', localUrl: 'http://h/uploads/old.png', upLoadUrl: 'http://h/uploads/old.png', status: 200 },
      { name: '身份证反面', localUrl: 'blob:back', upLoadUrl: '', status: 0 },
    ]
    const w = mountWith(list)
    await (w.vm as any).start()
    expect(uploadPicture).toHaveBeenCalledTimes(1)
    expect(uploadPicture).toHaveBeenCalledWith('blob:back')
    const done = w.emitted('allSuccess')!
    expect(done).toHaveLength(1)
    // The event carries the whole list in its order, with the entry that was uploaded before and
    // needed no request.
    expect((done[0]![0] as UploadEntry[]).map((e) => e.upLoadUrl)).toEqual(['http://h/uploads/old.png', 'http://h/uploads/back'])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ status: 400, msg: '图片不能超过10M', data: [] }), '图片不能超过10M'],
    ['a transport failure', () => Promise.resolve(null), '调用API上传失败'],
  ])('%s stops with its message and no success', async (_n, reply, msg) => {
    uploadPicture.mockImplementation(reply)
    // Both slots get a picture, 'blob:0' and 'blob:1', so a single upload call below proves that
    // the run stops at the first failure.
    const list = slots().map((e, i) => ({ ...e, localUrl: 'blob:' + i }))
    const w = mountWith(list)
    await (w.vm as any).start()
    expect(uploadPicture).toHaveBeenCalledTimes(1)
    expect(w.emitted('allSuccess')).toBeUndefined()
    // The second argument of `fail` is the text: the service's own msg for a refusal, a fixed one
    // when the reply is null.
    expect(w.emitted('fail')![0]![1]).toBe(msg)
    expect(platform.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
    expect(w.props('list')[0]!.localUrl).toBe('blob:0')
  })

  // The first row has no type, so the name decides, in lower case: 'JPG' matches 'jpg'. The last
  // has neither a type nor an extension and is refused.
  it.each([
    [{ name: 'x.JPG', type: '' }, true],
    [{ name: 'x', type: 'image/webp' }, true],
    [{ name: 'x.bmp', type: 'image/bmp' }, false],
    [{ name: 'x', type: '' }, false],
  ])('accepts %j: %s', (file, ok) => expect(acceptedPicture(file, ['png', 'jpg', 'jpeg', 'webp'])).toBe(ok))
})
