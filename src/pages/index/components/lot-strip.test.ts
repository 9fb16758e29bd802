// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LotStrip from './lot-strip.vue'

const lot = (aid: number, img: string[]) => ({ aid, name: 'L' + aid, img, startFen: 100000, startText: '12-27' })

describe('lot strip pictures', () => {
  it('shows "网络不稳定" in place of a picture that fails or is missing, and only there', async () => {
    const w = mount(LotStrip, { props: { lots: [lot(1, ['/a.png']), lot(2, ['/b.png']), lot(3, [])] } })
    const cards = () => w.findAll('[data-lot="card"]')
    // Lot 3 has no picture at all, so it shows the text from the start, without an error event.
    expect(cards().map((c) => c.find('.lot-strip__broken').exists())).toEqual([false, false, true])
    // The error is sent by hand to the second card; the first must keep its picture. The cards are
    // queried afresh after it.
    await cards()[1]!.find('img').trigger('error')
    expect(cards().map((c) => c.find('.lot-strip__broken').exists())).toEqual([false, true, true])
    expect(cards()[0]!.find('img').attributes('src')).toBe('/a.png')
  })

  it('fetches the pictures lazily, so the banner comes first', () => {
    const w = mount(LotStrip, { props: { lots: [1, 2, 3, 4].map((n) => lot(n, [`/${n}.png`])) } })
    // Four lots give six img elements here, while the three lots above give three cards, so the
    // list has six entries.
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual(['lazy', 'lazy', 'lazy', 'lazy', 'lazy', 'lazy'])
  })
})
