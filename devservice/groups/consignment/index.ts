// Endpoints of consigning bottles: submission, contract, re-consignment, progress, seller lot management; the seller's orders (./sellerOrders.ts).
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { fail, ok, refuse } from '../../envelope'
import { bodyOf, fenOf, int, text } from '../../input'
import { uploads, type Member } from '../../state'
import { auctionData, findLot, nextStage, type StoredLot } from '../auction/lots'
import { slotData } from '../home'
import { sniffImage } from '../upload'
import { ownLot, sellerDesk } from './sellerDesk'
import sellerOrders from './sellerOrders'

/**
 * Takes in bottles that members consign for auction and registers the routes around them,
 * including the seller desk and the seller's orders. One submission route serves three jobs:
 * parcel details go to ship, a repeat consignment goes to reconsign, and the rest goes straight to
 * consign. The form is checked before consign appends a lot to the auction slice, where the seller
 * desk later finds it by its uid. A call to refuse does not return, so the code after a failed
 * check can rely on the checked value. Prices are held in fen and times in whole seconds.
 */
const now = () => Math.floor(Date.now() / 1000)

export const MAX_PHOTOS = 20
const MAX_PHOTO_BYTES = 2 * 1024 * 1024
const MAX_PRICE_FEN = 10_000_000_000 // 100 million yuan
const DETAIL_KEYS = ['brand', 'place_of_production', 'drinking_age', 'barrel_type', 'alcohol_degree', 'present_weight', 'net_content', 'product_phase']
const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/**
 * Text over the limit is refused, not cut, and a text of exactly `max` characters still passes.
 */
function limited(value: unknown, max: number, msg: string): string {
  const t = text(value)
  if (t.length > max) refuse(422, msg)
  return t
}

// A price in yuan as typed: '' means none (0) where `optional`; anything else must be a plain amount.
function price(value: unknown, optional: boolean, msg: string): number {
  const t = text(value).trim()
  if (t === '' && optional) return 0
  const fen = fenOf(t)
  // The positive-amount rule applies to required prices only, so an optional price may also be
  // typed as an explicit 0. The cap is inclusive and counted in fen.
  if (fen === null || fen > MAX_PRICE_FEN || (!optional && fen <= 0)) refuse(422, msg)
  return fen
}

// Each photo is an inline picture; it is kept as an upload and the lot refers to its path.
function storePhotos(ctx: ServiceContext, img: unknown): string[] {
  if (!Array.isArray(img) || img.length === 0) refuse(422, '请上传拍品图片')
  if (img.length > MAX_PHOTOS) refuse(422, `拍品图片不能超过${MAX_PHOTOS}张`)
  // The whole batch is checked before the first file is stored, so one bad picture refuses the
  // submission without leaving its siblings behind in the uploads.
  const files = img.map((item) => {
    const m = /^data:image\/[\w.+-]+;base64,([A-Za-z0-9+/=\s]+)$/.exec(text(item))
    if (!m) refuse(422, '拍品图片格式不正确')
    const data = Buffer.from(m[1]!, 'base64')
    // The limit applies to the decoded bytes (2,097,152), not to the base64 text, which is about a
    // third longer.
    if (data.length > MAX_PHOTO_BYTES) refuse(422, '单张拍品图片不能超过2M')
    // The type comes from the bytes themselves. The one named in the data URL is ignored, and the
    // file extension follows the detected type.
    const type = sniffImage(data)
    if (!type) refuse(422, '拍品图片格式不正确')
    return { type, data }
  })
  const store = ctx.state.get(uploads)
  return files.map((file) => {
    const name = `${Date.now()}${randomBytes(6).toString('hex')}.${EXT[file.type]}`
    store.set(name, file)
    return `/uploads/${name}`
  })
}

// The signature must be a picture uploaded to this service.
function signature(ctx: ServiceContext, qmz: unknown): string {
  const url = text(qmz)
  // Only the name after the last /uploads/ is looked up, so a bare path and a full address both
  // match. The text is returned as it was sent.
  const m = /\/uploads\/([\w.]+)$/.exec(url)
  if (!m || !ctx.state.get(uploads).has(m[1]!)) refuse(422, '请先签署委托拍卖合同')
  return url
}

function detailOf(value: unknown): Record<string, string> {
  let parsed: unknown = null
  try {
    parsed = JSON.parse(text(value) || '{}')
  } catch {
    refuse(422, '拍品详情格式不正确')
  }
  // Valid JSON that is not a plain object, such as a list or a number, counts as an empty detail
  // instead of an error.
  const obj = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  const detail: Record<string, string> = {}
  // Walking the fixed keys gives each lot the same eight fields and drops any others the client
  // sent.
  for (const key of DETAIL_KEYS) detail[key] = limited(obj[key], 100, '拍品详情每项不能超过100字')
  return detail
}

// The seller bond of a flash consignment, from the site settings.
function sellerBondFen(ctx: ServiceContext): number {
  // A setting that fenOf cannot read counts as a bond of 0.
  return fenOf(ctx.state.get(slotData).orther_data_info.sjyj) ?? 0
}

