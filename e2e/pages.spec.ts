// Information pages on their main road: about, licences, auction rules and the seller shop front.
import { test, expect, openApp, frame, goBack, expectStack, requestLog } from './helpers'

const HOME = '/pages/index/index'

test('about shows the service telephone of content slot 1 and the rights notice', async ({ page, api }) => {
  const ABOUT = '/pagesBb/about/about'
  await openApp(page, ABOUT)
  const about = frame(page, ABOUT)
  await expect(about.locator('.about__phone')).toHaveText('400-800-1234')
  await expect(about.getByText('版权所有')).toBeVisible()
  // Opening the screen asks for the slot once; a second request would fail here.
  expect((await requestLog(api, '/api/groom/list/1')).length).toBe(1)
  // without an operator number set, the dialler cannot be reached
  await about.locator('.about__phone').click()
  await expect(page.getByText('调起电话失败！')).toBeVisible()
  // The screen was opened directly by its address, yet home lies beneath it, so going back has
  // somewhere to land.
  await goBack(page)
  await expectStack(page, [HOME])
})

test('licences show both certificate pictures', async ({ page }) => {
  const LICENCE = '/pages/user/pages/licence/licence'
  await openApp(page, LICENCE)
  const images = frame(page, LICENCE).locator('.licence__image')
  // `all()` does not wait for elements to appear, so the count has to be settled first or the loop
  // could run over too few pictures.
  await expect(images).toHaveCount(2)
  for (const img of await images.all()) {
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // tells the two apart.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  }
})

// The ids are strings because they are compared below with the logged query, where '0' and 0 would
// differ.
for (const [id, title] of [
  ['0', '大拍规则'],
  ['1', '闪拍规则'],
]) {
  test(`the rules page ${id} shows "${title}" from the service`, async ({ page, api }) => {
    const RULES = '/pagesC/router/router'
    await openApp(page, `${RULES}?id=${id}`)
    const rules = frame(page, RULES)
    await expect(rules.locator('.rules__title')).toHaveText(title)
    await expect(rules.locator('.rules__text')).not.toBeEmpty()
    const [entry] = await requestLog(api, '/api/getrouter')
    // Exact: the id is the only parameter sent. With no request logged, `entry` is undefined and
    // the comparison fails rather than throwing.
    expect(entry?.query).toEqual({ id })
  })
}

test('the seller shop shows its front, switches tabs and toggles the follow', async ({ page }) => {
  const SHOP = '/pagesB/o-release-pages/shop/shop'
  await openApp(page, SHOP)
  const shop = frame(page, SHOP)
  await expect(shop.locator('.shop__name')).toHaveText('极品白酒')
  await shop.getByRole('tab', { name: '商品' }).click()
  await expect(shop.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true')
  await shop.locator('.shop__follow').click()
  // The label is awaited between the two taps, so the second one undoes a follow that has already
  // been shown.
  await expect(shop.locator('.shop__follow')).toHaveText('已关注')
  await shop.locator('.shop__follow').click()
  await expect(shop.locator('.shop__follow')).toHaveText('+关注')
})
