// Opens a lot screen from a list card, without a transition animation.
import { navigateTo } from '@/platform'
import { lotRoute, lotRouteOf, type LotKind } from '@/routes'

export function openLot(kind: LotKind, aid: number | string, index?: number): void {
  void navigateTo({ url: lotRoute(kind, aid, index), animationType: 'none' })
}

// A lot of either kind, by its record's service kind.
export function openLotOf(lot: { aid: number | string; type?: unknown }): void {
  void navigateTo({ url: lotRouteOf(lot), animationType: 'none' })
}