function consign(ctx: ServiceContext, member: Member, b: Record<string, unknown>, images?: string[]): StoredLot {
  const type = int(b.type)
  if (type !== 1 && type !== 2) refuse(422, '拍品类型不正确')
  const name = limited(b.name, 100, '拍品名称不能超过100字').trim()
  if (!name) refuse(422, '请输入拍品名称')
  const explain = limited(b.explain, 5000, '拍品介绍不能超过5000字')
  const flash = type === 2
  const init = flash ? price(b.init_price, false, '请输入正确的起拍价') : 0
  const offer = flash ? price(b.offer, false, '请输入正确的加价幅度') : 0
  const retain = price(b.retain, true, flash ? '请输入正确的直购价' : '请输入正确的保留价格')
  const detail = detailOf(b.detail)
  const support = limited(b.support_category, 200, '保障内容过长')
  const qmz = signature(ctx, b.qmz)
  if (flash) {
    const bond = sellerBondFen(ctx)
    if (member.money.now - member.money.frozen < bond) refuse(400, `需缴纳${bond / 100}元保证金方可参拍，当前余额不足`)
  }
  const img = images ?? storePhotos(ctx, b.img)
  const a = ctx.state.get(auctionData)
  const lot: StoredLot = {
    aid: a.nextId++,
    type,
    name,
    type_status: 0,
    stage: flash ? 0 : nextStage(ctx.state),
    action_id: '',
    number: 0,
    init_price: init,
    offer,
    retain,
    retain_new: retain,
    estimate: '',
    yj: 0,
    start_time: 0,
    end_time: 0,
    img: JSON.stringify(img),
    detail,
    explain,
    allWatch: 0,
    watch: 0,
    watch1: 0,
    uid: member.uid,
    support_category: support,
    text_amounts: true,
    no_bid_max: null,
    bids: [],
    examine: 0,
    status: 0,
    confirm: 0,
    courier_number: 0,
    courier_name: '',
    remarks: '',
    revision_time: now(),
    is_violate: 0,
    is_retrieve: 0,
    auctioncount: 0,
    qmz,
  }
  a.lots.push(lot)
  return lot
}

// The parcel sent to the operator: only for the member's own approved big lot that has not been received.
function ship(ctx: ServiceContext, member: Member, b: Record<string, unknown>): void {
  const lot = findLot(ctx.state, b.id)
  if (!lot || lot.uid !== member.uid || lot.examine === undefined) refuse(404, '拍品不存在')
  if (lot.type !== 1) refuse(403, '闪拍拍品无需寄送')
  if (int(lot.examine) !== 1) refuse(403, '拍品尚未通过审核')
  if (int(lot.status) !== 0 || lot.type_status !== 0 || int(lot.confirm) === 1) refuse(403, '拍品已签收，无需填写快递信息')
  const number = limited(b.courier_number, 40, '快递单号不能超过40位').trim()
  if (number === '' || number === '0') refuse(422, '快递单号不为空')
  const company = limited(b.courier_name, 30, '快递品牌不能超过30字').trim()
  if (!company) refuse(422, '快递品牌不为空')
  const remarks = limited(b.remarks, 30, '联系电话不能超过30位').trim()
  // every field is checked before the lot changes
  lot.courier_number = number
  lot.courier_name = company
  lot.remarks = remarks
}

// An own lot that passed unsold (and was not taken back) or lies in the recycle bin is consigned once more, with new photos or its old ones.
function reconsign(ctx: ServiceContext, member: Member, b: Record<string, unknown>): StoredLot {
  // ownLot treats a lot that already has a successor as missing, so the same lot cannot be
  // consigned again twice.
  const old = ownLot(ctx, member, b.againId)
  const again = old.in_bin === 1 || (old.type_status === 2 && int(old.is_retrieve) !== 1)
  if (!again) refuse(403, '该拍品不能再次送拍')
  const fresh = int(b.isupload) === 1
  // The old images are read before consign runs, so an old lot without usable pictures is refused
  // before a new one exists. Passing undefined makes consign store the photos from the form.
  const lot = consign(ctx, member, b, fresh ? undefined : oldImages(old))
  // Linking happens only once consign has succeeded, so a refused form leaves the old lot as it
  // was. From here on again_aid hides the old lot from the seller's lists and from ownLot.
  old.again_aid = lot.aid
  old.in_bin = 0
  return lot
}

function oldImages(lot: StoredLot): string[] {
  let list: unknown
  try {
    list = JSON.parse(lot.img)
  } catch {
    list = []
  }
  // Entries that are not text are dropped and backslashes are stripped from the paths. Unreadable
  // JSON ends up as an empty list and is refused just below.
  const paths = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string').map((p) => p.replace(/\\/g, '')) : []
  if (paths.length === 0) refuse(422, '请上传拍品图片')
  return paths
}

export default function consignment(app: FastifyInstance, ctx: ServiceContext): void {
  sellerDesk(app, ctx)
  sellerOrders(app, ctx)

  app.post('/api/SubmitAuction', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    if ('courier_number' in b || 'courier_name' in b) {
      ship(ctx, member, b)
      return ok([], '提交成功')
    }
    if (text(b.againId) !== '') {
      const lot = reconsign(ctx, member, b)
      return ok({ aid: lot.aid }, '提交成功')
    }
    const lot = consign(ctx, member, b)
    return ok({ aid: lot.aid }, '提交成功')
  })

  if (!ctx.testMode) return
  // The operator's review and receipt, for the tests: sets the consignment fields of a consigned lot.
  app.post('/__test/consignment', async (req) => {
    const b = bodyOf(req)
    const lot = findLot(ctx.state, b.aid)
    if (!lot || lot.examine === undefined) return fail(404, '拍品不存在')
    for (const key of ['examine', 'status', 'confirm', 'type_status'] as const) {
      const v = int(b[key])
      if (v !== null) lot[key] = v
    }
    // Put up without a schedule yet: in preview from tomorrow, or bidding from now, for two days.
    if (int(lot.status) === 1 && !(lot.start_time > 0)) {
      lot.start_time = lot.type_status === 1 ? now() : now() + 86_400
      lot.end_time = lot.start_time + 2 * 86_400
    }
    return ok({ aid: lot.aid })
  })
}
