// The member's roads through withdrawal, pay password, bank cards, the funds ledger and the membership centre.
import { test, expect, loginAs, openApp, frame, requestLog, expectStack, type Page } from './helpers'

const WALLET = '/pages/user/pages/wallet/wallet'
const WITHDRAWAL = '/pages/user/pages/withdrawal/withdrawal'
const SETPW = '/pages/user/pages/setpw/setpw'
const MYBANK = '/pagesC/bank/myBank'
const PICKER = '/pagesC/bank/bank'
const ADDBANK = '/pagesC/bank/addBank'
const LEDGER = '/pages/user/pages/bond/bond'
const MEMBER = '/pages/user/pages/member/member'

/**
 * Filters by title and by visibility, so a pay dialog that is in the page but hidden is not picked
 * up. The result is looked up anew at each use, so it can be kept while the dialog closes and
 * opens again.
 */
const dialog = (page: Page, title: string) => page.locator('.pay-dialog').filter({ hasText: title }).filter({ visible: true })

/**
 * Types key by key, as on a keypad, and adds to whatever the field holds. The dialog therefore has
 * to open empty, which the withdrawal test checks after a refused password.
 */
async function typePassword(page: Page, title: string, pwd: string) {
  const d = dialog(page, title)
  await expect(d).toBeVisible()
  await d.locator('.pay-dialog__input').pressSequentially(pwd)
  await d.getByRole('button', { name: '确认' }).click()
}

test('set a pay password, add a default card, withdraw part of the balance and find it in the ledger', async ({ page, api }) => {
  await loginAs(page, api, '13800000002') // 350 yuan, 200 of them withdrawable, no pay password, no card
  await openApp(page, WALLET)
  const wallet = frame(page, WALLET)
  await expect(wallet.locator('.wallet__balance')).toHaveText('350')

  // without a pay password the withdrawal sends the member to set one
  await wallet.getByRole('button', { name: '提现' }).click()
  await expect(page.getByText('没有设置支付密码，请前往支付')).toBeVisible()
  // The whole stack is compared, not just its top. The withdrawal screen has to remain under the
  // password screen, since the member returns to it later.
  await expectStack(page, ['/pages/index/index', WALLET, WITHDRAWAL, SETPW])
  const setpw = frame(page, SETPW)
  await setpw.getByText('设置支付密码').click()
  await typePassword(page, '设置支付密码', '246810')
  await expect(page.getByText('支付密码设置成功')).toBeVisible()
  // The entry changes from setting to changing the password without the screen being opened again.
  await expect(setpw.getByText('修改支付密码')).toBeVisible()

  // a card added from the pay-password screen
  await setpw.getByText('我的银行卡').click()
  const myBank = frame(page, MYBANK)
  await expect(myBank.getByText('+添加银行卡')).toBeVisible()
  await myBank.getByText('+添加银行卡').click()
  const form = frame(page, ADDBANK)
  await form.getByPlaceholder('姓名').fill('李雷')
  // An exact match is needed because 银行 is also part of the placeholder 银行卡号.
  await form.getByPlaceholder('银行', { exact: true }).fill('建设银行')
  await form.getByPlaceholder('开户行').fill('杭州西湖营业部')
  await form.getByPlaceholder('银行卡号').fill('6217000010001234567')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请填写正确的开户行/支行')).toBeVisible()
  // A branch name that does not pass is refused on the phone; no request goes out. The corrected
  // name is typed into the same form, and the other fields keep their values.
  expect(await requestLog(api, '/api/addBank')).toHaveLength(0)
  await form.getByPlaceholder('开户行').fill('杭州西湖支行')
  await form.getByRole('button', { name: '确认' }).click()
  await expectStack(page, ['/pages/index/index', WALLET, WITHDRAWAL, SETPW, MYBANK])
  // Only the first and last four digits are shown: 6217000010001234567 becomes 6217 **** ****
  // 4567.
  await expect(myBank.locator('.bank-card-line__code')).toHaveText('6217 **** **** 4567')
  // The first logged request is the accepted one, since the refused attempt left no entry. Bank
  // and branch are joined into a single name there.
  const added = (await requestLog(api, '/api/addBank'))[0]!.body as Record<string, string>
  expect(added.bankName).toBe('建设银行杭州西湖支行')

  // back on the withdrawal screen: the card picked in the picker shows
  await page.evaluate(() => (window as any).__platform.navigateBack({ delta: 2 }))
  const withdrawal = frame(page, WITHDRAWAL)
  // Two steps back from the card list pass the password screen and land on the withdrawal screen,
  // which now shows the new card by its last four digits although it was opened before the card
  // existed.
  await expect(withdrawal.getByText('建设银行(4567)')).toBeVisible()
  await withdrawal.getByText('建设银行(4567)').click()
  // The member has a single card, so the locator needs no filter. Picking it makes it the default
  // and closes the picker.
  await frame(page, PICKER).locator('.bank-card-line').click()
  await expect(page.getByText('已设为默认银行卡')).toBeVisible()
  await expectStack(page, ['/pages/index/index', WALLET, WITHDRAWAL])

  // more than the withdrawable amount is stopped on the phone
  await withdrawal.getByPlaceholder('请输入提现金额').fill('200.01')
  // One cent above the 200 that may be withdrawn. The amount is below the balance of 350, so it is
  // the withdrawable part that sets the limit.
  await withdrawal.getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('可提现余额不足')).toBeVisible()
  expect(await requestLog(api, '/api/extract/cash')).toHaveLength(0)

  // The full 200 is allowed, so the limit itself is included. The fee follows from the rate: 200 ×
  // 0.6% = 1.2.
  await withdrawal.getByPlaceholder('请输入提现金额').fill('200')
  await withdrawal.getByRole('button', { name: '确认提现' }).click()
  const pay = dialog(page, '请输入支付密码')
  await expect(pay.locator('.withdrawal__fee')).toHaveText('￥1.2')
  await expect(pay.locator('.withdrawal__rate')).toHaveText('0.6%')
  // Cancelling leaves the money where it is; the final balance only adds up if this attempt was
  // never sent.
  await pay.getByRole('button', { name: '取消' }).click()

  // a wrong password is refused and the dialog comes back empty
  await withdrawal.getByPlaceholder('请输入提现金额').fill('50')
  await withdrawal.getByRole('button', { name: '确认提现' }).click()
  await typePassword(page, '请输入支付密码', '111111')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  // The dialog stays open with an empty field. Leftover digits would be joined with those typed
  // next, and the right password would be refused too.
  await expect(pay.locator('.pay-dialog__input')).toHaveValue('')
  await typePassword(page, '请输入支付密码', '246810')
  await expect(page.getByText('提交成功')).toBeVisible()
  await expectStack(page, ['/pages/index/index', WALLET])
  // 350 − 50 = 300. The fee is not taken from the balance on top of the amount, and the cancelled
  // 200 left no trace. The wallet screen shows the new figure after the return.
  await expect(wallet.locator('.wallet__balance')).toHaveText('300')

  await wallet.getByText('明细').click()
  const ledger = frame(page, LEDGER)
  await ledger.getByText('提现明细').click()
  const row = ledger.locator('.bond__row').first()
  await expect(row).toContainText('审核中')
  await expect(row).toContainText('-￥50')
})

