// The member's road through the account screens: registration, both logins, the rules, the agreements.
import type { Page } from '@playwright/test'
import { expect, expectStack, frame, openApp, requestLog, sentBodies, test } from './helpers'

const LOGIN = '/pagesC/login/login'
const REGISTER = '/pagesC/login/pages/register/register'
const RESET = '/pagesC/login/pages/changepsw/changepsw'
const VIEWER = '/pagesC/html/html'
const HOME = '/pages/index/index'

/**
 * The callback runs inside the browser and cannot close over test variables, so the key travels as
 * an argument. A key with no value is expected to read as '' in the tests below, not null.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as any).__platform.storage.get(k), key)
}

/**
 * Reaches the live store through the Vue app mounted on #app. The result is a snapshot serialised
 * out of the page, so a caller waiting for a later value must call it again, as the polls below
 * do.
 */
function storeUser(page: Page): Promise<{ v_token: string; v_userInfo: Record<string, unknown> }> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as any).__vue_app__
    const s = app.config.globalProperties.$store.state.user
    return { v_token: s.v_token, v_userInfo: { ...s.v_userInfo } }
  })
}

// Scrolls the rules sheet to its end, which offers the consent button at once.
async function readRulesToEnd(page: Page) {
  // The login screen must already be open: ticking its consent radio is what brings up the rules,
  // and the login button is pressed only after they are confirmed.
  const login = frame(page, LOGIN)
  await login.locator('.consent-row__radio').click()
  const rules = login.locator('.login__rules')
  await expect(rules).toContainText('拍卖规则')
  await rules.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await login.getByRole('button', { name: '我已认真阅读' }).click()
}

