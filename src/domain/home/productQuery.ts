// The product-list request body of the home waterfall: sorts, price range, places and brands.

export type SortState = 0 | 1 | 2

export interface ProductFilter {
  salesSort: SortState
  priceSort: SortState
  minPrice: string
  maxPrice: string
  places: string[]
  brands: Array<number | string>
}

export interface ProductQueryBody {
  page: number
  sort?: 'priceDesc' | 'priceAsc' | 'salesDesc' | 'salesAsc'
  minPrice?: string
  maxPrice?: string
  onlyminPrice?: string
  onlymaxPrice?: string
  xqplaceList?: string[]
  xqbrandList?: Array<number | string>
}

export interface PlaceOption {
  name: string
}

export interface BrandOption {
  id: number | string
  brand_name: string
}

export const PRICE_ORDER_MSG = '最高价格不能低于最低价格'
export const EMPTY_RESULT_MSG = '找不到对应商品'

// 0 → 1 → 2 → 0
export function nextSort(s: SortState): SortState {
  return ((s + 1) % 3) as SortState
}

function filled(text: string): boolean {
  return String(text ?? '').trim() !== ''
}

// A sort in force wins over the price range; places and brands go with either.
export function productQueryBody(f: ProductFilter, page: number): ProductQueryBody {
  const body: ProductQueryBody = { page }
  if (f.priceSort === 1) body.sort = 'priceDesc'
  else if (f.priceSort === 2) body.sort = 'priceAsc'
  else if (f.salesSort === 1) body.sort = 'salesDesc'
  else if (f.salesSort === 2) body.sort = 'salesAsc'
  else {
    const hasMin = filled(f.minPrice)
    const hasMax = filled(f.maxPrice)
    if (hasMin && hasMax) {
      body.minPrice = f.minPrice
      body.maxPrice = f.maxPrice
    } else if (hasMin) body.onlyminPrice = f.minPrice
    else if (hasMax) body.onlymaxPrice = f.maxPrice
  }
  if (f.places.length) body.xqplaceList = [...f.places]
  if (f.brands.length) body.xqbrandList = [...f.brands]
  return body
}

// The message of a failed price check, or '' when the range may be sent.
// 0 stands for "no bound", so only two non-zero bounds in the wrong order fail.
export function priceRangeError(minPrice: string, maxPrice: string): string {
  if (!filled(minPrice) || !filled(maxPrice)) return ''
  const a = Number(minPrice)
  const b = Number(maxPrice)
  if (a !== 0 && b !== 0 && a > b) return PRICE_ORDER_MSG
  return ''
}

// What a price field keeps of typed text: digits and one decimal point, no letters.
export function cleanPriceInput(text: string): string {
  const digits = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = digits.indexOf('.')
  return dot < 0 ? digits : digits.slice(0, dot + 1) + digits.slice(dot + 1).replace(/\./g, '')
}

// Adds the value at the end, or removes it when already selected.
export function toggleSelected<T extends number | string>(list: T[], value: T): T[] {
  const at = list.findIndex((v) => String(v) === String(value))
  return at < 0 ? [...list, value] : list.filter((_, i) => i !== at)
}

export function isSelected(list: Array<number | string>, value: number | string): boolean {
  return list.some((v) => String(v) === String(value))
}
