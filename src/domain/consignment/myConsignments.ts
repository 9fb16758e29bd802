// My consignments: the rows of the two kind tabs, kept per page so they show in page order whatever order the answers come in.
import { myConsignedLots } from '@/api/consignment'
import { isRecord } from '@/utils/json'
import { reconsignmentData, type ReconsignmentData } from './codes'

export type KindTab = 0 | 1

interface StoredPage {
  generation: number
  rows: ReconsignmentData[]
}

export interface ConsignmentTab {
  pages: Map<number, StoredPage>
  generation: number // bumped by every page-1 request; answers to requests made before it are dropped
}

export interface MyConsignments {
  tabs: [ConsignmentTab, ConsignmentTab]
}

export function createMyConsignments(): MyConsignments {
  return { tabs: [{ pages: new Map(), generation: 0 }, { pages: new Map(), generation: 0 }] }
}

// The rows of a tab: every page in page order.
export function tabRows(state: MyConsignments, tab: KindTab): ReconsignmentData[] {
  const pages = state.tabs[tab].pages
  return [...pages.keys()].sort((a, b) => a - b).flatMap((p) => pages.get(p)?.rows ?? [])
}

// Every record of tab i is built with page code i.
export function rowOf(lot: Record<string, unknown>, tab: KindTab): ReconsignmentData {
  return reconsignmentData({ ...lot, type: tab === 1 ? 2 : 1 })
}

// Page 1 replaces the tab's rows (pages asked together with it stay); any other page comes after the pages before it.
export async function loadConsignmentPage(state: MyConsignments, tab: KindTab, page: number): Promise<void> {
  const tabState = state.tabs[tab]
  if (page === 1) tabState.generation++
  const generation = tabState.generation
  const res = await myConsignedLots(page, tab === 1 ? 2 : 1)
  if (res?.status !== 200 || !Array.isArray(res.data)) return
  if (generation !== tabState.generation) return
  if (page === 1) for (const [p, stored] of tabState.pages) if (stored.generation < generation) tabState.pages.delete(p)
  tabState.pages.set(page, { generation, rows: res.data.filter(isRecord).map((lot) => rowOf(lot, tab)) })
}
