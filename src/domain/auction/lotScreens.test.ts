import { describe, expect, it } from 'vitest'
import { jsonDateTimeFormatter, timestampToTime } from '@/utils'
import { prepareBids } from '@/domain/auction/lotRecord'
import { pushedLot } from '@/domain/auction/lotDetail'
import { BIG_LOT, FLASH_LOT } from '@/domain/auction/lotScreens'

const addtime = 1767000000 // a bid's time, Unix seconds
const withDate = jsonDateTimeFormatter(addtime * 1000, 3)

describe('bid times of the two lot screens', () => {
  it.each([
    ['big', BIG_LOT],
    ['flash', FLASH_LOT],
  ])('%s lot: date and time, on the load and on a push alike', (_name, settings) => {
    const loaded = prepareBids([{ id: 1, addtime }], settings)[0].timeText
    const pushed = pushedLot({ aid: 1, offerList: [{ id: 1, addtime }] }, settings)?.rows?.bids[0].timeText
    expect(loaded).toBe(withDate)
    expect(pushed).toBe(withDate)
    // the time of day alone would leave a bid of another day looking like one of today
    expect(loaded).not.toBe(timestampToTime(addtime * 1000, 3))
  })
})
