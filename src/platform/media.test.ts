// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { base64ToPath, chooseImage, chooseVideo, compressedPicture, createAudio, dataUrlToBlob, pathToBase64, saveImageToPhotosAlbum } from './media'

/**
 * Works right after an unawaited choose call because pickFiles appends its input synchronously,
 * before the first await. Once the pick settles the input is removed, so a later call throws.
 */
function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker open')
  return input
}

/**
 * Plays the user's choice. An own property shadows the element's files, so a plain array can stand
 * in for a FileList: pickFiles reads only its length and spreads it.
 */
function pick(files: File[]) {
  const input = pickerInput()
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * The body sets the size: 'aa' gives a file of 2 bytes, the default 'x' one of 1.
 */
const photo = (name: string, body = 'x') => new File([body], name, { type: 'image/png' })

// Clearing the body drops an input left by a failed test, which pickerInput would otherwise find
// first. Fake timers are not undone here, so tests that install them switch back themselves.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('chooseImage', () => {
  it('gives object URLs of the picked pictures, at most count, and removes the input', async () => {
    // With click stubbed no real dialog opens, and the test decides which event ends the pick.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const result = chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    // Two sources leave the choice to the browser; capture is set only when camera is the sole
    // source.
    expect(input.hasAttribute('capture')).toBe(false)
    // Three files against a count of 2: the input's multiple flag has no upper limit, so
    // chooseImage has to cut the list itself.
    pick([photo('a.png', 'aa'), photo('b.png'), photo('c.png')])
    const { tempFilePaths, tempFiles } = await result
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths[0]).toMatch(/^blob:/)
    expect(tempFiles[0]).toMatchObject({ path: tempFilePaths[0], size: 2, name: 'a.png', type: 'image/png' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // Empty options fall back to a count of 9, hence multiple is true; a count of 1 turns it off.
  it.each([
    [{ count: 1, sourceType: ['camera'] as Array<'camera'> }, false, true],
    [{}, true, false],
  ])('options %j: multiple %s, camera %s', async (opts, multiple, camera) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const result = chooseImage(opts)
    expect(pickerInput().multiple).toBe(multiple)
    expect(pickerInput().hasAttribute('capture')).toBe(camera)
    pick([photo('a.png')])
    await result
  })

  // Both ways end in the same rejection: cancel passes null to finish, an empty change passes an
  // array of length 0.
  it.each([
    ['the cancel event', () => pickerInput().dispatchEvent(new Event('cancel'))],
    ['an empty change', () => pick([])],
  ])('rejects on %s', async (_name, dismiss) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const result = chooseImage({ count: 9 })
    dismiss()
    await expect(result).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('rejects when the page regains focus and nothing was picked', async () => {
    // Must come before the focus event, or the grace timer would be a real one that advancing
    // cannot reach.
    vi.useFakeTimers()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const result = chooseImage()
    const seen = vi.fn()
    // The handler is attached before time moves, so the rejection is never unhandled while the
    // timers run.
    result.catch(seen)
    window.dispatchEvent(new Event('focus'))
    // Equals CANCEL_GRACE_MS, the earliest moment at which the focus fallback gives up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    vi.useRealTimers()
  })

  it('chooseVideo gives one object URL with its size', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    // Lets the 3000 ms limit in videoMeta pass at once, so the test doesn't depend on the
    // environment loading video metadata. Only path and size are asserted, since the other fields
    // may be absent.
    vi.useFakeTimers()
    const result = chooseVideo({ sourceType: ['album', 'camera'] })
    expect(pickerInput().accept).toBe('video/*')
    const input = pickerInput()
    Object.defineProperty(input, 'files', { value: [new File(['vvvv'], 'v.mp4', { type: 'video/mp4' })] })
    input.dispatchEvent(new Event('change'))
    await vi.advanceTimersByTimeAsync(3000)
    await expect(result).resolves.toMatchObject({ tempFilePath: expect.stringMatching(/^blob:/), size: 4 })
    vi.useRealTimers()
  })
})

describe('compressedPicture', () => {
  it('takes a PNG as it is', async () => {
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    // toBe checks identity: the very same File comes back, not a re-encoded copy.
    expect(await compressedPicture(file)).toBe(file)
  })
})

describe('base64 conversion', () => {
  // The rows cover base64 with a type, percent-encoded text where %20 becomes byte 0x20, and a
  // missing type that falls back to application/octet-stream.
  it.each([
    ['data:image/png;base64,iVBORw==', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['data:text/plain,a%20b', 'text/plain', [0x61, 0x20, 0x62]],
    ['data:;base64,AAE=', 'application/octet-stream', [0, 1]],
  ])('%s decodes to %s bytes', async (url, type, bytes) => {
    const blob = dataUrlToBlob(url)
    expect(blob.type).toBe(type)
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes)
  })

  it('base64ToPath rejects what is no data URL', async () => {
    await expect(base64ToPath('https://host/a.png')).rejects.toEqual({ errMsg: expect.stringContaining('base64ToPath:fail') })
  })

  it('pathToBase64 reads a local path into a data URL, and keeps a data URL', async () => {
    // Bytes 1, 2, 3 encode to AQID, and the MIME type in the result comes from the response's
    // blob.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))))
    await expect(pathToBase64('blob:local/1')).resolves.toBe('data:image/jpeg;base64,AQID')
    await expect(pathToBase64('data:image/png;base64,AAAA')).resolves.toBe('data:image/png;base64,AAAA')
  })

  it('pathToBase64 rejects a path that cannot be read', async () => {
    // fetch resolves on a 404, so the rejection depends on the explicit status check.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    await expect(pathToBase64('blob:gone')).rejects.toEqual({ errMsg: 'pathToBase64:fail status 404' })
  })
})

describe('saving and sound', () => {
  it('offers a picture as a download', async () => {
    const clicked: HTMLAnchorElement[] = []
    // A regular function, because the stub needs the clicked link as its this; an arrow function
    // would not receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await saveImageToPhotosAlbum({ filePath: 'data:image/png;base64,AAAA' })
    expect(clicked[0].href).toBe('data:image/png;base64,AAAA')
    // The extension follows the type named in the data URL, and the digits are the current time.
    expect(clicked[0].download).toMatch(/^image-\d+\.png$/)
  })

  it('rejects a save whose download fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 500 })))
    await expect(saveImageToPhotosAlbum({ filePath: 'https://host/img/a.jpg' })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail status 500',
    })
  })

  it('a sound is fetched when first played, not when it is made', () => {
    const made: HTMLAudioElement[] = []
    const Real = window.Audio
    // Called with new, so it can't be an arrow function; the object it returns replaces the one
    // new created, which lets the test keep hold of the element.
    vi.stubGlobal('Audio', function (this: unknown) {
      const el = new Real()
      made.push(el)
      return el
    })
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const player = createAudio('/static/audio/tip.mp3')
    expect(made).toHaveLength(1)
    expect(made[0]!.preload).toBe('none')
    expect(made[0]!.getAttribute('src')).toBe('/static/audio/tip.mp3')
    expect(play).not.toHaveBeenCalled()
    player.play()
    expect(play).toHaveBeenCalledTimes(1)
    player.destroy()
  })

  it('a sound the browser refuses is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new DOMException('no', 'NotAllowedError')))
    const player = createAudio('/static/audio/tip.mp3')
    expect(() => player.play()).not.toThrow()
    // Gives the rejected play promise turns of the microtask queue, so its catch handler has
    // logged before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalled()
    player.destroy()
    // After destroy the player holds no element, and play returns early.
    expect(() => player.play()).not.toThrow()
  })
})
