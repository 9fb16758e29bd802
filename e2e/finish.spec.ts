// How screens hold together at the edges: bars that stay while a screen scrolls, labels that keep to one
// line on narrow phones, fields whose texts start in one column.
import { test, expect, loginAs, frame } from './helpers'

const MEMBER = '/pages/user/pages/member/member'
const RESET = '/pagesC/login/pages/changepsw/changepsw'
const ADDRESS_FORM = '/pagesAb/address/edit/edit'

test('a capsule bar with its own background stays at the top while the screen scrolls', async ({ page, api }) => {
  await loginAs(page, api)
  await page.goto(`/#${MEMBER}`)
  const screen = frame(page, MEMBER)
  await expect(screen.getByText('做任务赚积分')).toBeVisible()
  await screen.locator('.xth-scroller').evaluate((s) => (s.scrollTop = 600))
  await expect.poll(() => screen.locator('.xth-scroller').evaluate((s) => s.scrollTop)).toBeGreaterThan(100)
  const bar = await screen.locator('.capsule-bar').boundingBox()
  expect(bar!.y).toBe(0)
  await expect(screen.getByText('会员中心')).toBeInViewport()
})

for (const width of [320, 430]) {
  test(`the password reset's labels keep to one line at ${width}px`, async ({ page, api }) => {
    void api
    await page.setViewportSize({ width, height: 844 })
    await page.goto(`/#${RESET}`)
    const labels = frame(page, RESET).locator('.van-field__label')
    await expect(labels).toHaveCount(4)
    // the lines each label's text is laid out in
    const lines = await labels.evaluateAll((els) =>
      els.map((e) => {
        const range = document.createRange()
        range.selectNodeContents(e)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      }),
    )
    expect(lines).toEqual([1, 1, 1, 1])
    await expect(labels.last()).toHaveText('短信验证码')
  })
}

test('the address form texts start in one column, the region picker included', async ({ page, api }) => {
  await loginAs(page, api)
  await page.goto(`/#${ADDRESS_FORM}?type=add`)
  const form = frame(page, ADDRESS_FORM)
  await expect(form.locator('.address-form__region')).toBeVisible()
  // where each field's text begins: its box plus its own padding
  const starts = await form
    .locator('.address-form__input, .address-form__detail, .address-form__region')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left + parseFloat(getComputedStyle(e).paddingLeft))))
  expect(starts.length).toBe(4)
  expect(Math.max(...starts) - Math.min(...starts)).toBeLessThanOrEqual(1)
})