test('the ledger pages each tab on its own and opens a bond', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, LEDGER)
  const ledger = frame(page, LEDGER)
  // One page holds 15 rows. The count is checked on each tab, so rows of one tab cannot be mixed
  // up with those of another.
  await expect(ledger.locator('.bond__row')).toHaveCount(15)
  await ledger.getByText('提现明细').click()
  await expect(ledger.locator('.bond__row')).toHaveCount(15)
  // Bringing the last row into view and then turning the wheel reaches the bottom of the list,
  // which loads the next page: 15 + 15 = 30 rows.
  await ledger.locator('.bond__row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(ledger.locator('.bond__row')).toHaveCount(30)
  await ledger.getByText('保证金明细').click()
  await expect(ledger.locator('.bond__row')).toHaveCount(15)
  const pages = (await requestLog(api, '/api/get_user_extract')).map((e) => e.query.page)
  // Two requests in all: page 2 was asked for once despite the long scroll, and opening the bond
  // tab asked nothing more of this list.
  expect(pages).toEqual(['1', '2'])
  await ledger.locator('.bond__row').filter({ hasText: '冻结中' }).first().click()
  const detail = frame(page, '/pagesC/bone/boneDetail')
  await expect(detail.getByText('当前状态')).toBeVisible()
  await expect(detail.getByText('对账单有疑惑？联系客服')).toBeVisible()
})

