// The three service documents an agreement type selects, one table for every screen:
// "about" the user agreement, "user" the privacy policy, "auction" the auction rules.
import { agreementRoute } from '@/routes'

export type AgreementType = 'about' | 'user' | 'auction'

export const AGREEMENT_TITLES: Readonly<Record<AgreementType, string>> = {
  about: '用户协议',
  user: '隐私政策',
  auction: '拍卖规则',
}

export function isAgreementType(value: unknown): value is AgreementType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(AGREEMENT_TITLES, value)
}

// The address of the agreement viewer for one document.
export function agreementUrl(type: AgreementType, title: string = AGREEMENT_TITLES[type]): string {
  return agreementRoute(title, type)
}
