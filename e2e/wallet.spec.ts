// The member's road from the wallet through a recharge with the simulated WeChat Pay sheet and back.
import { test, expect, loginAs, openApp, frame, stackRoutes, requestLog, type Page } from './helpers'

const WALLET = '/pages/user/pages/wallet/wallet'
const RECHARGE = '/pages/user/pages/recharge/recharge'

// The screens above the entry screen the app starts with.
async function expectTop(page: Page, routes: string[]) {
  // With two routes the slice takes the last three stack entries, so the entry screen must lie
  // directly under them and nothing may lie on top. It polls because the stack changes some time
  // after a click.
  await expect.poll(async () => (await stackRoutes(page)).slice(-routes.length - 1)).toEqual(['/pages/index/index', ...routes])
}

test('the wallet shows the seeded balances, available being balance minus frozen', async ({ page, api }) => {
  await loginAs(page, api, '13800000001') // 10000 yuan, 500 of them frozen for a bond
  await openApp(page, WALLET)
  const wallet = frame(page, WALLET)
  // The balance appears as plain 10000 while the other two carry two decimals; a string given to
  // toHaveText must match the whole text, so 10000.00 would fail here.
  await expect(wallet.locator('.wallet__balance')).toHaveText('10000')
  await expect(wallet.locator('.wallet__frozen')).toHaveText('500.00')
  await expect(wallet.locator('.wallet__available')).toHaveText('9500.00')
  await expect(wallet.getByText('我的钱包')).toBeVisible()
})

test('a recharge paid through the payment sheet is credited; the wallet shown again keeps its numbers', async ({ page, api }) => {
  // The token is kept so that the test can later ask the service for the balance without going
  // through a screen.
  const { token } = await loginAs(page, api, '13800000002') // 350 yuan
  await openApp(page, WALLET)
  const wallet = frame(page, WALLET)
  await expect(wallet.locator('.wallet__balance')).toHaveText('350')

  await wallet.getByRole('button', { name: '充值' }).click()
  await expectTop(page, [WALLET, RECHARGE])
  const recharge = frame(page, RECHARGE)
  await recharge.getByPlaceholder('请输入充值金额').fill('100.5')
  await recharge.getByRole('button', { name: '充值' }).click()

  const sheet = page.locator('.platform-pay-sheet')
  await expect(sheet.locator('.platform-pay-amount')).toHaveText('￥100.5')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()

  // The test does not navigate here: after a successful payment the recharge screen has to close
  // by itself.
  await expectTop(page, [WALLET])
  // The wallet still shows 350 although the money is credited, so the credit is checked at the
  // service: 350 + 100.5 = 450.5.
  await expect(wallet.locator('.wallet__balance')).toHaveText('350')
  const balance = async () => (await (await api.get('/api/user', { headers: { AuthoriZation: 'Bearer ' + token } })).json()).data.now_money
  await expect.poll(balance).toBe(450.5)
})

test('a cancelled payment shows "支付失败" and changes nothing', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000002')
  await openApp(page, WALLET)
  const wallet = frame(page, WALLET)
  await expect(wallet.locator('.wallet__balance')).toHaveText('350')
  await wallet.getByRole('button', { name: '充值' }).click()
  const recharge = frame(page, RECHARGE)
  await recharge.getByPlaceholder('请输入充值金额').fill('200')
  await recharge.getByRole('button', { name: '充值' }).click()

  await page.locator('.platform-pay-sheet').getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // expectTop passes at its first match, so without this pause a recharge screen that closed late
  // would go unnoticed.
  await page.waitForTimeout(1500)
  await expectTop(page, [WALLET, RECHARGE])
  expect(await requestLog(api, '/wxpay/simulate/paid')).toHaveLength(0)

  const me = await (await api.get('/api/user', { headers: { AuthoriZation: 'Bearer ' + token } })).json()
  expect([me.data.now_money, me.data.frozen_money]).toEqual([350, 0])
  // Cancelling leaves the recharge screen open, so the test has to step back itself.
  await page.evaluate(() => (window as any).__platform.navigateBack({ delta: 1 }))
  await expectTop(page, [WALLET])
  await expect(wallet.locator('.wallet__balance')).toHaveText('350')
})
