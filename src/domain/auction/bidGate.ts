// Bid gate of a lot screen: login, own lot, bond (paid from the balance), minimum bid, anonymity, automatic bids.
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync, showModal, showToast } from '@/platform'
import type { ToastOptions } from '@/platform'
import { autoBidSetting, bondCheck, payBond, placeBid, saveAutoBid } from '@/api/auction'
import { readStoredUser, requireLogin } from '@/api/session'
import { ROUTES } from '@/routes'
import { isRecord, parseRecord } from '@/utils/json'
import { plusStep, toFen, yuanText, yuanText2 } from '@/utils/money'
import { topBidFen, type LotRecord } from '@/domain/auction/lotRecord'

// How the two lot screens differ in the gate.
export interface GateSettings {
  kind: 1 | 2 // lot kind sent as `type`
  bondRule: 'big' | 'flash'
  // "+", the minimum and the hint use the increment read when the lot loaded, not the pushed one.
  incrementFromLoad: boolean
  belowMinimum(minimum: string): ToastOptions
  // The loaded ceiling becomes a number, or stays in the form the service sends.
  ceilingAsNumber: boolean
  // The saved automatic bid is asked for once the lot has loaded (and after every save in any case).
  loadAutoWithLot: boolean
  // When the bid gate counts the lot as having a bid: 'above0' when max_price reads as a number above 0;
  // 'present' when max_price is neither empty, null nor the number 0 (a text "0.00" counts).
  gateBid: 'above0' | 'present'
  // The round check of the automatic-bid sheet toasts each flip.
  autoToggleToasts: boolean
}

export const AUTO_LABEL = '自动出价'
export const AUTO_LABEL_ON = '已自动出价'

// The bond field that applies, as sent: big lot, the higher bond from a start price at or above the
// threshold; flash lot, its own bond. Undefined when the record carries no bond settings.
export function bondField(lot: Pick<LotRecord, 'init_price' | 'routine_auction_bond'> | null | undefined, rule: GateSettings['bondRule']): unknown {
  const bond = lot && isRecord(lot.routine_auction_bond) ? lot.routine_auction_bond : null
  if (!lot || !bond) return undefined
  if (rule === 'flash') return bond.type_2_price
  return toFen(lot.init_price) >= toFen(bond.type_1_price) ? bond.type_1_max_price : bond.type_1_mix_price
}

export function bondFen(lot: Pick<LotRecord, 'init_price' | 'routine_auction_bond'> | null | undefined, rule: GateSettings['bondRule']): number {
  return toFen(bondField(lot, rule))
}

// Whether max_price counts as a bid for the gate: 'present' takes any value but empty, null and the number 0.
export function hasBid(lot: Pick<LotRecord, 'max_price'> | null | undefined, rule: GateSettings['gateBid'] = 'above0'): boolean {
  if (!lot) return false
  if (rule === 'above0') return topBidFen(lot) > 0
  const v = lot.max_price
  return v !== '' && v !== null && v !== undefined && v !== 0
}

// Top bid (or the start price while there is none) plus the increment.
export function minimumBidFen(
  lot: Pick<LotRecord, 'max_price' | 'init_price'> | null | undefined,
  incrementFen: number,
  rule: GateSettings['gateBid'] = 'above0',
): number {
  if (!lot) return 0
  const base = hasBid(lot, rule) ? toFen(lot.max_price) : Math.max(0, toFen(lot.init_price))
  return base + Math.max(0, incrementFen)
}

function memberUid(): unknown {
  return readStoredUser().uid
}

function sameId(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === undefined || v === null || v === ''
  return !blank(a) && !blank(b) && String(a) === String(b)
}

function readNim(): Record<string, unknown> {
  return parseRecord(getStorageSync('nim'))
}

