// The stock view's sample rows and its two requests, kept on the device only.
import { webUrl } from '@/config'

export interface StockStep {
  title: string
  desc: string
}

export interface StockRow {
  img: string
  name: string
  qprice: number
  time: string
  jh: boolean // a return has been requested
  liuc: boolean // the progress steps are shown
  sp: boolean // a listing has been requested
  active: number
  list2: StockStep[]
}

const STEPS: StockStep[] = [
  { title: '已申请寄回，等待平台发回', desc: '2018-11-11' },
  { title: '已申请号重拍，等待平台排期上拍', desc: '2018-11-12' },
  { title: '卖家弃拍，已流拍', desc: '2018-11-13' },
  { title: '已安排上拍', desc: '2018-11-14' },
  { title: '审核通过，可以安排上拍', desc: '2018-11-14' },
]

export function stockRows(): StockRow[] {
  return [5, 3, 1].map((active) => ({
    img: webUrl('/img/kc.jpg'),
    name: '温水芳 15年 芝麻香型白酒',
    qprice: 547,
    time: '2011-2-5 20:00:00',
    jh: false,
    liuc: false,
    sp: false,
    active,
    list2: STEPS.map((s) => ({ ...s })),
  }))
}

export function requestReturn(row: StockRow): void {
  row.jh = true
  row.liuc = true
}

// Only a row at step 5 whose return was requested can be listed; false asks for the "请先申请寄回" popup.
export function requestListing(row: StockRow): boolean {
  if (row.active !== 5 || !row.jh) return false
  row.liuc = false
  row.sp = true
  return true
}
