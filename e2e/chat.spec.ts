// Two members chat live in the lot-consultation room over "/liaotian", through socket drops.
import type { APIRequestContext, Browser } from '@playwright/test'
import { test, expect, loginAs, openApp, frame, type Page } from './helpers'

/**
 * Bare screen routes: `frame` looks a screen up by them, and the tests append the query, such as
 * `?type=zixun&uid=2`, when they open one.
 */
const CHAT = '/pagesB/afterSales/afterSales'
const CHAT_LIST = '/pages/user/pages/chatList/chatList'
const LOGIN = '/pagesC/login/login'
const MOBILE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' }
// a 1x1 red PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Opens the second member in a browser context of its own. localStorage belongs to a context, so
 * logging in here leaves the first member's token alone. The caller owns the context and has to
 * close it.
 */
async function secondPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...MOBILE, baseURL })
  const page = await context.newPage()
  // An init script runs before the page's own scripts on every load, so the stored value is
  // already there when the app first reads it.
  await page.addInitScript(() => localStorage.setItem('app:privacyPrompt', JSON.stringify({ v: '1' })))
  return page
}

/**
 * The returned array is live: the listener goes on pushing uncaught exceptions into it. Call this
 * before the first navigation and compare the array at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/**
 * Counts the sockets as the service sees them, so a test can tell a connected chat from a screen
 * that has merely been drawn.
 */
const chatCount = async (api: APIRequestContext) => (await (await api.get('/__test/sockets/count', { params: { path: '/liaotian' } })).json()).count as number
const drop = (api: APIRequestContext) => api.post('/__test/sockets/drop', { data: { path: '/liaotian' } })

/**
 * Returns once the input box is empty again. That shows the screen took the text, not that the
 * other member received it, so callers check the bubbles themselves.
 */
async function say(page: Page, text: string) {
  const chat = frame(page, CHAT)
  await chat.locator('.chat__input').fill(text)
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.locator('.chat__input')).toHaveValue('')
}

const bubbles = (page: Page) => frame(page, CHAT).locator('.chat-msg__bubble')

test('two members chat in the consultation room, pictures included, and the chat survives two drops', async ({ page, api, browser, server }) => {
  const errors = watchErrors(page)
  await loginAs(page, api, '13800000001')
  const pageB = await secondPage(browser, server.url)
  const errorsB = watchErrors(pageB)
  await loginAs(pageB, api, '13800000002')

  // Each member opens the room with the other's uid: the first asks for 2, the second for 1.
  await openApp(page, `${CHAT}?type=zixun&uid=2`)
  await openApp(pageB, `${CHAT}?type=zixun&uid=1`)
  await expect(frame(page, CHAT).getByText('闪拍咨询')).toBeVisible()
  // history oldest first
  await expect(bubbles(page)).toHaveText(['您好，这瓶麦卡伦还能验货吗？', '可以的，支持到店验货。', '好的，我晚点出价。'])
  // Both sockets have to be open before anyone speaks. The history on screen does not show that
  // the second member is connected to receive a live message.
  await expect.poll(() => chatCount(api)).toBe(2)

  await say(page, '今晚八点开拍')
  await expect(bubbles(pageB).last()).toHaveText('今晚八点开拍')
  await expect(bubbles(page).last()).toHaveText('今晚八点开拍')
  await expect(frame(page, CHAT).locator('.chat-msg__row--own').last()).toContainText('今晚八点开拍')

  // B sends a picture; both see it
  const chooser = pageB.waitForEvent('filechooser')
  // The wait for the file chooser is registered before the tap, because the event can fire during
  // the click and a later wait would miss it.
  await frame(pageB, CHAT).getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles({ name: 'bottle.png', mimeType: 'image/png', buffer: PNG })
  for (const p of [page, pageB]) await expect(frame(p, CHAT).locator('.chat-msg__pic-img')).toHaveCount(1)
  await expect(frame(page, CHAT).locator('.chat-msg__pic-img')).toHaveAttribute('src', /^blob:/)

  // the service drops both sockets twice; each time the chat comes back by itself
  for (const round of ['第一次', '第二次']) {
    // A count of 2 shows that both members were connected when the drop came. The poll after it
    // then waits for both to be back.
    expect((await (await drop(api)).json()).dropped).toBe(2)
    await expect.poll(() => chatCount(api), { timeout: 10_000 }).toBe(2)
    // The whole exchange is retried, since an open socket need not be ready to carry a message
    // yet. A retry sends the same text again, so only the last bubble is compared, and the
    // one-second limit inside leaves time for further attempts.
    await expect(async () => {
      await say(pageB, `重连后${round}`)
      await expect(bubbles(page).last()).toHaveText(`重连后${round}`, { timeout: 1000 })
    }).toPass({ timeout: 10_000 })
  }

  // leaving the screen closes its socket for good
  await page.evaluate(() => (window as any).__platform.navigateBack())
  await pageB.evaluate(() => (window as any).__platform.navigateBack())
  await expect.poll(() => chatCount(api)).toBe(0)
  // The poll above passes at the first zero. This pause gives a late reconnect time to show itself
  // before the count is read again.
  await pageB.waitForTimeout(2500)
  expect(await chatCount(api)).toBe(0)

  // the login frame's token never reaches the frame log
  const frames = (await (await api.get('/__test/sockets/frames', { params: { path: '/liaotian' } })).json()) as { data: string }[]
  const logins = frames.map((f) => JSON.parse(f.data)).filter((f) => f.type === 1)
  // Two members each log in once at the start and once after each of two drops: 2 × 3 = 6. The
  // minimum also gives the next check its meaning, because `every` is true for an empty list.
  expect(logins.length).toBeGreaterThanOrEqual(6)
  expect(logins.every((f) => f.token === '***')).toBe(true)
  expect(errors).toEqual([])
  expect(errorsB).toEqual([])
  await pageB.context().close()
})

