/*
 * Checks how the deployment settings are derived from the page origin and the Vite env variables.
 * They are constants computed while ./config is evaluated, so each case goes through load, which
 * sets the origin and the variables first and then imports the module anew. Stubbed variables
 * would leak into the next case, hence the cleanup in afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

let origin = ''
// The factory runs before `origin` is of use, but the arrow reads it only when config calls
// pageOrigin(), so load can change it each time.
vi.mock('@/platform', () => ({ pageOrigin: () => origin }))

async function load(pageOrigin: string, env: Record<string, string> = {}) {
  origin = pageOrigin
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  // Without the reset the import would give back the module cached by an earlier case, with that
  // case's values.
  vi.resetModules()
  return import('./config')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('defaults follow the page origin', () => {
  it.each([
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787'],
    ['https://app.example.com', 'wss://app.example.com'],
  ])('%s', async (page, sockets) => {
    const c = await load(page)
    expect(c.ServiceConfig).toEqual({ baseURL: page, imgLoadUrl: page + '/api/upload/image', imgUrl: page, url: page })
    expect([c.webHost, c.socketHost, c.jingpaiSocketUrl, c.liaotianSocketUrl]).toEqual([page, sockets, sockets + '/jingpai', sockets + '/liaotian'])
    expect(c.webUrl('/img/kf.svg')).toBe(page + '/img/kf.svg')
    // the one path that begins with "//" stays on the same host
    expect(c.ServiceConfig.baseURL + '//api/getResult_kuaidi').toBe(page + '//api/getResult_kuaidi')
  })
})

describe('env variables override', () => {
  it('each value, without a trailing "/" on the prefixes', async () => {
    const c = await load('http://127.0.0.1:8787', {
      VITE_BASE_URL: 'https://api.example.com/',
      VITE_IMG_LOAD_URL: 'https://up.example.com/upload',
      VITE_IMG_URL: 'https://img.example.com/',
      VITE_FILE_URL: 'https://files.example.com',
      VITE_WEB_HOST: 'https://www.example.com',
      VITE_COMPANY_NAME: '某公司',
    })
    expect(c.ServiceConfig).toEqual({
      baseURL: 'https://api.example.com',
      imgLoadUrl: 'https://up.example.com/upload',
      imgUrl: 'https://img.example.com',
      url: 'https://files.example.com',
    })
    expect(c.jingpaiSocketUrl).toBe('wss://www.example.com/jingpai')
    expect(c.settings.companyName).toBe('某公司')
    expect(c.settings.reviewImgUrl).toBe('https://www.example.com/uploads')
  })

  it.each([
    ['/download/android', 'https://www.example.com/download/android'],
    ['https://cdn.example.com/app.apk', 'https://cdn.example.com/app.apk'],
    ['//cdn.example.com/app.apk', '//cdn.example.com/app.apk'],
    ['', ''],
  ])('a package address %j is %j', async (given, address) => {
    // Both variables follow one rule: a single leading "/" is joined to the web host, while "//",
    // a scheme or an empty text stays as given.
    const c = await load('http://127.0.0.1:8787', { VITE_WEB_HOST: 'https://www.example.com', VITE_ANDROID_PACKAGE_URL: given, VITE_IOS_STORE_URL: given })
    expect([c.settings.androidPackageUrl, c.settings.iosStoreUrl]).toEqual([address, address])
  })

  it('a socket host of its own', async () => {
    const c = await load('https://app.example.com', { VITE_SOCKET_HOST: 'wss://ws.example.com' })
    expect(c.liaotianSocketUrl).toBe('wss://ws.example.com/liaotian')
  })
})
