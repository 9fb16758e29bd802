/*
 * Mounts the lot grid with two lots and checks the tag text under each tag mode, then the payloads
 * of the open and follow events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HallLotGrid from './hall-lot-grid.vue'

/**
 * The action id is offset by 100, so lot 1 gives LOT:D101 while its position tag is No:S1.
 */
const lot = (aid: number) => ({ aid, name: `Lot ${aid}`, action_id: 100 + aid, type_status: 1, is_follow: 0, img: [], image: '' })

describe('hall-lot-grid', () => {
  it.each([
    ['action', ['LOT:D101', 'LOT:D102']],
    ['position', ['No:S1', 'No:S2']],
  ] as const)('tags the cards by %s', (tag, tags) => {
    const w = mount(HallLotGrid, { props: { lots: [lot(1), lot(2)] as never, tag } })
    // Keeps the tag elements at even indexes, which here leaves one per card.
    expect(w.findAll('.hall-lot-card__tag').filter((_, i) => i % 2 === 0).map((t) => t.text())).toEqual(tags)
  })

  it('emits the lot with its position, and the lot of a follow mark', async () => {
    const lots = [lot(1), lot(2)]
    const w = mount(HallLotGrid, { props: { lots: lots as never, tag: 'position' } })
    await w.findAll('.hall-lot-card')[1].trigger('click')
    await w.findAll('.hall-lot-card__follow')[0].trigger('click')
    expect(w.emitted('open')).toEqual([[lots[1], 1]])
    expect(w.emitted('follow')).toEqual([[lots[0]]])
  })
})
