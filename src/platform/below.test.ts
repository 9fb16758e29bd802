import { describe, expect, it, vi } from 'vitest'
import { belowHelpers } from './below'
import type { Page } from './types'

const page = (route: string, vm: Record<string, unknown>) => ({ route, options: {}, $vm: vm }) as unknown as Page

describe('the screen below', () => {
  const wallet = { $data: { balance: 1 }, balance: 1, getDate: vi.fn(() => 'reloaded') }
  const stack = [page('/pages/user/user', {}), page('/pages/user/pages/wallet/wallet', wallet), page('/pages/user/pages/withdrawal/withdrawal', {})]
  const below = belowHelpers(() => stack)

  it.each([
    ['any screen', undefined, true],
    ['its route', '/pages/user/pages/wallet/wallet', true],
    ['another route', '/pages/user/user', false],
    ['a route test it passes', (r: string) => r.endsWith('/wallet'), true],
    ['a route test it fails', (r: string) => r.startsWith('/pagesB'), false],
  ])('meant as %s: found %s', (_name, on, found) => {
    expect((below.screenBelow(on)?.$vm as unknown) === wallet).toBe(found)
  })

  it('calls only a method it has, and only on the screen meant', () => {
    expect(below.callBelow('getDate', '/pages/user/pages/wallet/wallet')).toBe('reloaded')
    expect(below.callBelow('getDate', '/pages/user/user')).toBeUndefined()
    expect(below.callBelow('missing')).toBeUndefined()
    expect(wallet.getDate).toHaveBeenCalledTimes(1)
  })

  it('sets and reads only the fields of its data', () => {
    below.setBelow({ balance: 5, extra: 1 })
    expect(wallet).toMatchObject({ balance: 5 })
    expect('extra' in wallet).toBe(false)
    expect([below.fieldBelow('balance'), below.fieldBelow('getDate')]).toEqual([5, undefined])
  })

  it('a stack of one screen has nothing below', () => {
    const alone = belowHelpers(() => stack.slice(0, 1))
    expect(alone.screenBelow()).toBeNull()
    expect(() => (alone.setBelow({ a: 1 }), alone.callBelow('getDate'))).not.toThrow()
  })
})
