/*
 * Checks the card handed to the platform's share call and that a rejected share still resolves, so
 * a caller needs no error handling.
 */
import { describe, expect, it, vi } from 'vitest'

const share = vi.hoisted(() => vi.fn((_opts: unknown) => Promise.resolve()))
vi.mock('@/platform', async (orig) => ({ ...(await orig<Record<string, unknown>>()), share }))

import { appShare } from './shareCard'

describe('appShare', () => {
  it('sends the mini-program card of the hall and swallows a failure', async () => {
    share.mockRejectedValueOnce({ errMsg: 'share:fail' })
    await expect(appShare('/pages/o-release/o-release')).resolves.toBeUndefined()
    // The arguments are recorded even though this call rejects, so one call serves both checks.
    expect(share.mock.calls[0][0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '橡桶汇',
      miniProgram: { path: '/pages/o-release/o-release', type: 0 },
    })
  })
})
