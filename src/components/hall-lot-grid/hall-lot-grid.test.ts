/*
 * Mounts the lot grid and checks its tags, its events, the loading of its pictures and its row
 * keys. Lots go in as a prop, two to a row, and taps come back as events carrying the same lot
 * objects.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HallLotGrid from './hall-lot-grid.vue'
import VirtualRows from '@/components/virtual-rows/virtual-rows.vue'

/**
 * action_id is 100 + aid, so lot 1 must show LOT:D101 when tagged by action and No:S1 when tagged
 * by position.
 */
const lot = (aid: number) => ({ aid, name: `Lot ${aid}`, action_id: 100 + aid, type_status: 1, is_follow: 0, img: [], image: '' })

describe('hall-lot-grid', () => {
  it.each([
    ['action', ['LOT:D101', 'LOT:D102']],
    ['position', ['No:S1', 'No:S2']],
  ] as const)('tags the cards by %s', (tag, tags) => {
    const w = mount(HallLotGrid, { props: { lots: [lot(1), lot(2)] as never, tag } })
    // The class occurs twice per card, so the even indexes pick the first of each pair.
    expect(w.findAll('.hall-lot-card__tag').filter((_, i) => i % 2 === 0).map((t) => t.text())).toEqual(tags)
  })

  it('emits the lot with its position, and the lot of a follow mark', async () => {
    const lots = [lot(1), lot(2)]
    const w = mount(HallLotGrid, { props: { lots: lots as never, tag: 'position' } })
    await w.findAll('.hall-lot-card')[1].trigger('click')
    await w.findAll('.hall-lot-card__follow')[0].trigger('click')
    // A single open entry also shows that tapping the follow mark does not open the lot.
    expect(w.emitted('open')).toEqual([[lots[1], 1]])
    expect(w.emitted('follow')).toEqual([[lots[0]]])
  })

  it('asks the pictures of the first row at once and the others as they come near', () => {
    const lots = [1, 2, 3, 4].map((aid) => ({ ...lot(aid), image: `/img/lot-${aid}.jpg` }))
    const w = mount(HallLotGrid, { props: { lots: lots as never, tag: 'action' } })
    // A picture without a loading attribute counts as eager, the browser's default.
    expect(w.findAll('img.m-picture').map((i) => [i.attributes('src'), i.attributes('loading') ?? 'eager'])).toEqual([
      ['/img/lot-1.jpg', 'eager'],
      ['/img/lot-2.jpg', 'eager'],
      ['/img/lot-3.jpg', 'lazy'],
      ['/img/lot-4.jpg', 'lazy'],
    ])
  })

  it('draws a lot listed twice twice, each with its own position, under keys that stay unique', async () => {
    const w = mount(HallLotGrid, { props: { lots: [lot(1), lot(2)] as never, tag: 'position' } })
    await w.setProps({ lots: [lot(1), lot(2), lot(1), lot(2), lot(1)] as never })
    expect(w.findAll('.hall-lot-card').map((c) => c.attributes('data-aid'))).toEqual(['1', '2', '1', '2', '1'])
    expect(w.findAll('.hall-lot-card__tag').filter((_, i) => i % 2 === 0).map((t) => t.text())).toEqual(['No:S1', 'No:S2', 'No:S3', 'No:S4', 'No:S5'])
    const rowKey = w.findComponent(VirtualRows).props('rowKey') as (row: number) => string
    // Five lots make three rows: 1 and 2, 1 and 2 again, then 1. Keys built from aid alone would
    // be equal for rows 0 and 1.
    const keys = [0, 1, 2].map(rowKey)
    expect(new Set(keys).size).toBe(3)
  })
})
