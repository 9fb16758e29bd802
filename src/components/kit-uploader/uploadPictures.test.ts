/*
 * Drives uploadPictures and uploadOne with a mocked upload call whose answer depends on the path:
 * 'blob:bad' is refused, 'blob:lost' gets null and other paths get an address. The replies are
 * written onto the items themselves, so passing the same list a second time shows which pictures
 * still count as not uploaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadPicture }))

import { storedPicture, uploadedUrls, type PictureItem } from './pictureItem'
import { uploadOne, uploadPictures } from './uploadPictures'

const picked = (k: string): PictureItem => ({ objectUrl: 'blob:' + k, status: '', message: '' })
const header = { 'authori-zation': 'Bearer t' }

beforeEach(() => {
  vi.clearAllMocks()
  uploadPicture.mockImplementation(async (path: string) =>
    path === 'blob:bad' ? { status: 400, msg: 'no', data: {} } : path === 'blob:lost' ? null : { status: 200, msg: '', data: { url: 'http://h/' + path.slice(5) } },
  )
})

describe('uploadPictures', () => {
  it('uploads what is not up yet, one per request in order, and reports every picture with its reply', async () => {
    const items = [storedPicture('http://h/old'), picked('a'), picked('bad'), picked('lost'), picked('c')]
    const done = await uploadPictures(items, { header })
    expect(uploadPicture.mock.calls).toEqual(['blob:a', 'blob:bad', 'blob:lost', 'blob:c'].map((p) => [p, header]))
    expect(done.map((i) => i.reply?.status ?? null)).toEqual([200, 200, 400, null, 200])
    expect(uploadedUrls(done)).toBe('http://h/old,http://h/a,http://h/c')
    // without progress the tiles stay as they were
    expect(done.map((i) => i.status)).toEqual([undefined, '', '', '', ''])
    // a second round sends only the failed ones again
    await uploadPictures(items, { header })
    // The first round made four calls, so slice(4) leaves those of the second; a and c carry a
    // good reply by now and are skipped.
    expect(uploadPicture.mock.calls.slice(4).map((c) => c[0])).toEqual(['blob:bad', 'blob:lost'])
  })

  it('reports an empty list at once', async () => {
    expect(await uploadPictures([], { header })).toEqual([])
    expect(uploadPicture).not.toHaveBeenCalled()
  })

  it.each([
    ['a', 'done', ''],
    ['bad', 'failed', '上传失败'],
    ['lost', 'failed', '上传失败'],
  ])('with progress, %s ends %s', async (k, status, message) => {
    let seen = ''
    // Notes the tile's status at the moment of the request. `item` is declared further down, which
    // works because this body runs only when uploadOne calls it.
    uploadPicture.mockImplementationOnce(async (path: string) => {
      seen = item.status!
      return path === 'blob:a' ? { status: 200, msg: '', data: { url: 'http://h/a' } } : path === 'blob:bad' ? { status: 400, msg: 'no', data: {} } : null
    })
    const item = picked(k)
    await uploadOne(item, { header, progress: { failed: '上传失败' } })
    expect(seen).toBe('uploading')
    expect([item.status, item.message]).toEqual([status, message])
  })

  it('a reply of 200 without an address counts as failed', async () => {
    uploadPicture.mockResolvedValueOnce({ status: 200, msg: '', data: {} })
    const done = await uploadPictures([picked('a')], { header })
    // An address is needed besides the 200, so the picture is left out of the joined string
    // instead of adding 'undefined' to it.
    expect(uploadedUrls(done)).toBe('')
  })
})
