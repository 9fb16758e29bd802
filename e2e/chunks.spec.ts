// Screens as the first of a fresh page: each comes in its own files, and one that cannot be fetched does not
// take the others down.
import { test, expect, loginAs, openApp, frame, navigate, expectStack } from './helpers'

const CHARTS = '/pagesC/hangq/hangq'
const CART = '/pagesC/cart/cart'

test('the quote charts opened first draw their charts, and the cart opened next loads too', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await openApp(page, CHARTS)
  await expect(frame(page, CHARTS).locator('canvas')).toHaveCount(3)
  await navigate(page, 'navigateTo', CART)
  await expectStack(page, ['/pages/index/index', CHARTS, CART])
  await expect(frame(page, CART).locator('.cart__empty')).toBeVisible()
  expect(errors).toEqual([])
})
