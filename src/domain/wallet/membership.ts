// Membership plans (price and purchase text per plan) and the four points tasks of the membership centre.
import type { SignState } from '@/api/wallet'

export type PlanType = 1 | 2 | 3

export interface PlanPrices {
  sc_vip?: number | string
  yk_vip?: number | string
  jk_vip?: number | string
  nk_vip?: number | string
}

/**
 * Keyed by PlanType, so a new plan number does not compile until it has a name here.
 */
const PLAN_NAMES: Record<PlanType, string> = { 1: '月卡', 2: '季卡', 3: '年卡' }

// Monthly: the first-purchase price while the member has never bought a plan.
export function planPrice(type: PlanType, prices: PlanPrices, isFirstBuyVip: unknown): number | string | undefined {
  // Number() treats 0, '0' and null as a first purchase. undefined becomes NaN, which is not 0, so
  // a missing flag gives the yk_vip price.
  if (type === 1) return Number(isFirstBuyVip) === 0 ? prices.sc_vip : prices.yk_vip
  return type === 2 ? prices.jk_vip : prices.nk_vip
}

export function purchaseText(type: PlanType, price: unknown): string {
  // A null or undefined price leaves a gap in the sentence instead of printing the word
  // "undefined".
  return '您将支付' + String(price ?? '') + '元用于' + PLAN_NAMES[type] + '会员开通'
}

export type TaskAction = 'sign' | 'home' | 'mall' | 'community'

export interface TaskRow {
  title: string
  text: string
  button: string
  /**
   * Computed from the same condition as the button text, so the two agree; change both together.
   */
  active: boolean
  action: TaskAction
}

/**
 * Missing, null and non-numeric values count as 0, so an empty record reads as a day with nothing
 * done.
 */
const count = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * Builds the rows afresh from the record in a fixed order. signNum matters once today's sign-in is
 * done: 4 then reads "4/7".
 */
export function taskRows(sign: SignState, signNum: unknown): TaskRow[] {
  const signed = count(sign.isSign) !== 0
  const bids = count(sign.totalAuctionCount)
  const comments = count(sign.commentCount)
  return [
    {
      title: '每日签到',
      text: signed ? '完成进度 ' + count(signNum) + '/7 连续签到第七天+10积分' : '每日签到+2积分',
      button: signed ? '已签到' : '签到',
      active: !signed,
      action: 'sign',
    },
    {
      title: '购买商品',
      text: '首次购买+100积分，后续每次+20积分',
      button: count(sign.is_buy_store) === 0 ? '去购买' : '已完成',
      active: count(sign.is_buy_store) === 0,
      action: 'home',
    },
    { title: '参与拍卖', text: '完成进度 ' + bids + '/3 参与大拍/闪拍出价+20积分', button: bids < 3 ? '去参与' : '已完成', active: bids < 3, action: 'mall' },
    { title: '完成评论', text: '完成进度 ' + comments + '/5 超10字+2积分', button: comments < 5 ? '去评论' : '已完成', active: comments < 5, action: 'community' },
  ]
}
