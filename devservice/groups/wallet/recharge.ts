// Recharge orders: made when WeChat Pay parameters are asked for one, credited once the provider reports it paid.
import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../../context'
import { findMember } from '../../state'
import { now, walletData, type RechargeOrder } from './state'

export function newRecharge(ctx: ServiceContext, uid: number, price: number): RechargeOrder {
  const state = ctx.state.get(walletData)
  const order: RechargeOrder = {
    id: state.nextId++,
    order_id: 'RC' + Date.now() + randomBytes(3).toString('hex'),
    uid,
    price,
    paid: 0,
    status: 0,
    add_time: now(),
  }
  state.recharges.push(order)
  return order
}

export function findRecharge(ctx: ServiceContext, orderId: string): RechargeOrder | undefined {
  return ctx.state.get(walletData).recharges.find((o) => o.order_id === orderId)
}

// The member's balance grows by the order's amount, once; false when the member is gone.
export function creditRecharge(ctx: ServiceContext, order: RechargeOrder): boolean {
  if (order.paid === 1) return true
  const member = findMember(ctx.state, order.uid)
  if (!member) return false
  order.paid = 1
  order.status = 1
  member.money.now += order.price
  return true
}
