/*
 * Checks that the form uploads a picture as soon as it is picked and that its submit button sends
 * nothing further. Both tests' worth of state sits in the mounted form's fileList, read afresh
 * through list() after each pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadPicture }))

import Fjpt from './fjpt.vue'
import { pickPictures } from '@/components/kit-uploader/uploader.testkit'

beforeEach(() => vi.clearAllMocks())

describe('tasting-review form', () => {
  it('uploads each picked picture at once without the token and marks the one that failed', async () => {
    const w = mount(Fjpt)
    const list = () => (w.vm as any).fileList as { objectUrl: string; url?: string }[]
    // The two queued answers are used in order: a.png gets a url, b.png gets null, which has to
    // count as a failure.
    uploadPicture.mockResolvedValueOnce({ status: 200, msg: '', data: { url: 'http://h/uploads/a.png' } }).mockResolvedValueOnce(null)
    await pickPictures(w, () => list().length, 'a.png')
    await flushPromises()
    expect(uploadPicture).toHaveBeenCalledWith(list()[0]!.objectUrl, {})
    expect(list()[0]!.url).toBe('http://h/uploads/a.png')
    await pickPictures(w, () => list().length, 'b.png')
    await flushPromises()
    expect(uploadPicture).toHaveBeenCalledTimes(2)
    // Exactly one message means the earlier success stays unmarked.
    expect(w.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传失败'])
    // its button keeps everything on the device
    await w.find('[data-action="submit"]').trigger('click')
    expect(uploadPicture).toHaveBeenCalledTimes(2)
  })
})
