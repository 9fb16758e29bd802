// Picture uploads: base64 data URLs (POST /api/upload/base64) and multipart files (POST /api/upload/image).
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember, requireUploader } from '../auth'
import type { ServiceContext } from '../context'
import { ok, refuse } from '../envelope'
import { bodyOf, text } from '../input'
import { takeRate } from '../limits'
import type { Multipart } from '../multipart'
import { uploads } from '../state'
import { originOf } from '../urls'

const MAX_BYTES = 10 * 1024 * 1024
// what the files of one member, and all files together, may take
export const MEMBER_BYTES = 100 * 1024 * 1024
export const TOTAL_BYTES = 512 * 1024 * 1024

/**
 * Needs an entry for each type sniffImage can return, or the stored name would end in
 * ".undefined".
 */
const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

// The picture's kind from its first bytes; the declared type is not trusted.
export function sniffImage(data: Buffer): string | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so only the marks on either side are
  // compared.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

// Keeps a file under a new name (or the one given) within the bounds of its sender and of all files.
export function keepFile(ctx: ServiceContext, uid: number, type: string, ext: string, data: Buffer, given?: string): string {
  const kept = given === undefined ? undefined : `${given}.${ext}`
  if (kept !== undefined && ctx.state.get(uploads).get(kept)?.uid === uid) return kept
  let mine = 0
  let all = 0
  for (const f of ctx.state.get(uploads).values()) {
    all += f.data.length
    if (f.uid === uid) mine += f.data.length
  }
  if (mine + data.length > MEMBER_BYTES) refuse(413, '上传的文件已达上限')
  if (all + data.length > TOTAL_BYTES) refuse(507, '存储空间不足，请稍后再试')
  const name = kept ?? `${Date.now()}${randomBytes(6).toString('hex')}.${ext}`
  ctx.state.get(uploads).set(name, { type, data, uid })
  return name
}

function store(ctx: ServiceContext, req: FastifyRequest, uid: number, data: Buffer): string {
  if (data.length === 0) refuse(400, '上传文件为空')
  if (data.length > MAX_BYTES) refuse(400, '图片不能超过10M')
  const type = sniffImage(data)
  if (!type) refuse(400, '只能上传图片文件')
  takeRate(ctx, 'uploads', 'upload:' + uid)
  // a member's picture keeps one address however often it is sent (a form sent again names the same file)
  const name = keepFile(ctx, uid, type, EXT[type]!, data, createHash('sha256').update(`${uid}:`).update(data).digest('hex').slice(0, 32))
  return `${originOf(req)}/uploads/${name}`
}

export default function upload(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/upload/base64', async (req) => {
    const member = requireMember(ctx, req)
    const m = /^data:([\w.+-]+\/[\w.+-]+)?(;[^,]*)?;base64,([A-Za-z0-9+/=\s]*)$/.exec(text(bodyOf(req).files))
    if (!m) refuse(400, '请上传图片')
    return ok({ url: store(ctx, req, member.uid, Buffer.from(m[3]!, 'base64')) }, '上传成功')
  })

  app.post('/api/upload/image', async (req) => {
    const member = requireUploader(ctx, req)
    const body = req.body as Multipart | undefined
    const file = body?.files?.find((f) => f.field === 'file')
    if (!file) refuse(400, '请选择要上传的图片')
    return ok({ url: store(ctx, req, member.uid, file.data) }, '图片上传成功')
  })
}
