// No token, password or SMS code reaches the console: a member logs in and tours every built screen.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { routes } from '../src/routes'
import { expect, frame, navigate, openApp, test } from './helpers'

const LOGIN = '/pagesC/login/login'
/**
 * A route without a .vue file under src is left out, so the tour opens just the screens that can
 * render.
 */
const built = routes.map((r) => r.path).filter((p) => existsSync(join(import.meta.dirname, '..', 'src', p + '.vue')))

test('a login and a tour of the built screens print no secret', async ({ page, api }) => {
  test.setTimeout(120_000)
  // Both listeners are attached before the app opens, so output from startup and from the login
  // itself is collected too.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => lines.push(String(e)))

  // An SMS code is sent first, so a logged code would show; then the password login.
  await openApp(page, LOGIN)
  const login = frame(page, LOGIN)
  await login.locator('input[name="account"]').fill('13800000001')
  await login.locator('input[name="password"]').fill('abc12345')
  await login.locator('.consent-row__radio').click()
  const rules = login.locator('.login__rules')
  await expect(rules).toContainText('拍卖规则')
  await rules.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await login.getByRole('button', { name: '我已认真阅读' }).click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast')).toContainText('登录成功')
  // The stored value carries a "Bearer " prefix. Cutting it off lets the search find the bare
  // token as well as the prefixed one.
  const token = String(await page.evaluate(() => (window as any).__platform.storage.get('token'))).replace(/^Bearer /, '')
  // A missing token would turn into the text "null", four characters long, and the search would
  // look for the wrong thing. The length check stops that.
  expect(token.length).toBeGreaterThan(8)
  await api.post('/api/sendsms', { data: { phone: '13800000001', type: 1 } })
  const { code } = await (await api.post('/__test/sms', { data: { phone: '13800000001' } })).json()

  for (const route of built) {
    await navigate(page, 'reLaunch', route)
    await page.waitForTimeout(150)
  }
  // Leaves time for late messages of the last screen before the lines are searched.
  await page.waitForTimeout(500)

  const secrets = [token, 'abc12345', String(code)]
  const leaks = lines.filter((line) => secrets.some((s) => line.includes(s)))
  expect(leaks).toEqual([])
  // An empty tour would pass the leak check without proving anything, so a minimum number of
  // screens is required.
  expect(built.length).toBeGreaterThan(20)
})
