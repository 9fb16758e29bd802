// The payment kinds the picker offers: WeChat Pay and the balance.
export type PayKindType = 'weixin' | 'yue'

export interface PayKind {
  name: string
  icon: string
  checked: boolean
  type: PayKindType
  provider?: string
  moneyKey?: string
}

// The picker's two entries, WeChat Pay chosen.
export function payKinds(iconUrl: (path: string) => string): PayKind[] {
  return [
    { name: '微信支付', icon: iconUrl('/img/微信支付.svg'), checked: true, type: 'weixin', provider: 'wxpay' },
    { name: '余额支付', icon: iconUrl('/img/余额支付.svg'), checked: false, type: 'yue', moneyKey: 'now_money' },
  ]
}
