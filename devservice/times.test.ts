// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { secondsField, timeText } from './times'

describe('times the devservice sends', () => {
  it('writes display texts in the same zone as the app reads seconds, and leaves unset times empty', () => {
    // The Date constructor reads these parts in local time, just as timeText formats them, so the
    // expected texts hold whatever the machine's zone; month 2 is March.
    const at = new Date(2024, 2, 5, 14, 7, 9).getTime() / 1000
    expect([timeText(at), timeText(at, true)]).toEqual(['2024-03-05 14:07', '2024-03-05 14:07:09'])
    expect([timeText(0), timeText(Number.NaN), secondsField(0), secondsField(at)]).toEqual(['', '', '', at])
  })
})