// One per lot screen; keep it in the screen's data so the fields below stay reactive.
export class BidGate {
  readonly aid: string
  readonly settings: GateSettings
  lot: LotRecord | null = null
  loadIncrementFen: number | null = null
  amount = '' // the amount field, as typed or filled by "+"
  bondPaid = false
  anonymous = false
  sheetOpen = false
  ceiling: string | number = '' // ceiling field of the automatic-bid sheet
  autoOn = false // switch of the sheet
  autoActive = false // label "已自动出价"
  savedCeilingFen: number | null = null
  // Requests under way; a second tap meanwhile is dropped.
  pending = { bid: false, bond: false, prompt: false }

  constructor(aid: string | number, settings: GateSettings) {
    this.aid = String(aid)
    this.settings = settings
    this.anonymous = readNim()[this.aid] === true
  }

  private get aidValue(): number | string {
    return /^\d+$/.test(this.aid) ? Number(this.aid) : this.aid
  }

  get incrementFen(): number {
    if (this.settings.incrementFromLoad && this.loadIncrementFen !== null) return this.loadIncrementFen
    return this.lot ? Math.max(0, toFen(this.lot.offer)) : 0
  }

  get topFen(): number {
    return topBidFen(this.lot)
  }

  get minimumFen(): number {
    return minimumBidFen(this.lot, this.incrementFen)
  }

  // Hint of the amount field.
  get hint(): string {
    return this.lot ? yuanText(this.minimumFen) : ''
  }

  get bondFen(): number {
    return bondFen(this.lot, this.settings.bondRule)
  }

  get bondText(): string {
    return yuanText(this.bondFen)
  }

  get autoLabel(): string {
    return this.autoActive ? AUTO_LABEL_ON : AUTO_LABEL
  }

  // Hint of the ceiling field.
  get ceilingHint(): string {
    return '不低于' + yuanText(this.topFen) + '元'
  }

  // A lot from the load (fromLoad) or from a push; the gate reads it at the moment of each tap.
  setLot(lot: LotRecord | null, fromLoad: boolean): void {
    if (!lot) return
    this.lot = lot
    // The first record seen gives the load-time increment, should the load itself have failed.
    if (fromLoad || this.loadIncrementFen === null) this.loadIncrementFen = Math.max(0, toFen(lot.offer))
    if (fromLoad) {
      if (this.settings.loadAutoWithLot) void this.getis_automatic()
    } else {
      this.checkAutoAgainstTop()
    }
  }

  private checkAutoAgainstTop(): void {
    if (this.savedCeilingFen === null || this.savedCeilingFen <= this.topFen) this.autoActive = false
  }

  // Bond check, on every show and after a payment; only a 400 means not paid (the service checks again on every bid).
  async isBond(): Promise<void> {
    const reply = await bondCheck({ aid: this.aidValue, type: this.settings.kind })
    if (!reply) {
      showToast({ title: '网络异常，请稍后重试', icon: 'none' })
      return
    }
    this.bondPaid = Number(reply.status) !== 400
  }

  plus(): void {
    if (!this.lot) return
    this.amount = yuanText(plusStep(this.amount, this.minimumFen, this.incrementFen))
  }

  // The bid button ("出价" / "立即参拍").
  async bid(): Promise<void> {
    if (this.pending.bid || !this.lot) return
    if (String(this.amount).trim() === '') this.plus()
    if (!requireLogin()) return
    if (sameId(this.lot.uid, memberUid())) {
      showToast({ title: '自己发布的拍品不可拍卖', icon: 'none' })
      return
    }
    if (!this.bondPaid) {
      await this.bondPrompt()
      return
    }
    // A text that reads as no number would pass a plain comparison, so it gets the minimum's message too.
    const amount = Number(String(this.amount).trim())
    const minimum = minimumBidFen(this.lot, this.incrementFen, this.settings.gateBid)
    if (Number.isNaN(amount) || amount < minimum / 100) {
      showToast(this.settings.belowMinimum(yuanText2(minimum)))
      return
    }
    const body: Record<string, unknown> = { aid: this.aidValue, offer_price: this.amount }
    if (this.anonymous) body.is_anonymous = 1
    this.pending.bid = true
    const reply = await placeBid(body as Parameters<typeof placeBid>[0])
    this.pending.bid = false
    // A transport failure stays silent: the member may simply tap again.
    if (!reply) return
    if (Number(reply.status) === 200) showToast({ title: '加价成功', icon: 'success' })
    else showToast({ title: String(reply.msg ?? ''), icon: 'none' })
  }

