// HTTP on fetch: request, multipart upload and download, each with a time-out and an abort handle.
import type {
  DownloadFileResponse,
  HttpRequestOptions,
  HttpResponse,
  UploadFileOptions,
  UploadFileResponse,
} from './types'
import { nextTask, requestBegun } from './preload'

/**
 * Also applies when a caller passes 0 or a negative number, so a time-out cannot be switched off
 * that way.
 */
export const DEFAULT_TIMEOUT = 60000

export type RequestTask = Promise<HttpResponse> & { abort(): void }
export type UploadTask = Promise<UploadFileResponse> & { abort(): void }

type Pair = [string, string]

/**
 * Walks the value depth first and appends to out, so pairs keep the order of the data. Skipped
 * items leave a gap in the numbering: [undefined, 3] under "list" gives just list[1]=3. An empty
 * array or object adds no pair at all.
 */
function flatten(prefix: string, value: unknown, out: Pair[]): void {
  if (value === undefined || typeof value === 'function') return
  if (value === null) {
    out.push([prefix, ''])
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => flatten(`${prefix}[${i}]`, item, out))
  } else if (value instanceof Date) {
    out.push([prefix, value.toISOString()])
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) flatten(`${prefix}[${k}]`, v, out)
  } else {
    out.push([prefix, String(value)])
  }
}

// Flat records become a=1&b=2; nested values use brackets: a[b]=1, list[0]=x.
export function encodeQuery(data: unknown): string {
  if (data === null || data === undefined) return ''
  // A string counts as a finished query and is not encoded again; one leading ? or & goes, since
  // appendQuery adds its own joiner.
  if (typeof data === 'string') return data.replace(/^[?&]/, '')
  if (typeof data !== 'object') return ''
  const pairs: Pair[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) flatten(k, v, pairs)
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  // "/api/list" gets ?, "/api/list?type=2" gets &, and "/api/list?" gets nothing.
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + hash
}

/**
 * name must be given in lower case, as only the record's keys are lowered for the comparison.
 */
function findHeader(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

// Drops empty entries, so an unset value is not sent as the text "undefined".
function cleanHeader(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  // An empty string passes this test and is sent as an empty header.
  for (const [k, v] of Object.entries(header ?? {})) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

// Bytes turned into text in one task: a long reply is decoded a piece per task, not all at once where it ends.
const DECODE_PIECE = 1 << 20

async function bodyText(res: Response): Promise<string> {
  // Without a readable stream or a decoder the text is taken in one go.
  if (!res.body || typeof TextDecoder === 'undefined') return res.text()
  const reader = res.body.getReader()
  const decoder = new TextDecoder()
  const parts: string[] = []
  let decoded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    // a long reply: every piece in a task of its own, the first too, not in the one that took the bytes in
    const long = decoded + value.length > DECODE_PIECE
    // A chunk of 2621440 bytes is cut into pieces of 1048576, 1048576 and 524288.
    for (let at = 0; at < value.length; at += DECODE_PIECE) {
      if (long) await nextTask()
      const piece = value.subarray(at, at + DECODE_PIECE)
      // With stream set, the decoder keeps the bytes of an unfinished character and joins them to
      // the next piece. Without it, a character cut at the border would turn into replacement
      // marks.
      parts.push(decoder.decode(piece, { stream: true }))
      decoded += piece.length
    }
  }
  // Closes the stream, so bytes still held back by the decoder are not lost.
  parts.push(decoder.decode())
  // parsing a long text gets a task of its own as well
  if (decoded >= DECODE_PIECE) await nextTask()
  return parts.join('')
}

function decodeBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * May add a content type to header, so it has to run before the fetch and on the same object.
 * request passes the copy from cleanHeader, which leaves the caller's record unchanged.
 */
function buildBody(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob || data instanceof FormData)
    return data as BodyInit
  // Typed arrays are objects too and would otherwise end up as JSON.
  if (ArrayBuffer.isView(data)) return data as unknown as BodyInit
  // Matched by includes below, because the value may carry a charset after the type.
  const type = findHeader(header, 'content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) return encodeQuery(data)
  if (findHeader(header, 'content-type') === undefined) header['content-type'] = 'application/json'
  return JSON.stringify(data)
}

// Runs fetch with a time-out and an abort handle; rejects { errMsg } only when no reply arrives.
function withAbort<T>(
  api: string,
  timeout: number | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> & { abort(): void } {
  const controller = new AbortController()
  // Remembers why the signal was aborted, since the error fetch throws does not tell a time-out
  // from a call to abort.
  let reason: 'abort' | 'timeout' | null = null
  const ms = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT
  // Runs until the whole of run has settled, so the limit covers reading the body and not just
  // waiting for the headers.
  const timer = setTimeout(() => {
    reason = 'timeout'
    controller.abort()
  }, ms)
  const promise = run(controller.signal).then(
    (value) => {
      clearTimeout(timer)
      return value
    },
    (err: unknown) => {
      clearTimeout(timer)
      const detail = reason ?? (err instanceof Error ? err.message : String(err))
      throw { errMsg: `${api}:fail ${detail}` }
    },
  )
  // abort sits on this promise alone: what a caller gets from then or catch on it no longer has
  // the method.
  return Object.assign(promise, {
    abort() {
      if (reason) return
      reason = 'abort'
      controller.abort()
    },
  })
}

export function request(opts: HttpRequestOptions): RequestTask {
  const method = (opts.method || 'GET').toUpperCase()
  const header = cleanHeader(opts.header)
  const noBody = method === 'GET' || method === 'HEAD'
  const url = noBody ? appendQuery(opts.url, encodeQuery(opts.data)) : opts.url
  const body = noBody ? undefined : buildBody(opts.data, header)
  // Marks the request as running for the preload module; ended has to follow on success and
  // failure alike.
  const ended = requestBegun()
  const task = withAbort('request', opts.timeout, async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal })
    const data = opts.responseType === 'arraybuffer' ? await res.arrayBuffer() : decodeBody(await bodyText(res))
    return { statusCode: res.status, data, header: headerRecord(res.headers) }
  })
  // Passing both handlers also keeps this side chain from raising an unhandled rejection of its
  // own; the caller's task still rejects.
  task.then(ended, ended)
  return task
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
}

function fileName(blob: Blob, path: string): string {
  if (blob instanceof File && blob.name) return blob.name
  const fromPath = /\/([^/?#]+\.[a-z0-9]{2,5})(?:[?#]|$)/i.exec(path)
  if (fromPath && !path.startsWith('blob:') && !path.startsWith('data:')) return fromPath[1]
  return `upload.${EXTENSIONS[blob.type] ?? 'bin'}`
}

export function uploadFile(opts: UploadFileOptions): UploadTask {
  // the browser writes the multipart content type with its boundary itself
  const header = Object.fromEntries(
    Object.entries(cleanHeader(opts.header)).filter(([k]) => k.toLowerCase() !== 'content-type'),
  )
  // One signal serves both fetches, so the time-out spans reading the file and sending it.
  return withAbort('uploadFile', opts.timeout, async (signal) => {
    const blob = await (await fetch(opts.filePath, { signal })).blob()
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
    form.append(opts.name, new File([blob], fileName(blob, opts.filePath), { type: blob.type }))
    const res = await fetch(opts.url, { method: 'POST', headers: header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadFileResponse> {
  return withAbort('downloadFile', opts.timeout, async (signal) => {
    const res = await fetch(opts.url, { headers: cleanHeader(opts.header), signal })
    const blob = await res.blob()
    // The object URL keeps the blob in memory until it is revoked or the page goes away; from here
    // on it belongs to the caller.
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  })
}
