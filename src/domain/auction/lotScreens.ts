// The two lot screens' differences in display and bidding, as settings of the shared lot modules.
import type { LotScreen, LotViewSettings } from '@/domain/auction/lotRecord'
import type { GateSettings } from '@/domain/auction/bidGate'

export interface LotScreenSettings extends LotViewSettings, GateSettings {
  screen: Extract<LotScreen, 'big' | 'flash'>
  bidButton: string
}

export const BIG_LOT: LotScreenSettings = {
  screen: 'big',
  kind: 1,
  bidButton: '出价',
  unwrapImageParagraphs: true,
  bidTime: 'dateTime',
  bondRule: 'big',
  incrementFromLoad: false,
  belowMinimum: (minimum) => ({ title: '不能低于' + minimum + '元', icon: 'none' }),
  ceilingAsNumber: true,
  loadAutoWithLot: true,
  gateBid: 'above0',
  autoToggleToasts: true,
}

export const FLASH_LOT: LotScreenSettings = {
  screen: 'flash',
  kind: 2,
  bidButton: '立即参拍',
  unwrapImageParagraphs: false,
  // Bid rows show the date and time, as on big lots.
  bidTime: 'dateTime',
  bondRule: 'flash',
  incrementFromLoad: true,
  belowMinimum: (minimum) => ({ title: '不得低于' + minimum + '元', icon: 'error', duration: 2000 }),
  ceilingAsNumber: false,
  // Loaded with the lot as on big lots, so a saved setting never shows as "自动出价".
  loadAutoWithLot: true,
  gateBid: 'present',
  autoToggleToasts: false,
}
