// Photo and video picking, image conversion and saving, and audio playback in the browser.
import type { ChooseImageOptions, ChosenFile } from './types'

/**
 * Wait between the page regaining focus and calling the pick cancelled. Focus can return before
 * the change event delivers the files, so too short a wait would reject a real pick.
 */
const CANCEL_GRACE_MS = 1000

// Opens a file input and settles with the picked files, or rejects when the picker is dismissed.
function pickFiles(api: string, accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  // The executor runs synchronously, so input.click() happens within the caller's own turn.
  // Browsers open a file picker only in response to a user action, so an await before this call
  // could cost that permission.
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    // The change event, the cancel event and the focus timer can each call finish; the first one
    // wins and the rest do nothing.
    let done = false
    // Settles the promise and cleans up the listener and the input. Null and an empty list both
    // reject, so a resolved pick holds at least one file.
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject({ errMsg: `${api}:fail cancel` })
    }
    // browsers without the input's cancel event: the page regains focus and no change follows
    const onFocus = () => {
      // Files are looked at when the timer fires, not when focus returns. If the pick has settled
      // by then, the done flag makes a late call harmless.
      setTimeout(() => {
        if (!input.files || !input.files.length) finish(null)
      }, CANCEL_GRACE_MS)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

function sourceIsCameraOnly(sourceType?: Array<'album' | 'camera'>): boolean {
  return !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
}

/**
 * The default path creates an object URL, which keeps the file's data reachable until it is
 * revoked; that is left to whoever receives the path.
 */
function toChosen(file: Blob & { name?: string }, path = URL.createObjectURL(file)): ChosenFile {
  return { path, size: file.size, name: file.name ?? '', type: file.type }
}

export async function chooseImage(
  opts: ChooseImageOptions = {},
): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  // A missing, zero or negative count becomes 9. The slice is needed because a file input can
  // allow several files but cannot limit how many.
  const count = opts.count && opts.count > 0 ? opts.count : 9
  const files = (await pickFiles('chooseImage', 'image/*', count > 1, sourceIsCameraOnly(opts.sourceType))).slice(0, count)
  // Compression applies only when 'compressed' is the sole size type; a list that also names
  // another size keeps the originals.
  const compress = !!opts.sizeType && opts.sizeType.length === 1 && opts.sizeType[0] === 'compressed'
  const tempFiles: ChosenFile[] = []
  // Files are handled one after another, which keeps the picked order and avoids decoding several
  // large pictures at the same time.
  for (const file of files) tempFiles.push(toChosen(compress ? await compressedPicture(file) : file))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

// A picked picture taken compressed: JPEG and WebP pictures re-encoded when that makes them smaller, others as they are.
export async function compressedPicture(file: File): Promise<File> {
  // compressImage writes JPEG, which would lose a PNG's transparency or a GIF's animation, so
  // other types are returned untouched.
  if (!/^image\/(jpeg|webp)$/.test(file.type)) return file
  const src = URL.createObjectURL(file)
  try {
    const { tempFilePath } = await compressImage({ src, quality: 80 })
    const blob = await (await fetch(tempFilePath)).blob()
    // The blob has been read by now, so its temporary URL can go; the source URL is released in
    // finally, on failure too.
    URL.revokeObjectURL(tempFilePath)
    // A 500 KB picture that re-encodes to 600 KB stays as it was, and so does one of equal size.
    return blob.size < file.size ? new File([blob], file.name, { type: blob.type }) : file
  } catch (err) {
    console.warn('[media] compression failed, keeping the original picture', err)
    return file
  } finally {
    URL.revokeObjectURL(src)
  }
}

/**
 * Never rejects: metadata is optional, so an error or 3 seconds without an answer gives an empty
 * object and the chosen video is still returned.
 */
function videoMeta(path: string): Promise<{ duration?: number; width?: number; height?: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const timer = setTimeout(() => resolve({}), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      // Streams can report an infinite duration, and a size of 0 means no picture dimensions; both
      // become undefined instead of misleading numbers.
      resolve({
        duration: Number.isFinite(video.duration) ? video.duration : undefined,
        width: video.videoWidth || undefined,
        height: video.videoHeight || undefined,
      })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve({})
    }
    video.src = path
  })
}

export async function chooseVideo(
  opts: { sourceType?: Array<'album' | 'camera'>; compressed?: boolean; maxDuration?: number; camera?: string } = {},
): Promise<{ tempFilePath: string; size: number; duration?: number; width?: number; height?: number }> {
  // pickFiles rejects on an empty pick, so the first element exists here.
  const [file] = await pickFiles('chooseVideo', 'video/*', false, sourceIsCameraOnly(opts.sourceType))
  const tempFilePath = URL.createObjectURL(file)
  return { tempFilePath, size: file.size, ...(await videoMeta(tempFilePath)) }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Has to be set before src. Without it a picture from another origin would taint the canvas,
    // and toBlob would then throw in compressImage.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image could not be loaded'))
    img.src = src
  })
}

