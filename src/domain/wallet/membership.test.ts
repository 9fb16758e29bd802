/*
 * Checks the plan prices, the purchase sentence and the points task rows against fixed inputs. The
 * functions are pure, so each case passes plain records and compares what comes back, with no
 * setup and no order between cases.
 */
import { describe, expect, it } from 'vitest'
import { planPrice, purchaseText, taskRows } from './membership'

const prices = { sc_vip: 9.9, yk_vip: 29, jk_vip: 79, nk_vip: 299 }

describe('plans', () => {
  // 0 and '0' must both count as a first purchase. Plans 2 and 3 ignore the flag.
  it.each([
    [1, 0, 9.9],
    [1, '0', 9.9],
    [1, 1, 29],
    [2, 0, 79],
    [3, 1, 299],
  ] as const)('plan %i for is_first_buy_vip %j costs %j', (type, first, price) => {
    expect(planPrice(type, prices, first)).toBe(price)
  })

  it.each([
    [1, 9.9, '您将支付9.9元用于月卡会员开通'],
    [2, 79, '您将支付79元用于季卡会员开通'],
    [3, '299', '您将支付299元用于年卡会员开通'],
  ] as const)('plan %i at %j reads %j', (type, price, text) => {
    expect(purchaseText(type, price)).toBe(text)
  })
})

describe('tasks', () => {
  it('reads a fresh day', () => {
    // With 2 bids of 3 the auction task is still open; the mapping leaves out title and action,
    // which these cases do not check.
    expect(taskRows({ isSign: 0, is_buy_store: 0, totalAuctionCount: 2, commentCount: 0 }, 3).map((t) => [t.text, t.button, t.active])).toEqual([
      ['每日签到+2积分', '签到', true],
      ['首次购买+100积分，后续每次+20积分', '去购买', true],
      ['完成进度 2/3 参与大拍/闪拍出价+20积分', '去参与', true],
      ['完成进度 0/5 超10字+2积分', '去评论', true],
    ])
  })

  it('reads a day with every task done', () => {
    // The comment count is shown as it is, not capped: 7 of 5 reads "7/5" and the task is closed.
    expect(taskRows({ isSign: 1, is_buy_store: 1, totalAuctionCount: 3, commentCount: 7 }, 4).map((t) => [t.text, t.button, t.active])).toEqual([
      ['完成进度 4/7 连续签到第七天+10积分', '已签到', false],
      ['首次购买+100积分，后续每次+20积分', '已完成', false],
      ['完成进度 3/3 参与大拍/闪拍出价+20积分', '已完成', false],
      ['完成进度 7/5 超10字+2积分', '已完成', false],
    ])
  })

  it('reads an empty sign state as nothing done', () => {
    expect(taskRows({}, undefined).map((t) => t.button)).toEqual(['签到', '去购买', '去参与', '去评论'])
  })
})
