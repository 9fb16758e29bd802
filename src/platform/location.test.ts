// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted as well to
 * exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('./ui', () => ui)

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number; message: string }

/**
 * Calls back synchronously with the given outcome, the presence of coords choosing between success
 * and failure. undefined stands for a browser without the API.
 */
function stubGeolocation(outcome: Outcome | undefined) {
  const geolocation =
    outcome === undefined
      ? undefined
      : {
          getCurrentPosition: vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
            'coords' in outcome ? ok(outcome) : fail(outcome),
          ),
        }
  // configurable lets the next case define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
  return geolocation
}

const HERE = { coords: { latitude: 31.23, longitude: 121.47 } }
const DENIED = { code: 1, message: 'User denied Geolocation' }
const UNAVAILABLE = { code: 2, message: 'Position unavailable' }

// the module keeps the authorisation state, so each case starts from a fresh copy
async function fresh() {
  vi.resetModules()
  // Without a Permissions API, the state can come only from the position request the case has
  // stubbed.
  Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true })
  return import('./location')
}

// The mock is shared by all the fresh copies of the module, so calls from an earlier case have to
// be cleared.
beforeEach(() => ui.showToast.mockReset())
afterEach(() => {
  // Takes away a picker left in the page, so the next case does not find its inputs.
  document.body.innerHTML = ''
})

describe('authorisation and position', () => {
  // Only a refusal counts as denied. Failing to find the position means the member did allow it,
  // so authorize resolves.
  it.each([
    ['a member who allows', HERE, 'resolves', 'authorized'],
    ['a member who refuses', DENIED, 'rejects', 'denied'],
    ['an allowed but unknown position', UNAVAILABLE, 'resolves', 'authorized'],
  ])('%s: authorize %s, state %s', async (_name, outcome, result, state) => {
    const loc = await fresh()
    stubGeolocation(outcome)
    expect(loc.getAppAuthorizeSetting().locationAuthorized).toBe('not determined')
    const attempt = loc.authorize({ scope: 'scope.userLocation' })
    if (result === 'resolves') await expect(attempt).resolves.toBeUndefined()
    else await expect(attempt).rejects.toEqual({ errMsg: 'authorize:fail auth deny' })
    expect(loc.getAppAuthorizeSetting().locationAuthorized).toBe(state)
  })

  it('a refusal is remembered without asking again', async () => {
    const loc = await fresh()
    const geo = stubGeolocation(DENIED)!
    await loc.authorize({ scope: 'scope.userLocation' }).catch(() => {})
    await expect(loc.authorize({ scope: 'scope.userLocation' })).rejects.toBeTruthy()
    // Two calls to authorize but a single request to the browser: the second answer came from the
    // remembered state.
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1)
  })

  it('rejects without a Geolocation API, and reports location as off', async () => {
    const loc = await fresh()
    stubGeolocation(undefined)
    await expect(loc.authorize({ scope: 'scope.userLocation' })).rejects.toBeTruthy()
    expect(loc.getSystemSetting()).toEqual({ locationEnabled: false })
  })

  // The same unknown position that lets authorize resolve makes getLocation reject, as there are
  // no coordinates to give.
  it.each([
    [HERE, { latitude: 31.23, longitude: 121.47 }],
    [UNAVAILABLE, null],
  ])('getLocation with %j', async (outcome, expected) => {
    const loc = await fresh()
    stubGeolocation(outcome)
    if (expected) await expect(loc.getLocation()).resolves.toEqual(expected)
    else await expect(loc.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail Position unavailable' })
  })
})

describe('point picker', () => {
  // The limits themselves are valid, 90 for latitude and 180 for longitude either way. The empty
  // text needs its own case because Number('') is 0, which would pass as a latitude.
  it.each([
    ['31.2304', '121.4737', { latitude: 31.2304, longitude: 121.4737 }],
    ['-90', '180', { latitude: -90, longitude: 180 }],
    ['91', '0', null],
    ['0', '-181', null],
    ['', '121', null],
    ['abc', '121', null],
  ])('%s, %s gives %j', async (lat, lng, expected) => {
    const { parsePoint } = await fresh()
    expect(parsePoint(lat, lng)).toEqual(expected)
  })

  async function openPicker() {
    const loc = await fresh()
    const picked = loc.chooseLocation()
    // the picker loads on first use
    await vi.dynamicImportSettled()
    // Once the module is loaded, the picker still needs a tick to be drawn before its inputs can
    // be found.
    await nextTick()
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.platform-point-picker input')]
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.platform-point-picker button')]
    const type = async (i: number, v: string) => {
      // Setting value from code fires no event, so the input event is sent by hand.
      inputs[i].value = v
      inputs[i].dispatchEvent(new Event('input'))
      await nextTick()
    }
    return { picked, inputs, buttons, type }
  }

  it('resolves the typed point on confirm', async () => {
    const { picked, inputs, buttons, type } = await openPicker()
    expect(inputs).toHaveLength(2)
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确定'])
    // Input 0 is the latitude and input 1 the longitude; button 0 cancels and button 1 confirms.
    await type(0, '31.2304')
    await type(1, '121.4737')
    buttons[1].click()
    // Only coordinates were typed, so name and address come back as empty strings.
    await expect(picked).resolves.toEqual({ latitude: 31.2304, longitude: 121.4737, name: '', address: '' })
  })

  it('keeps the sheet open on an invalid point and rejects on cancel', async () => {
    const { picked, buttons, type } = await openPicker()
    // 200 lies beyond the latitude range, so confirming must show the toast and leave the promise
    // pending.
    await type(0, '200')
    await type(1, '121')
    buttons[1].click()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请输入有效的经纬度', icon: 'none' })
    buttons[0].click()
    // The rejection also proves that the failed confirm settled nothing, since a promise settles
    // only once.
    await expect(picked).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})
