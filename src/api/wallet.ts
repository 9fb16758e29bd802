// Endpoints of money and commitments: recharge, withdrawal, pay password, bank cards, funds ledger, bonds, membership and points.
// One typed function per endpoint, each through call(): an envelope, or null when the request failed on the way.
import { call, type Envelope } from './request'

export interface RechargeParams {
  timestamp?: unknown
  nonceStr?: unknown
  package?: unknown
  paySign?: unknown
}

// POST /api/recharge/routine: WeChat Pay parameters for a recharge of `price` yuan, as typed.
export const rechargeOrder = (body: { price: string }): Promise<Envelope<RechargeParams> | null> => call('/api/recharge/routine', 'POST', body)
