/*
 * Checks where the top message bar sits and what it is shown with. The platform module is replaced
 * by a fake with in-memory storage; the cases put a status-bar height there, and topTipsOffset
 * adds it to the 44 px navigation bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real(), {}, { storage: 'memory' }))

import { showTopTips } from '@/platform'
import { fakeStorage as storage } from '@/platform/platform.testkit'
import { showErrorTips, topTipsOffset } from './topTips'

describe('top message bar under the navigation bar', () => {
  beforeEach(() => {
    storage.clear()
    vi.mocked(showTopTips).mockClear()
  })

  it.each([
    ['nothing stored', undefined, 44],
    ['a stored height', 20, 64],
    ['a stored text', '24', 68],
    ['a value that is no number', 'tall', 44],
  ])('%s gives %j -> %i px', (_name, stored, top) => {
    // The first row leaves the key out altogether, so its 44 is 0 for the status bar plus 44.
    if (stored !== undefined) storage.set('statusBarHeight', stored)
    expect(topTipsOffset()).toBe(top)
  })

  it('shows the message as an error for 1500 ms below the bar', () => {
    storage.set('statusBarHeight', 20)
    showErrorTips('账号或密码错误')
    expect(showTopTips).toHaveBeenCalledWith({ message: '账号或密码错误', type: 'danger', duration: 1500, top: 64 })
  })
})
