/*
 * Checks banner and badge together: level 4 has no picture but keeps its badge.
 */
import { describe, expect, it } from 'vitest'
import { memberPictures } from './memberLevel'

/**
 * Undoes the percent-encoding and keeps the last path segment, so the expectations need not name
 * the web host.
 */
const file = (p: { banner: string }) => decodeURI(p.banner).split('/').pop() ?? ''

describe('memberPictures', () => {
  it.each([
    [false, 3, '会员限时领取.png', false],
    [true, 0, '会员限时领取.png', false],
    [true, '0', '会员限时领取.png', false],
    [true, undefined, '会员限时领取.png', false],
    [true, 1, '会员V1.png', true],
    [true, '2', '会员V2.png', true],
    [true, 3, '会员V3.png', true],
    [true, 4, '', true],
  ])('login %s, level %j: banner %s, badge %s', (login, level, banner, badge) => {
    const p = memberPictures(login, level)
    expect(p.banner ? file(p) : '').toBe(banner)
    expect(p.badge).toBe(badge)
  })
})