test.describe('account', () => {
  test('a new member registers, reads the rules for 11 s and logs in by password', async ({ page, api }) => {
    const phone = '13912345678'
    // The fake clock has to be in place before the app opens, so that the timers the screens start
    // are ones runFor can move forward.
    await page.clock.install()
    await openApp(page, REGISTER)
    const reg = frame(page, REGISTER)
    await reg.locator('input[name="account"]').fill(phone)
    await reg.locator('input[name="password"]').fill('secret66')
    await reg.locator('input[name="repeat"]').fill('secret66')
    await reg.locator('.sms-button').click()
    await expect(page.locator('.van-toast')).toContainText('验证码已发送')
    await expect(reg.locator('.sms-button')).toBeDisabled()
    // The random part of the road is the SMS code, so it is asked from the service's test
    // endpoint. This comes after the toast, when a code for this phone has been sent.
    const { code } = await (await api.post('/__test/sms', { data: { phone } })).json()
    await reg.locator('input[name="captcha"]').fill(code)
    await reg.locator('.consent-row__radio').click()
    await reg.getByRole('button', { name: '注册' }).click()
    await expect(page.locator('.van-toast')).toContainText('注册成功')
    // The screen changes on a timer after the success toast; moving the clock by 2000 ms fires it
    // without a real wait.
    await page.clock.runFor(2000)
    // The login screen is pushed on top of the registration, which stays on the stack below it.
    await expectStack(page, [HOME, REGISTER, LOGIN])
    expect((await page.evaluate(() => (window as any).__platform.pages().at(-1).options))).toEqual({ type: '1' })

    const login = frame(page, LOGIN)
    await login.locator('input[name="password"]').fill('secret66')
    await login.locator('input[name="account"]').fill(phone)
    await login.locator('.consent-row__radio').click()
    await expect(login.locator('.login__read-wait')).toHaveText('请认真此条款阅读(10s)')
    // Ten seconds take the label from 10s to 0s, and the button is pressed only after one further
    // second, which makes the 11 s of the test's name.
    await page.clock.runFor(10_000)
    await expect(login.locator('.login__read-wait')).toHaveText('请认真此条款阅读(0s)')
    await page.clock.runFor(1_000)
    await login.getByRole('button', { name: '我已认真阅读' }).click()
    // The returned array fills while requests go out, so the collector must be set up before the
    // tap; set up later, it would miss the login.
    const logins = sentBodies(page, '/api/login')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast')).toContainText('登录成功')

    const token = (await stored(page, 'token')) as string
    expect(token).toMatch(/^Bearer [0-9a-f]+$/)
    // Both keys hold the same token, one with the prefix and one without: 'Bearer ab12' in token
    // goes with 'ab12' in token1.
    expect(await stored(page, 'token1')).toBe(token.slice('Bearer '.length))
    expect(await stored(page, 'login_data')).toBe(JSON.stringify({ account: phone }))
    expect(typeof (await stored(page, 'expires_time'))).toBe('number')
    // The profile may arrive after the login toast, so it is polled. While the key is still empty,
    // '{}' keeps JSON.parse from throwing and phone is simply undefined, which makes the poll try
    // again.
    await expect.poll(async () => JSON.parse(String((await stored(page, 'userInfo')) || '{}')).phone).toBe(phone)
    await expect.poll(async () => (await storeUser(page)).v_userInfo.phone).toBe(phone)
    expect((await storeUser(page)).v_token).toBe(token)
    // The number goes out under both phone and account, and the unused captcha is sent as ''
    // rather than left out. The whole array is compared, so a second login request would fail here
    // too.
    expect(logins).toEqual([{ phone, account: phone, captcha: '', password: 'secret66' }])

    await page.clock.runFor(2000)
    await expect.poll(async () => (await page.evaluate(() => (window as any).__platform.pages().at(-1).route))).toBe(HOME)
  })

  test('an SMS-code login with the test code, the rules scrolled to their end', async ({ page, api }) => {
    const phone = '13800000002'
    await openApp(page, `${LOGIN}?type=0`)
    const login = frame(page, LOGIN)
    // With type=0 the form offers the SMS button while the marked label reads 密码登录, so the label
    // must not be taken for the name of the form on screen.
    await expect(login.locator('.login__mode--on')).toHaveText('密码登录')
    await expect(login.locator('.sms-button')).toBeVisible()
    await login.locator('input[name="account"]').fill(phone)
    await login.locator('.sms-button').click()
    // No fake clock here: the countdown runs in real time and this text soon changes, so the check
    // has to follow the tap directly.
    await expect(login.locator('.sms-button')).toHaveText('59s后重新发送')
    const [sms] = await requestLog(api, '/api/sendsms')
    // The login asks for its code with type 1; the password reset further down uses type 2 on the
    // same address.
    expect([sms!.method, sms!.query]).toEqual(['GET', { type: '1', phone }])
    const { code } = await (await api.post('/__test/sms', { data: { phone } })).json()
    await login.locator('input[name="captcha"]').fill(code)
    await readRulesToEnd(page)
    const logins = sentBodies(page, '/api/login/mobile')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast')).toContainText('登录成功')
    expect(await stored(page, 'token')).toMatch(/^Bearer /)
    // Unlike the password login, this one leaves token1 and login_data empty; only the prefixed
    // token is kept.
    expect(await stored(page, 'token1')).toBe('')
    expect(await stored(page, 'login_data')).toBe('')
    expect(logins).toEqual([{ phone, account: phone, captcha: code, password: '' }])
  })

  test('a wrong password shows the service message in the top bar and stores nothing', async ({ page }) => {
    await openApp(page, LOGIN)
    const login = frame(page, LOGIN)
    await login.locator('input[name="account"]').fill('13800000001')
    await login.locator('input[name="password"]').fill('not-the-one')
    await readRulesToEnd(page)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-notify')).toHaveText('账号或密码错误')
    // under the screen's navigation bar, not over its back and home buttons
    const bar = await login.locator('.capsule-bar').boundingBox()
    // Polled because the notice slides into place. The one pixel of slack absorbs fractional
    // layout: a bar at y 0 with height 44 accepts a notice from y 43 on.
    await expect.poll(async () => (await page.locator('.van-notify').boundingBox())!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
    expect(await stored(page, 'token')).toBe('')
    // The refused password stays in its field, so the member can correct it instead of typing it
    // again.
    await expect(login.locator('input[name="password"]')).toHaveValue('not-the-one')
  })

  test('the agreement viewer shows its document and the reading button', async ({ page }) => {
    await page.clock.install()
    await openApp(page, LOGIN)
    await frame(page, LOGIN).getByText('《用户协议》').click()
    await expectStack(page, [HOME, LOGIN, VIEWER])
    const viewer = frame(page, VIEWER)
    await expect(viewer.locator('.van-nav-bar__title')).toHaveText('用户协议')
    await expect(viewer.locator('.agreement__body h3')).toHaveText('用户协议')
    const button = viewer.locator('.agreement__button')
    await expect(button).toHaveText('请认真此条款阅读(10s)')
    // The same countdown as on the login screen: ten seconds down to 0s and one more before the
    // label changes.
    await page.clock.runFor(11_000)
    await expect(button).toHaveText('已阅读')
    // The button also leaves the viewer, which puts the login screen back on top.
    await button.click()
    await expectStack(page, [HOME, LOGIN])
  })

  test('service HTML is sanitised in the viewer and in the packaged privacy page', async ({ page }) => {
    // Each of the three scripts would write its own number to window.__xss: 1 from the image's
    // error handler, 2 from the script element, 3 from the link. The ids let the viewer checks
    // find the elements.
    const hostile =
      '<p id="doc">隐私政策正文</p><img id="pic" src="/img/x.png" onerror="window.__xss=1">' +
      '<script>window.__xss=2</script><a id="js" href="javascript:window.__xss=3">链接</a>'
    // Set before the first screen opens, and it stays in force across page.goto, so the viewer and
    // the packaged page both receive this document. The HTML travels in msg, not in data.
    await page.route('**/api/abount/user', (route) => route.fulfill({ json: { status: 200, msg: hostile, data: [] } }))

    await openApp(page, `${VIEWER}?title=${encodeURIComponent('隐私政策')}&type=user`)
    const viewer = frame(page, VIEWER)
    await expect(viewer.locator('#doc')).toHaveText('隐私政策正文')
    await expect(viewer.locator('#pic')).not.toHaveAttribute('onerror')
    await expect(viewer.locator('script')).toHaveCount(0)
    // The link is really clicked, so a script address that had survived would get its chance to
    // run before href is read.
    await viewer.locator('#js').click()
    expect(await viewer.locator('#js').getAttribute('href')).toBeNull()

    // the packaged page keeps an even shorter list: no ids, no script addresses
    await page.goto('/hybrid/html/ss.html')
    await expect(page).toHaveTitle('隐私协议')
    await expect(page.locator('#content p')).toHaveText('隐私政策正文')
    await expect(page.locator('#content img')).toHaveAttribute('src', '/img/x.png')
    await expect(page.locator('#content [onerror]')).toHaveCount(0)
    await expect(page.locator('#content script')).toHaveCount(0)
    await page.locator('#content a').click()
    expect(await page.locator('#content a').getAttribute('href')).toBeNull()
    // A new document starts with a fresh window, so undefined here means that none of the three
    // scripts ran in the packaged page, even after the click on its link.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
  })

  test('the packaged user-agreement page shows the "about" document and stays empty on a failure', async ({ page }) => {
    await page.goto('/hybrid/html/s.html')
    await expect(page).toHaveTitle('用户协议')
    await expect(page.locator('#content h3')).toHaveText('用户协议')
    // The first load has already shown the real document. The failing reply still carries HTML in
    // msg, so an empty page proves that a failed answer's msg is not drawn.
    await page.route('**/api/abount/about', (route) => route.fulfill({ status: 500, json: { status: 500, msg: '<p>x</p>' } }))
    await page.reload()
    await expect(page.locator('#content')).toBeEmpty()
  })

  test('the registration code button is disabled from the tap; with no reply it counts nothing', async ({ page, api }) => {
    // the browser may retry a dropped connection once by itself, so every try fails
    await api.post('/__test/fail', { data: { path: '/api/sendsms' } })
    await openApp(page, REGISTER)
    const reg = frame(page, REGISTER)
    const button = reg.locator('.sms-button')
    await reg.locator('input[name="account"]').fill('13912345678')
    await button.click()
    await expect(button).toBeDisabled()
    // Once the request has reached the service, the label must still be the initial one: no
    // countdown starts without a reply, yet the button stays disabled.
    await expect.poll(async () => (await requestLog(api, '/api/sendsms')).length).toBeGreaterThan(0)
    await expect(button).toHaveText('发送验证码')
    await expect(button).toBeDisabled()
  })

  test('the reset code button stays usable until the first tick after a 200: a double tap sends two', async ({ page, api }) => {
    // Holding the reply back for 300 ms leaves room for the second tap of the double tap to land
    // before any countdown can disable the button.
    await api.post('/__test/delay', { data: { path: '/api/sendsms', ms: 300 } })
    await openApp(page, RESET)
    const reset = frame(page, RESET)
    await reset.locator('input[name="account"]').fill('13800000001')
    await reset.locator('.sms-button').dblclick()
    await expect(reset.locator('.sms-button')).toHaveText('59s后重新发送', { timeout: 3000 })
    await expect(reset.locator('.sms-button')).toBeDisabled()
    const log = await requestLog(api, '/api/sendsms')
    expect(log.map((e) => [e.method, e.query])).toEqual([
      ['GET', { type: '2', phone: '13800000001' }],
      ['GET', { type: '2', phone: '13800000001' }],
    ])
  })

  test('the in-app web page opens only http and https addresses', async ({ page }) => {
    // A string goes into the address as it is, which allows broken JSON to be tried; anything else
    // is serialised first.
    const open = (banner: unknown) =>
      openApp(page, `/pagesC/h5web/h5web?webUrl=${encodeURIComponent(typeof banner === 'string' ? banner : JSON.stringify(banner))}`)
    // each opening pushes a new screen; the newest is on top
    const web = frame(page, '/pagesC/h5web/h5web').last()

    // JSON that cannot be parsed must leave the screen with its default title and no frame, the
    // same outcome as a forbidden address.
    await open('{"wap_url": "https://broken')
    await expect(web.locator('.van-nav-bar__title')).toHaveText('外部页面')
    await expect(web.locator('iframe')).toHaveCount(0)

    await open({ wap_link: 1, wap_url: 'javascript:alert(1)' })
    await expect(web.locator('.van-nav-bar__title')).toHaveText('外部页面')
    await expect(web.locator('iframe')).toHaveCount(0)

    // The reply is supplied by the test, so no outside host is needed. Reading the heading inside
    // the frame shows that the page really loaded, beyond the src being set.
    await page.route('https://shop.example.test/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>活动页</h1>' }))
    await open({ wap_link: 1, wap_url: 'https://shop.example.test/a' })
    await expect(web.locator('iframe')).toHaveAttribute('src', 'https://shop.example.test/a')
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('活动页')
  })
})

