// Shared screen members and controls in the running app: the toast gate of a screen, the busy overlay.
import { test, expect, openApp, frame, navigate, stackRoutes, expectStack, type Page } from './helpers'

// Calls a member of the live screen instance of a route, found through the page stack's frames.
async function callScreen(page: Page, route: string, member: string, ...args: unknown[]): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so they are handed over
  // as one tuple. The arguments must therefore be serializable.
  const found = await page.evaluate(
    ([route, member, args]) => {
      // Walks Vue's rendered tree with a work list, starting at the node the app was mounted on.
      const todo: any[] = [(document.querySelector('#app') as any)?._vnode]
      while (todo.length) {
        const v = todo.pop()
        // Children can also be plain strings or empty entries, which have nothing to descend into.
        if (!v || typeof v !== 'object') continue
        const c = v.component
        if (c) {
          // A frame holds its page entry in its props. The screen instance is taken from there
          // only when the route matches; otherwise the walk goes on.
          const vm = c.props?.entry?.page?.route === route ? c.props.entry.page.$vm : null
          if (vm && typeof vm[member] === 'function') {
            vm[member](...(args as unknown[]))
            return true
          }
          // What a component renders hangs in its subTree, while an element's content is in
          // children. Leaving out either would hide the screens below it.
          todo.push(c.subTree)
        }
        if (Array.isArray(v.children)) todo.push(...v.children)
      }
      return false
    },
    [route, member, args] as const,
  )
  // Fails with the route and member named when no such screen is open, instead of letting later
  // checks fail for an unclear reason.
  expect(found, `screen ${route} with ${member}`).toBe(true)
}

const toastTexts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

test.describe('m_Toast of a screen', () => {
  test('drops a second toast within 1500 ms and shows the next one after', async ({ page, api }) => {
    void api
    const home = '/pages/index/index'
    await openApp(page)
    await expect(frame(page, home)).toBeVisible()

    // Installed once the screen is up, so startup runs on real time and the waits below can be
    // skipped forward.
    await page.clock.install()
    await callScreen(page, home, 'm_Toast', '第一条')
    await expect.poll(() => toastTexts(page)).toEqual(['第一条'])

    // Second toast after 1000 ms: inside the 1500 ms gate, so it is dropped. The next 100 and 500
    // ms bring the total to 1600, and the third gets through.
    await page.clock.runFor(1000)
    await callScreen(page, home, 'm_Toast', '第二条')
    await page.clock.runFor(100)
    // Read once rather than polled: the second text must not have replaced the first after the
    // extra 100 ms.
    expect(await toastTexts(page)).toEqual(['第一条'])

    await page.clock.runFor(500)
    await callScreen(page, home, 'm_Toast', '第三条')
    await expect.poll(() => toastTexts(page)).toEqual(['第三条'])
  })
})

test.describe('busy overlay', () => {
  test('takes every tap while the lot loads, and lets them through once it is in', async ({ page, api }) => {
    const home = '/pages/index/index'
    const lot = '/pagesB/shop-detail/shop-detail'
    await openApp(page)
    // Holds the lot's answer back for 3 seconds, so the overlay is still up while the taps are
    // made. It is set after the app has opened and so slows later requests only.
    await api.post('/__test/delay', { data: { path: '/api/AuctionList', ms: 3000 } })
    await navigate(page, 'navigateTo', `${lot}?aid=301&index=1`)

    const mask = frame(page, lot).locator('.m-mask-loading')
    await expect(mask).toBeVisible()
    // The taps go to raw coordinates. A locator click would wait until the arrow is no longer
    // covered and so never test the mask.
    const box = (await frame(page, lot).locator('.capsule-bar__back').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // the finger lands on the mask, not on the back arrow below it
    expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.m-mask-loading'), [x, y])).toBe(true)
    await page.touchscreen.tap(x, y)
    await page.mouse.click(x, y)
    // Gives a tap that wrongly got through time to change the stack before it is read.
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([home, lot])
    await expect(mask).toBeVisible()

    await expect(mask).toBeHidden({ timeout: 10_000 })
    // The same point now reaches the back arrow, which shows that it was the mask and not a wrong
    // position that stopped the first taps.
    await page.touchscreen.tap(x, y)
    await expectStack(page, [home])
  })
})
