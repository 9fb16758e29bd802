// Rules of the home tab: header backdrop opacity, its banner link codes and the product detail address.

// 0 up to 20 px, rising linearly to 1 at 60 px.
export function headerOpacity(scrollTop: number): number {
  const s = Number(scrollTop) || 0
  if (s <= 20) return 0
  if (s >= 60) return 1
  return (s - 20) / 40
}

export interface BannerTarget {
  tab: boolean // a tab switch rather than a push
  url: string
}

// The home tab's own reading of app_link; the halls read the same field differently.
export function homeBannerTarget(appLink: unknown): BannerTarget | null {
  switch (String(appLink ?? '').trim()) {
    case '1':
      return { tab: true, url: '/pages/mall/mall' }
    case '2':
      return { tab: true, url: '/pages/o-release/o-release' }
    case '3':
      return { tab: false, url: '/pages/user/pages/member/member' }
    case '6':
      return { tab: false, url: '/pagesBb/submitBid/submitBid?type=1' }
    default:
      return null
  }
}

// The whole product record travels as JSON text, encoded so that "&", "#" or "%" in a name survive.
export function productDetailUrl(product: unknown): string {
  return '/pagesB/shop-detail/shop-detail1?data=' + encodeURIComponent(JSON.stringify(product))
}