/**
 * Re-encodes at the natural size, so only the quality changes, never the dimensions. The caller
 * has to revoke the returned object URL.
 */
export async function compressImage(opts: { src: string; quality?: number }): Promise<{ tempFilePath: string }> {
  try {
    const img = await loadImage(opts.src)
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx || !canvas.width || !canvas.height) throw new Error('no canvas')
    ctx.drawImage(img, 0, 0)
    // Maps 1 to 100 onto the canvas scale: 80 gives 0.8, 0 is raised to 0.01 and 250 is capped at
    // 1.
    const quality = Math.min(100, Math.max(1, opts.quality ?? 80)) / 100
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
    if (!blob) throw new Error('canvas export failed')
    return { tempFilePath: URL.createObjectURL(blob) }
  } catch (err) {
    throw { errMsg: `compressImage:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

// Local path (object URL or address) to a base64 data URL.
export async function pathToBase64(path: string): Promise<string> {
  // Only base64 data URLs pass straight through; a percent-encoded one goes through fetch and
  // comes back as base64.
  if (/^data:[^,]*;base64,/i.test(path)) return path
  try {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`status ${res.status}`)
    return await readAsDataUrl(await res.blob())
  } catch (err) {
    throw { errMsg: `pathToBase64:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

export function dataUrlToBlob(dataUrl: string): Blob {
  // The groups are type, parameters, base64 marker and data. The parameter group is lazy so that a
  // final ;base64 lands in its own group: in data:text/plain;charset=utf-8;base64,QQ== it takes
  // just ;charset=utf-8.
  const match = /^data:([^,;]*)((?:;[^,;]*)*?)(;base64)?,(.*)$/is.exec(dataUrl.trim())
  if (!match) throw new Error('not a data URL')
  const type = match[1] || 'application/octet-stream'
  // Without the marker the data is percent-encoded text, stored as UTF-8; a malformed escape
  // throws.
  if (!match[3]) return new Blob([decodeURIComponent(match[4])], { type })
  // Line breaks and spaces are stripped first. atob then returns one character per byte, which the
  // loop copies into the array.
  const binary = atob(match[4].replace(/\s/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

// Base64 data URL to a local path (object URL).
export async function base64ToPath(dataUrl: string): Promise<string> {
  try {
    return URL.createObjectURL(dataUrlToBlob(dataUrl))
  } catch (err) {
    throw { errMsg: `base64ToPath:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

// A browser has no photo album: the picture is offered as a download.
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  try {
    let href = opts.filePath
    let type = ''
    let made = false
    // Blob and data URLs can be linked directly. Other addresses are fetched first, because
    // browsers ignore the download attribute on cross-origin links.
    if (!/^(blob|data):/i.test(href)) {
      const res = await fetch(href)
      if (!res.ok) throw new Error(`status ${res.status}`)
      const blob = await res.blob()
      type = blob.type
      href = URL.createObjectURL(blob)
      made = true
    } else if (href.startsWith('data:')) {
      type = /^data:([^;,]*)/i.exec(href)?.[1] ?? ''
    }
    const link = document.createElement('a')
    link.href = href
    link.download = `image-${Date.now()}.${EXTENSIONS[type] ?? 'jpg'}`
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // The download may still be reading the URL after click returns, so it is released 10 seconds
    // later. A URL passed in by the caller is not revoked here.
    if (made) setTimeout(() => URL.revokeObjectURL(href), 10000)
  } catch (err) {
    throw { errMsg: `saveImageToPhotosAlbum:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

export async function getImageInfo(opts: { src: string }): Promise<{ width: number; height: number; path: string }> {
  try {
    const img = await loadImage(opts.src)
    return { width: img.naturalWidth, height: img.naturalHeight, path: opts.src }
  } catch (err) {
    throw { errMsg: `getImageInfo:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

export interface AudioPlayer {
  play(): void
  stop(): void
  destroy(): void
}

// The sound is fetched when first played, not while the screen that holds it is still drawing.
export function createAudio(src: string): AudioPlayer {
  let audio: HTMLAudioElement | null = new Audio()
  audio.preload = 'none'
  audio.src = src
  return {
    play() {
      if (!audio) return
      // Rewinds first, so a repeated tap restarts the sound from the beginning.
      audio.currentTime = 0
      // browsers refuse sound before the first tap on the page; that is not an app error
      audio.play()?.catch((err: unknown) => console.warn('[media] sound not played', err))
    },
    stop() {
      if (!audio) return
      audio.pause()
      audio.currentTime = 0
    },
    destroy() {
      if (!audio) return
      audio.pause()
      // Dropping src and calling load makes the element let go of its media. With the reference
      // cleared, later play, stop and destroy calls do nothing.
      audio.removeAttribute('src')
      audio.load()
      audio = null
    },
  }
}
