/*
 * Tests the picture upload from both ends: how reply text becomes an envelope, and what request
 * uploadPicture hands to the platform. The storage functions are the real ones, so the token
 * travels from setStorageSync through to the request header, while uploadFile is a spy whose
 * result each upload test sets before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async () => ({
  ...(await import('@/platform/storage')),
  pageOrigin: () => 'http://app.test',
  uploadFile: vi.fn(),
}))

const platform = await import('@/platform')
const { decodeUploadReply, storeTokenHeader, uploadPicture } = await import('./upload')

afterEach(() => {
  localStorage.clear()
  // Reset drops both the recorded calls and the set result; toHaveBeenCalledWith accepts any
  // recorded call, so one left from an earlier test could make a later one pass.
  vi.mocked(platform.uploadFile).mockReset()
})

describe('decodeUploadReply', () => {
  it.each([
    ['an envelope with the address', '{"status":200,"msg":"ok","data":{"url":"http://h/uploads/a.png"}}', { status: 200, msg: 'ok', data: { url: 'http://h/uploads/a.png' } }],
    ['a refusal', '{"status":410000,"msg":"请先登录","data":[]}', { status: 410000, msg: '请先登录', data: [] }],
    ['text that is not JSON', '<html>502</html>', { status: 0, msg: '上传失败', data: {} }],
    ['JSON that is not an envelope', '"ok"', { status: 0, msg: '上传失败', data: {} }],
  ])('%s', (_name, text, envelope) => {
    expect(decodeUploadReply(text)).toEqual(envelope)
  })
})

describe('uploadPicture', () => {
  it('sends one file in the field "file" to imgLoadUrl with the stored token', async () => {
    platform.setStorageSync('token', 'Bearer abc')
    vi.mocked(platform.uploadFile).mockReturnValue(Object.assign(Promise.resolve({ statusCode: 200, data: '{"status":200,"msg":"","data":{"url":"u"}}' }), { abort() {} }))
    await expect(uploadPicture('blob:p1')).resolves.toEqual({ status: 200, msg: '', data: { url: 'u' } })
    expect(platform.uploadFile).toHaveBeenCalledWith({ url: 'http://app.test/api/upload/image', filePath: 'blob:p1', name: 'file', header: { AuthoriZation: 'Bearer abc' } })
  })

  it('sends a header given in place of the stored token', async () => {
    platform.setStorageSync('token', 'Bearer abc')
    vi.mocked(platform.uploadFile).mockReturnValue(Object.assign(Promise.resolve({ statusCode: 200, data: '{"status":200,"msg":"","data":{"url":"u"}}' }), { abort() {} }))
    await uploadPicture('blob:p1', storeTokenHeader('Bearer store'))
    // objectContaining loosens the match for the outer request but not inside header, so an
    // AuthoriZation key sent alongside would fail here.
    expect(platform.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ header: { 'authori-zation': 'Bearer store' } }))
  })

  it('gives null on transport failure', async () => {
    // A rejection skips the decoding step and ends as null, which callers can tell apart from the
    // status 0 envelope of an unreadable reply.
    vi.mocked(platform.uploadFile).mockReturnValue(Object.assign(Promise.reject({ errMsg: 'uploadFile:fail' }), { abort() {} }))
    await expect(uploadPicture('blob:p1')).resolves.toBeNull()
  })
})
