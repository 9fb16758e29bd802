/*
 * Drives the geocoding client with a mocked request and position source. Tests set the reply, call
 * getRegeo, and check both what was sent and what came back. Failures are expected as rejections
 * with an errMsg, and input or position failures must also leave request uncalled.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/platform', () => ({
  request: vi.fn(),
  getLocation: vi.fn(),
}))

import { request, getLocation } from '@/platform'
import { createAmap } from './amap'

const settings = { key: '0123456789abcdef0123456789abcdef', url: '/amap/v3/geocode/regeo' }
const answer = (data: unknown, statusCode = 200) => Promise.resolve({ statusCode, data, header: {} }) as ReturnType<typeof request>

const OK = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '广东省深圳市南山区粤海街道',
    addressComponent: { province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道' },
  },
}

describe('createAmap().getRegeo', () => {
  beforeEach(() => {
    // Drops implementations as well as recorded calls, so a reply set by one test cannot answer
    // another.
    vi.resetAllMocks()
  })

  it('sends nothing when the client is created', () => {
    createAmap(settings)
    expect(request).not.toHaveBeenCalled()
    expect(getLocation).not.toHaveBeenCalled()
  })

  it('geocodes a given "longitude,latitude" point', async () => {
    vi.mocked(request).mockReturnValue(answer(OK))
    const list = await createAmap(settings).getRegeo({ location: '113.9304,22.5333' })
    expect(request).toHaveBeenCalledWith({
      url: settings.url,
      method: 'GET',
      data: { key: settings.key, location: '113.9304,22.5333', output: 'JSON' },
    })
    expect(getLocation).not.toHaveBeenCalled()
    expect(list).toEqual([
      {
        latitude: 22.5333,
        longitude: 113.9304,
        regeocodeData: {
          formatted_address: '广东省深圳市南山区粤海街道',
          addressComponent: { province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道' },
        },
      },
    ])
  })

  it("uses the phone's position when no point is given", async () => {
    vi.mocked(getLocation).mockResolvedValue({ latitude: 39.9288123456, longitude: 116.4164 })
    vi.mocked(request).mockReturnValue(answer(OK))
    const [first] = await createAmap(settings).getRegeo()
    // Longitude goes first in the sent text, and 39.9288123456 is rounded to six decimals,
    // 39.928812.
    expect(vi.mocked(request).mock.calls[0][0].data).toMatchObject({ location: '116.4164,39.928812' })
    // The returned entry keeps the position unrounded; rounding concerns the request alone.
    expect(first).toMatchObject({ latitude: 39.9288123456, longitude: 116.4164 })
  })

  // The service sends [] for a field it has no value for; callers must get '' so they can join the
  // parts as text.
  it('reads empty [] fields of the answer as empty texts', async () => {
    vi.mocked(request).mockReturnValue(
      answer({ status: '1', regeocode: { formatted_address: [], addressComponent: { province: '北京市', city: [], district: '东城区' } } }),
    )
    const [first] = await createAmap(settings).getRegeo({ location: '116.4,39.9' })
    expect(first.regeocodeData.formatted_address).toBe('')
    expect(first.regeocodeData.addressComponent).toMatchObject({ province: '北京市', city: '', district: '东城区' })
  })

  // The refusal reports the service's own info text. A body without info falls back to the HTTP
  // code, so the third row rejects with "getRegeo:fail http 200", which /fail/ matches by its
  // prefix.
  it.each([
    ['a refusal of the service', () => answer({ status: '0', info: 'INVALID_USER_KEY' }), /INVALID_USER_KEY/],
    ['an HTTP error', () => answer('Bad Gateway', 502), /http 502/],
    ['an answer without regeocode', () => answer({ status: '1' }), /fail/],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' }) as ReturnType<typeof request>, /request:fail/],
  ])('rejects on %s', async (_, reply, msg) => {
    vi.mocked(request).mockImplementation(reply)
    await expect(createAmap(settings).getRegeo({ location: '116.4,39.9' })).rejects.toMatchObject({ errMsg: expect.stringMatching(msg) })
  })

  // 'abc' is no number, '116.4' has no latitude, 200 exceeds the longitude range, and the blank
  // part in ',39.9' must not count as 0.
  it.each(['abc', '116.4', '200,10', ',39.9'])('rejects the malformed point %s without sending', async (location) => {
    await expect(createAmap(settings).getRegeo({ location })).rejects.toMatchObject({ errMsg: expect.stringMatching(/invalid location/) })
    expect(request).not.toHaveBeenCalled()
  })

  it('rejects when the position cannot be had', async () => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    // The platform's rejection passes through unchanged, without the getRegeo prefix.
    await expect(createAmap(settings).getRegeo()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
    expect(request).not.toHaveBeenCalled()
  })
})
