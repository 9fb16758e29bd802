/*
 * Checks that the rows of a tab come out right when page answers arrive out of order, late or
 * refused. The API call is mocked and its answers are held back, so a test starts its loads,
 * releases the answers in a chosen order and then reads the rows. Each test creates its own state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/consignment', () => ({ myConsignedLots: vi.fn() }))

import * as api from '@/api/consignment'
import { createMyConsignments, loadConsignmentPage, tabRows } from './myConsignments'

const fetchPage = vi.mocked(api.myConsignedLots)
const lots = (...aids: number[]) => aids.map((aid) => ({ aid, type: 1, img: '["\\/img\\/a.jpg"]', start_time: 1709618829 }))

// Answers held back until released, so a test decides their order.
function deferred() {
  const waiting = new Map<string, (v: unknown) => void>()
  // Resolvers are keyed by service code and page, such as "1:2", so asking for the same page again
  // replaces the earlier one. A load must be started before its answer is released, or the map has
  // no entry and the call throws.
  fetchPage.mockImplementation((page, type) => new Promise((resolve) => waiting.set(`${type}:${page}`, resolve as (v: unknown) => void)) as never)
  return (type: number, page: number, data: unknown, status = 200) => waiting.get(`${type}:${page}`)!({ status, msg: '', data })
}

const aids = (state: ReturnType<typeof createMyConsignments>, tab: 0 | 1) => tabRows(state, tab).map((r) => r.aid)

beforeEach(() => {
  fetchPage.mockReset()
})

describe('loadConsignmentPage', () => {
  it.each([
    ['page 1 first', [1, 2]],
    ['page 2 first', [2, 1]],
  ])('shows page 1 before page 2 whichever answers first (%s)', async (_name, order) => {
    const answer = deferred()
    const state = createMyConsignments()
    const loads = [loadConsignmentPage(state, 0, 1), loadConsignmentPage(state, 0, 2)]
    for (const page of order) answer(1, page, page === 1 ? lots(11, 12) : lots(21))
    await Promise.all(loads)
    expect(aids(state, 0)).toEqual([11, 12, 21])
  })

  it('a new page 1 replaces the rows, and answers asked before it are dropped', async () => {
    const answer = deferred()
    const state = createMyConsignments()
    const first = [loadConsignmentPage(state, 0, 1), loadConsignmentPage(state, 0, 2)]
    answer(1, 1, lots(11))
    answer(1, 2, lots(21))
    await Promise.all(first)
    const late = loadConsignmentPage(state, 0, 3)
    const again = loadConsignmentPage(state, 0, 1)
    answer(1, 1, lots(31))
    await again
    // Page 3 was asked in generation 1 and the repeated page 1 raised it to 2, so lot 41 is
    // dropped despite its status 200.
    answer(1, 3, lots(41))
    await late
    expect(aids(state, 0)).toEqual([31])
  })

  it('builds the rows with the tab’s page code and keeps the tabs apart; a refusal changes nothing', async () => {
    const answer = deferred()
    const state = createMyConsignments()
    const flash = loadConsignmentPage(state, 1, 1)
    answer(2, 1, [{ aid: 5, type: 1, img: '[]', retain: 9 }])
    await flash
    // The record says service code 1, but the tab's 2 overrides it, giving page code 1 and no
    // reserve.
    expect(tabRows(state, 1)[0]).toMatchObject({ aid: 5, type: 1 })
    expect(tabRows(state, 1)[0]).not.toHaveProperty('retain')
    const refused = loadConsignmentPage(state, 1, 1)
    // The refused request has already raised the generation, but it returns before any stored page
    // is deleted.
    answer(2, 1, [], 400)
    await refused
    expect(aids(state, 1)).toEqual([5])
    expect(aids(state, 0)).toEqual([])
  })
})
