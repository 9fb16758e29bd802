/*
 * Pins down how the product filter becomes a request body, together with the small input rules
 * around it: sort cycling, price order, price typing and selection toggling. In these cases a body
 * carries either a sort or price fields, not both, while places and brands go along with either.
 * Filters are built from one empty base, and one test feeds nextSort into productQueryBody to
 * follow repeated taps.
 */
import { describe, it, expect } from 'vitest'
import {
  productQueryBody,
  priceRangeError,
  nextSort,
  cleanPriceInput,
  toggleSelected,
  PRICE_ORDER_MSG,
  type ProductFilter,
  type SortState,
} from './productQuery'

/**
 * 0 means no sort and empty text no price limit, so this filter yields only the page.
 */
const base: ProductFilter = { salesSort: 0, priceSort: 0, minPrice: '', maxPrice: '', places: [], brands: [] }
const f = (over: Partial<ProductFilter>): ProductFilter => ({ ...base, ...over })

describe('productQueryBody', () => {
  // A lone limit travels under its own key, onlyminPrice or onlymaxPrice; minPrice and maxPrice
  // appear as a pair. '0' is a real lower limit here, unlike blank text.
  it.each<[string, Partial<ProductFilter>, Record<string, unknown>]>([
    ['nothing set', {}, { page: 1 }],
    ['price sort 1', { priceSort: 1 }, { page: 1, sort: 'priceDesc' }],
    ['price sort 2', { priceSort: 2 }, { page: 1, sort: 'priceAsc' }],
    ['sales sort 1', { salesSort: 1 }, { page: 1, sort: 'salesDesc' }],
    ['sales sort 2', { salesSort: 2 }, { page: 1, sort: 'salesAsc' }],
    ['both prices', { minPrice: '0', maxPrice: '200' }, { page: 1, minPrice: '0', maxPrice: '200' }],
    ['lowest only', { minPrice: '100' }, { page: 1, onlyminPrice: '100' }],
    ['highest only', { maxPrice: '500' }, { page: 1, onlymaxPrice: '500' }],
    ['blank text counts as empty', { minPrice: '  ', maxPrice: '500' }, { page: 1, onlymaxPrice: '500' }],
    ['sales sort wins over a range', { salesSort: 1, minPrice: '100', maxPrice: '200' }, { page: 1, sort: 'salesDesc' }],
    ['price sort wins over lowest only', { priceSort: 2, minPrice: '100' }, { page: 1, sort: 'priceAsc' }],
    ['sales sort 2 wins over highest only', { salesSort: 2, maxPrice: '9' }, { page: 1, sort: 'salesAsc' }],
    [
      'places and brands go with a sort',
      { priceSort: 1, places: ['苏格兰', '日本'], brands: [7] },
      { page: 1, sort: 'priceDesc', xqplaceList: ['苏格兰', '日本'], xqbrandList: [7] },
    ],
    [
      'places and brands go with a range',
      { minPrice: '1', maxPrice: '2', places: ['日本'], brands: ['3', 4] },
      { page: 1, minPrice: '1', maxPrice: '2', xqplaceList: ['日本'], xqbrandList: ['3', 4] },
    ],
  ])('%s', (_name, over, body) => {
    // toEqual treats keys holding undefined as absent.
    expect(productQueryBody(f(over), 1)).toEqual(body)
  })

  it('sends the page asked for and copies the selections', () => {
    const filter = f({ places: ['日本'] })
    const body = productQueryBody(filter, 5)
    expect(body.page).toBe(5)
    // Pushing into the body must not reach the filter, so the list has to be a copy.
    body.xqplaceList!.push('x')
    expect(filter.places).toEqual(['日本'])
  })

  it('three taps on the price sort run desc, asc, then the range again', () => {
    let filter = f({ minPrice: '10', maxPrice: '20' })
    const sorts: unknown[] = []
    for (let i = 0; i < 3; i++) {
      filter = { ...filter, priceSort: nextSort(filter.priceSort), salesSort: 0 }
      const b = productQueryBody(filter, 1)
      // The third tap returns priceSort to 0, so sort is absent and the untouched range 10 to 20
      // is sent again.
      sorts.push(b.sort ?? [b.minPrice, b.maxPrice])
    }
    expect(sorts).toEqual(['priceDesc', 'priceAsc', ['10', '20']])
  })
})

describe('nextSort', () => {
  it.each<[SortState, SortState]>([[0, 1], [1, 2], [2, 0]])('%i → %i', (a, b) => expect(nextSort(a)).toBe(b))
})

describe('priceRangeError', () => {
  // A highest price of '0' raises no error although 200 is above it, and equal limits pass too.
  it.each([
    ['300', '200', PRICE_ORDER_MSG],
    ['200.5', '200', PRICE_ORDER_MSG],
    ['0', '200', ''],
    ['200', '0', ''],
    ['200', '300', ''],
    ['200', '200', ''],
    ['300', '', ''],
    ['', '200', ''],
    ['', '', ''],
  ])('lowest %j highest %j', (a, b, msg) => expect(priceRangeError(a, b)).toBe(msg))
})

describe('cleanPriceInput', () => {
  // Only the first decimal point survives: '1.2.3' keeps its digits and becomes '1.23'.
  it.each([
    ['abc', ''],
    ['12a3', '123'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['99.9', '99.9'],
  ])('%j → %j', (typed, kept) => expect(cleanPriceInput(typed)).toBe(kept))
})

describe('selections', () => {
  it('toggles in tap order, matching ids loosely', () => {
    let list: Array<number | string> = []
    list = toggleSelected(list, 3)
    list = toggleSelected(list, 1)
    expect(list).toEqual([3, 1])
    // The text '3' removes the number 3; a strict comparison would append it as another entry.
    list = toggleSelected(list, '3')
    expect(list).toEqual([1])
  })
})