  // Modals queue up, so a second tap would otherwise ask again once the first prompt is paid.
  async bondPrompt(): Promise<void> {
    if (this.pending.prompt) return
    this.pending.prompt = true
    let res: { confirm: boolean }
    try {
      res = await showModal({
        content: '需缴纳' + this.bondText + '元保证金方可参拍。',
        cancelText: '取消',
        confirmText: '缴纳',
      })
    } finally {
      this.pending.prompt = false
    }
    if (res.confirm) await this.bond_jn()
  }

  async bond_jn(): Promise<void> {
    if (this.pending.bond) return
    this.pending.bond = true
    const screen = getCurrentPages().at(-1)
    const reply = await payBond({ aid: this.aidValue, type: this.settings.kind, price: this.bondFen / 100 })
    this.pending.bond = false
    if (!reply) return
    const status = Number(reply.status)
    if (status === 200) {
      showToast({ title: '缴纳成功', icon: 'success' })
      await this.isBond()
    } else if (status === 400) {
      // the lot screen was left while the payment was under way: its prompt does not follow the member
      if (getCurrentPages().at(-1) !== screen) return
      const res = await showModal({
        content: '需缴纳' + this.bondText + '元保证金方可参拍!当前余额不足，请充值',
        cancelText: '取消',
        confirmText: '去充值',
      })
      if (res.confirm) void navigateTo({ url: ROUTES.recharge })
    }
  }

  // Anonymity toggle; the flag of each lot lives under "nim".
  nm(): void {
    if (!requireLogin()) return
    this.anonymous = !this.anonymous
    const nim = readNim()
    nim[this.aid] = this.anonymous
    setStorageSync('nim', JSON.stringify(nim))
    showToast({ title: this.anonymous ? '已匿名' : '取消了匿名' })
  }

  // The automatic-bid button: opens the sheet once logged in with the bond paid.
  automatic(): void {
    if (!requireLogin()) return
    if (!this.bondPaid) {
      void this.bondPrompt()
      return
    }
    this.sheetOpen = true
  }

  // Nothing is saved until "提交"; the label changes only with a saved setting.
  toggleAuto(): void {
    this.autoOn = !this.autoOn
    if (this.settings.autoToggleToasts) showToast({ title: this.autoOn ? '已自动出价' : '取消自动出价' })
  }

  async submitauto(): Promise<void> {
    if (!this.lot) return
    // Top bid and ceiling compared as numbers: while the lot has no bid any ceiling passes, an empty one too.
    const top = this.topFen
    if (top > 0 && top / 100 > Number(String(this.ceiling ?? '').trim())) {
      showToast({ title: '不得低于' + yuanText(top) + '元', icon: 'none' })
      return
    }
    const reply = await saveAutoBid({
      aid: this.aidValue,
      offer: toFen(this.lot.offer) / 100,
      max_price: this.ceiling,
      status: this.autoOn ? 1 : 0,
      type: this.settings.kind,
    })
    if (!reply || Number(reply.status) !== 200) return
    await this.getis_automatic()
    this.sheetOpen = false
    showToast({ title: String(reply.msg ?? '') })
  }

  async getis_automatic(): Promise<void> {
    const reply = await autoBidSetting(this.aid)
    if (!reply) return
    if (Number(reply.status) === 400) {
      this.savedCeilingFen = null
      this.autoActive = false
      return
    }
    if (Number(reply.status) !== 200 || !isRecord(reply.data)) return
    const setting = reply.data
    const ceiling = setting.max_price
    this.ceiling = this.settings.ceilingAsNumber ? toFen(ceiling) / 100 : typeof ceiling === 'number' || typeof ceiling === 'string' ? ceiling : ''
    this.autoOn = Number(setting.status) === 1
    this.savedCeilingFen = toFen(ceiling)
    this.autoActive = this.savedCeilingFen > this.topFen
  }
}