test.describe('first start', () => {
  // Applies to this group only; the tests above run without the prompt in their way.
  test.use({ privacyAccepted: false })

  test('the privacy prompt: refused twice it ends on a screen that says the app cannot be used', async ({ page }) => {
    await openApp(page)
    const prompt = page.locator('.privacy')
    await expect(prompt.locator('.privacy__title')).toHaveText('用户协议和隐私政策')
    await prompt.getByRole('button', { name: '暂不同意' }).click()
    await expect(prompt.locator('.privacy__title')).toHaveText('确认提示')
    await expect(prompt).toContainText('进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。')
    await prompt.getByRole('button', { name: '不同意' }).click()
    await expect(prompt).toContainText('无法使用本应用')
    // With no button left there is no way on from this screen except a new start.
    await expect(prompt.getByRole('button')).toHaveCount(0)
    expect(await stored(page, 'privacyPrompt')).toBe('')

    // not accepted, so the next start asks again; accepted, it is not shown any more
    await page.reload()
    // Role names match by substring, so without exact the name 同意 would also fit the refusing
    // button 暂不同意.
    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expect(prompt).toHaveCount(0)
    await page.reload()
    // A count of zero would also hold on a page that has not started yet, so the app must be up,
    // with its tab bar visible, before the prompt's absence means anything.
    await page.waitForFunction(() => (window as any).__platform?.pages().length > 0)
    await expect(page.locator('.xth-tabbar')).toBeVisible()
    await expect(prompt).toHaveCount(0)
  })

  test('the prompt links open the packaged agreement pages outside the app', async ({ page }) => {
    await openApp(page)
    const link = page.locator('.privacy').getByRole('link', { name: '《隐私政策》' })
    await expect(link).toHaveAttribute('target', '_blank')
    // Waiting for the new page begins together with the click; begun after it, the event could
    // already have passed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()])
    await expect(popup).toHaveTitle('隐私协议')
    await expect(popup.locator('#content h3')).toHaveText('隐私政策')
  })
})
