// The multipart picture upload to ServiceConfig `imgLoadUrl`: one file in the field "file", the reply an envelope.
import { ServiceConfig } from '@/config'
import { uploadFile } from '@/platform'
import { readToken } from './session'
import { settle, type Envelope } from './request'

// The platform hands the reply over as text; anything that is not an envelope reads as a failed upload.
export function decodeUploadReply(text: string): Envelope<{ url?: string }> {
  try {
    const body: unknown = JSON.parse(text)
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Envelope<{ url?: string }>
  } catch {
    // fall through
  }
  return { status: 0, msg: '上传失败', data: {} }
}

export function uploadHeader(): Record<string, string> {
  return { AuthoriZation: readToken() }
}

// The company licence and the review pictures carry the store's token under "authori-zation".
export function storeTokenHeader(token: unknown): Record<string, string> {
  return { 'authori-zation': typeof token === 'string' ? token : '' }
}

// Null on a transport failure, like `call`.
export function uploadPicture(filePath: string, header: Record<string, string> = uploadHeader()): Promise<Envelope<{ url?: string }> | null> {
  return settle(uploadFile({ url: ServiceConfig.imgLoadUrl, filePath, name: 'file', header }).then((res) => decodeUploadReply(res.data)))
}
