// What a member can trust: dialogs that end with their screen, pay passwords typed on the keyboard,
// prices shown as charged, toggles that show only what the service took, and a stack without a ceiling.
import { test, expect, loginAs, openApp, frame, requestLog, expectStack, stackRoutes, type Page } from './helpers'

const HOME = '/pages/index/index'
const BIG = '/pagesB/shop-detail/shop-detail'
const SETPW = '/pages/user/pages/setpw/setpw'
const MYBANK = '/pagesC/bank/myBank'
const BANK_DETAIL = '/pagesC/bank/bankDetail'

const HUNTER = '13800000002' // no bond on lot 101

const openDialogs = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

test.describe('a dialog ends with its screen', () => {
  test('back from the bond prompt leaves no prompt on the screen beneath and pays nothing', async ({ page, api }) => {
    await loginAs(page, api, HUNTER)
    await openApp(page, `${BIG}?aid=101&index=1`)
    const lot = frame(page, BIG)
    await expect(lot.locator('.lot-band__price')).toHaveText('当前价:￥1150')
    await lot.locator('.lot-bar__btn--bid').click()
    await expect(openDialogs(page)).toContainText('需缴纳500元保证金方可参拍。')

    await page.goBack()
    await expectStack(page, [HOME])
    await expect(openDialogs(page)).toHaveCount(0)
    expect(await requestLog(api, '/api/MyAuctionBond_jn')).toHaveLength(0)
  })

  test('back twice from the unbind dialog leaves the card bound and the dialog gone', async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page, SETPW)
    await frame(page, SETPW).getByText('我的银行卡').click()
    await frame(page, MYBANK).locator('.bank-card-line').first().click()
    const detail = frame(page, BANK_DETAIL)
    await detail.getByRole('button', { name: '解绑银行卡' }).click()
    await expect(openDialogs(page)).toContainText('确认解绑该银行卡吗？')

    await page.goBack()
    await expectStack(page, [HOME, SETPW, MYBANK])
    await expect(openDialogs(page)).toHaveCount(0)
    await page.goBack()
    await expectStack(page, [HOME, SETPW])
    await expect(openDialogs(page)).toHaveCount(0)
    expect(await requestLog(api, '/api/delBank')).toHaveLength(0)
    expect(await stackRoutes(page)).toEqual([HOME, SETPW])
  })
})