test('sign in once, then buy a first monthly plan from the balance and see the level change', async ({ page, api }) => {
  await loginAs(page, api, '13800000002') // level 0, never bought a plan
  await openApp(page, MEMBER)
  const member = frame(page, MEMBER)
  await expect(member.locator('.member__level')).toHaveText('银卡会员')
  await expect(member.getByText('首次开通月卡只需59元！')).toBeVisible()

  // The row is found by its task name and not by the button's text, so the same locator still
  // works once the button reads 已签到.
  const signButton = member.locator('.member__task').filter({ hasText: '每日签到' }).getByRole('button')
  await signButton.click()
  await expect(page.getByText('签到成功，积分+2')).toBeVisible()
  await expect(signButton).toHaveText('已签到')
  await expect(signButton).toBeDisabled()
  // The button is disabled by now, so the second attempt goes straight to the service. The stored
  // value already begins with the word Bearer and a space, seven characters, which are cut off
  // before the prefix is added again.
  const again = await api.get('/api/signIntegral', { headers: { AuthoriZation: 'Bearer ' + (await page.evaluate(() => JSON.parse(localStorage.getItem('app:token')!).v.slice(7))) } })
  expect((await again.json()).msg).toBe('今日已签到')
  // The points include the 2 of the first sign-in only; the refused second attempt added nothing.
  await expect(member.locator('.member__integral')).toHaveText('42')

  await member.locator('.member__plan').first().click()
  await expect(page.getByText('您将支付9.9元用于月卡会员开通')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('开通成功')).toBeVisible()
  await expect(member.locator('.member__level')).toHaveText('金卡会员')
  await expect(member.getByText(/ 到期$/)).toBeVisible()
  const bought = (await requestLog(api, '/api/level_expiration_time'))
  // Comparing the full list shows that the plan was bought once, at the first-time price of 9.9
  // that the dialog announced.
  expect(bought.map((e) => e.body)).toEqual([{ level_type: 1, amount: 9.9 }])
})

test('a withdrawal whose answer is lost moves the money once when it is sent again', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000001') // 2000 yuan withdrawable, pay password 135790, a default card
  const brokerage = async () =>
    (await (await api.get('/api/user', { headers: { AuthoriZation: 'Bearer ' + token } })).json()).data.brokerage_price as number
  // the service acts on the first request, and its answer never reaches the phone
  let dropped = 0
  await page.route('**/api/extract/cash', async (route) => {
    // Only the first request falls through to the lines below and loses its answer; each later one
    // passes unchanged.
    if (dropped++ > 0) return route.continue()
    await route.fetch()
    await route.abort('connectionreset')
  })
  const keys: string[] = []
  // Notes the key of each withdrawal as it leaves the browser, which includes the one whose answer
  // is dropped. A missing header is kept as an empty text, which the format check at the end would
  // reject.
  page.on('request', (r) => new URL(r.url()).pathname === '/api/extract/cash' && keys.push(r.headers()['idempotency-key'] ?? ''))

  await openApp(page, WALLET)
  const wallet = frame(page, WALLET)
  await wallet.getByRole('button', { name: '提现' }).click()
  const withdrawal = frame(page, WITHDRAWAL)
  await expect(withdrawal.getByText('招商银行(5678)')).toBeVisible()
  await withdrawal.getByPlaceholder('请输入提现金额').fill('10')
  await withdrawal.getByRole('button', { name: '确认提现' }).click()
  await typePassword(page, '请输入支付密码', '135790')
  // 2000 − 10 = 1990, read from the service: the money has moved although the phone heard nothing.
  await expect.poll(brokerage).toBe(1990)
  await expect(page.getByText('提交成功')).toHaveCount(0)

  // the member taps again with the same amount and password
  await expect.poll(() => keys.length).toBe(1)
  // The amount is still in its field and is not typed again; only the password is asked for a
  // second time.
  await withdrawal.getByRole('button', { name: '确认提现' }).click()
  await typePassword(page, '请输入支付密码', '135790')
  await expect(page.getByText('提交成功')).toBeVisible()
  await expectStack(page, ['/pages/index/index', WALLET])
  // Still 1990. A repeat handled as a new withdrawal would have brought it to 1980.
  expect(await brokerage()).toBe(1990)
  expect(keys).toHaveLength(2)
  // Equal keys alone would also hold for two missing ones, so the next line asks for 32
  // hexadecimal digits.
  expect(keys[1]).toBe(keys[0])
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
})
