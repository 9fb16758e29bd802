/*
 * Round-trips the status-bar height through the real storage wrapper, checking that unusable
 * stored values read as 0.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { saveStatusBarHeight, storedStatusBarHeight } from './statusBar'
import { setStorageSync } from './storage'

describe('storedStatusBarHeight', () => {
  // Without this, the "nothing stored" case would read the 20 saved by the first test.
  beforeEach(() => localStorage.clear())

  it('reads what the launch handler saved', () => {
    saveStatusBarHeight(20)
    expect(storedStatusBarHeight()).toBe(20)
  })

  it.each([
    ['nothing stored', undefined, 0],
    ['text that is no number', 'tall', 0],
    ['a negative number', -5, 0],
    ['a number as text', '24', 24],
  ])('%s', (_name, stored, px) => {
    // Storing undefined would write '' under the key instead of leaving it absent.
    if (stored !== undefined) setStorageSync('statusBarHeight', stored)
    expect(storedStatusBarHeight()).toBe(px)
  })
})
