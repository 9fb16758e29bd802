// Taps whose phone service a browser lacks; empty lists.
import { test, expect, openApp, frame, loginAs, expectStack, stackRoutes, type Page } from './helpers'

const MALL = '/pages/mall/mall'
const FLASH = '/pages/o-release/o-release'
const BIG_LOT = '/pagesB/shop-detail/shop-detail'
const FLASH_LOT = '/pagesB/shop-detail/shop-detail2'
const LOGIN = '/pagesC/login/login'
const NO_WECHAT = '当前环境不支持微信操作'

/**
 * The toast is matched by its wording as well as its class, so a toast with another message does
 * not satisfy the tests that wait for this one.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ hasText: NO_WECHAT })

/**
 * Searching starts in the hall's own frame, and the text picks one icon among those that share the
 * class.
 */
function headerIcon(page: Page, hall: string, text: string) {
  return frame(page, hall).locator('.hall-header__icon').filter({ hasText: text })
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the flag is in storage by the time the
  // app first reads it. It marks the flash hall's rules as read already.
  await page.addInitScript(() => localStorage.setItem('app:tipsShow2', JSON.stringify({ v: 1 })))
})

// One test is registered per hall. The route stands in the title because Playwright refuses two
// tests with the same title in a file.
for (const hall of [MALL, FLASH]) {
  test(`${hall}: "分享" shows nothing and "客服" says that WeChat is not here`, async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page, hall)
    await headerIcon(page, hall, '分享').click()
    // Here a toast of whatever wording would count, not just the WeChat one.
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await headerIcon(page, hall, '客服').click()
    await expect(toast(page)).toBeVisible()
    // The stack still holds the hall alone, so neither tap opened a screen.
    await expectStack(page, [hall])
  })
}

test('"客服" of a hall sends a logged-out member to the login', async ({ page }) => {
  await openApp(page, MALL)
  await headerIcon(page, MALL, '客服').click()
  // The login goes on top of the hall instead of replacing it.
  await expectStack(page, [MALL, LOGIN])
})

test.describe('the service button of a lot screen', () => {
  test('logged in, it says that WeChat is not here', async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page, `${BIG_LOT}?aid=101&index=1`)
    const button = frame(page, BIG_LOT).getByRole('button', { name: '客服' })
    await button.click()
    await expect(toast(page)).toBeVisible()
  })

  test('logged out, the big lot opens the login and the flash lot still answers', async ({ page }) => {
    await openApp(page, `${BIG_LOT}?aid=101&index=1`)
    await frame(page, BIG_LOT).getByRole('button', { name: '客服' }).click()
    // Only the last two routes are compared, so the test does not depend on what lies beneath the
    // lot. Polling gives the login time to arrive on the stack.
    await expect.poll(async () => (await stackRoutes(page)).slice(-2)).toEqual([BIG_LOT, LOGIN])

    // Nobody has logged in since, so the toast below shows that this button works without a
    // member.
    await openApp(page, `${FLASH_LOT}?aid=301&index=1`)
    await frame(page, FLASH_LOT).getByRole('button', { name: '客服' }).click()
    await expect(toast(page)).toBeVisible()
  })

  test('the arrow of the bid list heading is drawn only, not offered as a control', async ({ page }) => {
    await openApp(page, `${BIG_LOT}?aid=101&index=1`)
    const head = frame(page, BIG_LOT).locator('.lot-screen__head').filter({ hasText: '拍卖记录' })
    // The attribute takes the drawing out of the accessibility tree, and the role query on the
    // next line confirms that the heading holds no button.
    await expect(head.locator('.van-icon')).toHaveAttribute('aria-hidden', 'true')
    await expect(head.getByRole('button')).toHaveCount(0)
  })
})

test('the flash hall\'s history without any viewed lot shows no card and leaves the footer as the lots left it', async ({ page }) => {
  await openApp(page, FLASH)
  const hall = frame(page, FLASH)
  await expect(hall.locator('.hall-lot-card').first()).toBeVisible()
  // The footer's wording is read from the running hall, after the first card is visible, so the
  // test compares before with after and fixes no text of its own.
  const footer = (await hall.locator('.m-loading').textContent()) ?? ''
  await hall.locator('.hall-tabs__item').filter({ hasText: '历史浏览' }).click()
  await expect(hall.locator('.lot-row-card')).toHaveCount(0)
  await expect(hall.locator('.m-loading')).toHaveText(footer)
})
