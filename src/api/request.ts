// The one gateway to the service's REST API: address from ServiceConfig, the stored token, the envelope back.
import { ServiceConfig } from '@/config'
import {
  downloadFile,
  request as httpRequest,
  saveImageToPhotosAlbum,
  stopPullDownRefresh,
  showToast,
  type RequestTask,
} from '@/platform'
import { toastGate } from '@/platform/toastGate'
import { readToken, removeStoredLogin } from './session'

// The reply of every endpoint; a body that is not an envelope is handed over unchanged.
export interface Envelope<T = any> {
  status: number
  msg: string
  data: T
}

// What every endpoint function resolves with: the envelope, or null when the request did not get one.
export type Reply<T = unknown> = Promise<Envelope<T> | null>

export type Data = Record<string, any>

export type ResponseType = 'text' | 'arraybuffer'

const TIMEOUT = 60000

// The request started last; any completion clears it, so only that one can be aborted, and only until then.
let handle: RequestTask | null = null

// Development log line with the file and line it was written from.
function devLog(text: string, detail: unknown): void {
  if (!import.meta.env.DEV) return
  const at = new Error().stack?.split('\n')[2]?.trim() ?? ''
  console.log(text, detail, at)
}

function endsLogin(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || body instanceof ArrayBuffer) return false
  const status = Number((body as { status?: unknown }).status)
  return status === 410000 || status === 410002
}

export function request<T = any>(
  path: string,
  method = 'GET',
  data?: unknown,
  responseType: ResponseType = 'text',
  headers: Record<string, string> = {},
): Promise<Envelope<T>> {
  const task = httpRequest({
    url: ServiceConfig.baseURL + path,
    method: (method || 'GET').toUpperCase(),
    header: { ...headers, AuthoriZation: readToken() },
    data,
    responseType,
    timeout: TIMEOUT,
  })
  handle = task
  return task.then(
    (res) => {
      if (endsLogin(res.data)) removeStoredLogin()
      handle = null
      stopPullDownRefresh()
      return res.data as Envelope<T>
    },
    (err: unknown) => {
      devLog('请求数据错误', err)
      handle = null
      stopPullDownRefresh()
      throw err
    },
  )
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !(body instanceof ArrayBuffer) && 'status' in body
}

// The only catch around a request: the reply as a typed envelope, or null when it failed on the way or is no envelope.
export async function settle<T = any>(pending: Promise<unknown>): Promise<Envelope<T> | null> {
  try {
    const body: unknown = await pending
    return isEnvelope(body) ? (body as Envelope<T>) : null
  } catch {
    return null
  }
}

// A request as a typed envelope or null. Takes an endpoint path, or a request already made by an endpoint group of api/modules.
export function call<T = any>(path: string, method?: string, data?: unknown, headers?: Record<string, string>): Promise<Envelope<T> | null>
export function call<T = any>(pending: Promise<Envelope<T>>): Promise<Envelope<T> | null>
export function call<T = any>(target: string | Promise<Envelope<T>>, method = 'GET', data?: unknown, headers?: Record<string, string>): Promise<Envelope<T> | null> {
  return settle<T>(typeof target === 'string' ? request<T>(target, method, data, 'text', headers) : target)
}

export function abort(): void {
  handle?.abort()
}

const toast = toastGate((opts) => showToast(opts))

// Saves a picture to the photo album; a failed download or a status other than 200 shows nothing.
export function downloadImg(url: string): Promise<void> {
  return downloadFile({ url }).then(
    (res) => {
      if (res.statusCode !== 200) return
      return saveImageToPhotosAlbum({ filePath: res.tempFilePath }).then(
        () => toast('保存成功', 1500),
        () => toast('保存失败，请稍后重试', 1500),
      )
    },
    () => undefined,
  )
}

// A value appended to an endpoint path as one path segment ("/", "?", "#" and spaces encoded); a missing value appends nothing.
export function segment(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value))
}
