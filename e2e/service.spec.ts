/*
 * Runs the real app against the service to check what joins them: the stored token sent as the
 * authorization header, a stale login being cleared, and picture files being served. The login
 * tests start listening before the app opens, because the request for the member goes out during
 * startup. They then compare the answer with the request log or with what is left in the browser.
 */
import { expect, loginAs, openApp, requestLog, test } from './helpers'

test.describe('the app reaches the devservice', () => {
  test('GET /api/user answers the seeded member, with AuthoriZation sent exactly as stored', async ({ page, api }) => {
    const { token } = await loginAs(page, api, '13800000002')
    // Compares the exact path, so longer addresses that start with /api/user do not end the wait.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user' && r.request().method() === 'GET')
    await openApp(page)
    const body = await (await answer).json()
    expect(body).toMatchObject({ status: 200, data: { uid: 2, phone: '13800000002', xt_id: 'XT100002' } })
    const sent = (await answer).request().headers()
    expect(sent.authorization).toBe('Bearer ' + token)
    // every GET /api/user reached the service as this member
    await expect.poll(async () => (await requestLog(api, '/api/user')).filter((e) => e.method === 'GET').map((e) => e.uid)).toContain(2)
    const members = (await requestLog(api, '/api/user')).filter((e) => e.method === 'GET').map((e) => e.uid)
    // The set folds repeated requests into one value, so their number is free, but a single one
    // sent as another or no member fails.
    expect(new Set(members)).toEqual(new Set([2]))
  })

  test('a token the service no longer knows: 410000 ends the stored login, the screen stays', async ({ page, api }) => {
    await page.addInitScript(() => {
      // An init script runs again on every page load. The sessionStorage mark survives a reload,
      // so the stale login is not put back after the app has cleared it.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      // Writes the app's own storage format: the key gets the prefix 'app:' and the value is
      // wrapped as {"v": ...}.
      for (const [k, v] of Object.entries({ token: 'Bearer stale', token1: 'stale', expires_time: 1900000000, userInfo: '{"uid":1}' }))
        localStorage.setItem('app:' + k, JSON.stringify({ v }))
    })
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user')
    await openApp(page)
    expect(await (await answer).json()).toMatchObject({ status: 410000 })
    await expect
      .poll(() => page.evaluate(() => ['token', 'token1', 'expires_time', 'userInfo'].filter((k) => localStorage.getItem('app:' + k) !== null)))
      .toEqual([])
    expect(await page.evaluate(() => (window as any).__platform.pages().map((p: { route: string }) => p.route))).toEqual(['/pages/index/index'])
  })

  test('pictures of the web host load as images', async ({ page }) => {
    await openApp(page)
    const sizes = await page.evaluate(async () => {
      const load = (src: string) =>
        new Promise<number>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth)
          // A failed picture resolves to 0 instead of rejecting; one rejection would make
          // Promise.all lose the other results.
          img.onerror = () => resolve(0)
          img.src = src
        })
      return Promise.all(['/img/logo2.png', '/img/main_tips.jpg', '/img/kf.svg', '/img/lot-101-1.jpg', '/static/not-in-the-build.png', '/img/not-a-picture.png'].map(load))
    })
    // a missing name fails, as on the real host
    expect(sizes.map((w) => w > 0)).toEqual([true, true, true, true, false, false])
  })
})