test('a probe sent as text is answered with "998"; junk and foreign pictures are ignored', async ({ page, api }) => {
  const errors = watchErrors(page)
  await loginAs(page, api, '13800000001')
  await openApp(page, `${CHAT}?type=kefu`)
  await expect(frame(page, CHAT).getByText('客服', { exact: true })).toBeVisible()
  await expect.poll(() => chatCount(api)).toBe(1)
  await expect(bubbles(page)).toHaveText(['您好，橡桶汇客服为您服务。'])
  const push = (payload: unknown) => api.post('/__test/sockets/push', { data: { path: '/liaotian', payload } })
  // Frames marked `in` are the ones the app sent. Waiting for exactly these two types, in this
  // order, puts the pushes below after the app's opening exchange.
  await expect
    .poll(async () => {
      const frames = (await (await api.get('/__test/sockets/frames', { params: { path: '/liaotian' } })).json()) as { direction: string; data: string }[]
      return frames.filter((f) => f.direction === 'in').map((f) => JSON.parse(f.data).type)
    })
    .toEqual([1, 200])
  await push({ type: '999' })
  await push('not json')
  await push({ type: 102, data: { from_client_id: 0, to_client_id: 1, type: 2, content: 'https://elsewhere.example/x.png' } })
  // This valid message comes last on purpose: sockets keep order, so once its bubble shows, the
  // frames pushed before it have arrived too and the picture count of zero means something. Its
  // type is a string where the previous push used a number.
  await push({ type: '102', data: { from_client_id: 0, to_client_id: 1, type: 1, content: '请问有什么可以帮您？' } })
  await expect(bubbles(page).last()).toHaveText('请问有什么可以帮您？')
  await expect(frame(page, CHAT).locator('.chat-msg__pic-img')).toHaveCount(0)
  const frames = (await (await api.get('/__test/sockets/frames', { params: { path: '/liaotian' } })).json()) as { direction: string; data: string }[]
  // Compared as raw text, so the answer must carry the string "998" and no other key.
  expect(frames.filter((f) => f.direction === 'in').map((f) => f.data)).toContain('{"type":"998"}')
  expect(errors).toEqual([])
})

test('the chat list shows who wrote and opens the consultation; no user record leads to login', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, CHAT_LIST)
  const list = frame(page, CHAT_LIST)
  await expect(list.locator('.chat-list__row')).toHaveCount(1)
  await expect(list.locator('.chat-list__name')).toHaveText('麦芽猎人')
  await expect(list.locator('.chat-list__last')).toHaveText('好的，我晚点出价。')
  // /api/ready on load marks the conversation read
  await expect(list.locator('.chat-list__badge')).toHaveText('已读')
  await list.locator('.chat-list__row').click()
  await expect(frame(page, CHAT).locator('.chat-msg__bubble')).toHaveCount(3)

  // a token without a user record: no one to chat as
  const guest = await page.context().browser()!.newPage()
  // `browser.newPage()` makes a fresh context, so the guest shares no storage with the logged-in
  // page and holds just these two entries.
  await guest.addInitScript(() => {
    localStorage.setItem('app:privacyPrompt', JSON.stringify({ v: '1' }))
    localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer abc' }))
  })
  await openApp(guest, `${CHAT}?type=zixun&uid=2`)
  // The login screen takes the chat's place: the chat route is not left underneath it in the
  // stack.
  await expect.poll(() => guest.evaluate(() => (window as any).__platform.pages().map((p: { route: string }) => p.route))).toEqual(['/pages/index/index', LOGIN])
  // The one open socket belongs to the first page, whose chat was opened from the list. The guest
  // added none.
  expect(await chatCount(api)).toBe(1)
  await guest.close()
})
