// The halls' header and consign-mask gates: the lot submission form, my consignments and customer service behind a login.
import { navigateTo } from '@/platform'
import { requireLogin } from '@/api/session'
import { ROUTES, submitBidRoute } from '@/routes'
import openCustomerService from '@/utils/wechat'

// The lot submission form of a kind (0 big, 1 flash).
export function goSubmitBid(kind: 0 | 1): void {
  if (requireLogin()) void navigateTo({ url: submitBidRoute(kind) })
}

export function goMyConsignments(): void {
  if (requireLogin()) void navigateTo({ url: ROUTES.hjgd })
}

// loginType: the login mode the login screen opens with ("2" from the flash hall).
export function goCustomerService(loginType?: number | string): void {
  if (requireLogin(loginType)) openCustomerService()
}
