/*
 * Mounts the row list with differently shaped records and checks the tag, the picture and the open
 * event. The props lotKey, imageKey, numberKey and tagPrefix tell the component where a row keeps
 * its lot, picture and number, and what to put before the number.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LotRowList from './lot-row-list.vue'

const lot = (aid: number, extra: Record<string, unknown> = {}) => ({ aid, name: `Lot ${aid}`, number: aid, type_status: 1, init_price: '100', image: `/i/${aid}.jpg`, ...extra })

describe('lot-row-list', () => {
  // Without extra props the tag is NO: plus the row's number; the second case reads the lot from
  // auctioninfo, the third takes pm and img instead.
  it.each([
    ['lot records', { rows: [lot(1), lot(2)], kind: 'stage' }, ['NO:1', 'NO:2'], '/i/1.jpg'],
    ['rows holding their lot', { rows: [{ aid: 5, auctioninfo: lot(5) }], kind: 'flashMine', lotKey: 'auctioninfo', tagPrefix: 'No:' }, ['No:5'], '/i/5.jpg'],
    ['my-bids cards', { rows: [{ aid: 7, name: 'Lot 7', pm: 12, img: '/p/7.jpg', type_status: 0, qprice: 8 }], kind: 'bigMine', imageKey: 'img', numberKey: 'pm' }, ['NO:12'], '/p/7.jpg'],
  ])('shows %s with their tags and pictures', (_n, props, tags, firstImg) => {
    const w = mount(LotRowList, { props: props as never })
    expect(w.findAll('.lot-row-card__tag').map((t) => t.text())).toEqual(tags)
    expect(w.find('img').attributes('src')).toBe(firstImg)
  })

  it('emits the tapped row itself with its position', async () => {
    const rows = [{ aid: 5, auctioninfo: lot(5) }, { aid: 6, auctioninfo: lot(6) }]
    const w = mount(LotRowList, { props: { rows, kind: 'flashMine', lotKey: 'auctioninfo' } })
    await w.findAll('.lot-row-card')[1].trigger('click')
    // The payload is the outer row, not the nested lot, followed by its index.
    expect(w.emitted('open')).toEqual([[rows[1], 1]])
  })

  it('a row without its lot shows an empty card instead of failing', () => {
    // The row has no auctioninfo, so the card is still drawn and its tag has nothing after the
    // prefix.
    const w = mount(LotRowList, { props: { rows: [{ aid: 1 }], kind: 'flashMine', lotKey: 'auctioninfo' } })
    expect(w.findAll('.lot-row-card')).toHaveLength(1)
    expect(w.find('.lot-row-card__tag').text()).toBe('NO:')
  })
})
