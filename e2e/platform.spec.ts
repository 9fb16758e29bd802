/*
 * Drives the running app in a browser and checks the shell around its screens: tabs, the page
 * stack and its link to browser history, stored values, pull-down refresh and bad addresses. Tests
 * open the app through the shared helpers, act by clicks, gestures or navigation calls, then read
 * the outcome from the DOM, the address, the hook trace and the `__platform` object on `window`.
 * The route and tab tables of the app are imported, so expected icons, sizes and titles follow
 * them. Where hooks are counted or listed, the trace is cleared just before the action, since it
 * keeps growing otherwise.
 */
import {
  clearTrace,
  expect,
  expectStack,
  frame,
  goBack,
  hookTrace,
  navigate,
  openApp,
  scroller,
  stackRoutes,
  test,
} from './helpers'
import type { Page } from '@playwright/test'
import { routes, tabBar, tabBarStyle } from '../src/routes'

const HOME = '/pages/index/index'
const MALL = '/pages/mall/mall'
// screens that show fixed information and open nothing by themselves
const ABOUT = '/pagesBb/about/about'
const GUIDE = '/pagesC/process/process'
const RULES = '/pagesC/router/router'
const NOTICE_S = '/pagesBb/xuzi/xuzi'

/**
 * Pulls with the mouse, starting at the middle of the scroller's width, 40 px below its top edge.
 * The route must be on screen: `boundingBox()` gives null for an element that is not visible, and
 * the `!` would then let the next line throw.
 */
async function drag(page: Page, route: string, dy: number) {
  const box = (await scroller(page, route).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The twelve steps send intermediate moves, so the page sees a gradual pull of 25 px a step for
  // a `dy` of 300 and not one jump.
  await page.mouse.move(x, y + dy, { steps: 12 })
  await page.mouse.up()
}

// a finger pull, through the browser's own touch input
async function touchPull(page: Page, route: string, dy: number) {
  const box = (await scroller(page, route).boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + 40)
  // Playwright's mouse calls give no touch events, so the gesture goes through a DevTools protocol
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten equal moves: with `dy` 300 the finger is at y + 30, y + 60 and so on, and the last one
  // lands exactly on y + 300.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] })
  }
  // The protocol wants an empty point list at the end of a touch; the finger is lifted by no
  // longer being listed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Counts refresh hooks of one route in the whole trace, so the number means "since the last
 * `clearTrace`". It reads once without waiting; callers expecting a pull wrap it in `expect.poll`.
 */
const pulls = async (page: Page, route: string) =>
  (await hookTrace(page)).filter((t) => t.route === route && t.hook === 'onPullDownRefresh').length

test.describe('start-up and tabs', () => {
  test('the app opens on the home route with the five-tab bar', async ({ page, api }) => {
    // Playwright sets up a fixture only for tests that name it, so `api` has to stay in the
    // parameters although its value is not used here; `void` marks that as intended.
    void api
    await openApp(page)
    await expectStack(page, [HOME])
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const tabs = page.locator('.xth-tabbar__item')
    await expect(tabs).toHaveText(['首页', '大拍', '闪拍', '橡社', '我的'])
    // The locator must match a single element or the assertion fails, so this also proves that
    // just one tab is marked as selected.
    await expect(page.locator('.xth-tabbar__item--on img')).toHaveAttribute('src', /tabbarIcon\/sy1\.png$/)
    // the launch handler stored the status-bar height and the system information
    const stored = await page.evaluate(() => ({
      bar: (window as any).__platform.storage.get('statusBarHeight'),
      info: (window as any).__platform.storage.get('systemInfo'),
    }))
    expect(typeof stored.bar).toBe('number')
    expect(stored.info.screenWidth).toBe(390)
    expect(await page.title()).toBe('首页')
  })

  test('the tab bar looks as the table says: colours, sizes, icons; the window title is the route title', async ({ page, api }) => {
    void api
    await openApp(page)
    const bar = page.locator('.xth-tabbar')
    // Computed styles come back resolved, with colours as `rgb(...)` and lengths in px. The height
    // and font size in the table must therefore be written in px for these comparisons to hold.
    const barStyle = await bar.evaluate((el) => {
      const s = getComputedStyle(el)
      return { height: s.height, background: s.backgroundColor, border: s.borderTopColor }
    })
    expect(barStyle).toEqual({ height: tabBarStyle.height, background: 'rgb(255, 255, 255)', border: 'rgb(255, 255, 255)' })
    const texts = await page.locator('.xth-tabbar__text').evaluateAll((els) =>
      els.map((el) => ({ color: getComputedStyle(el).color, size: getComputedStyle(el).fontSize })),
    )
    // normal and selected entries have the same text colour
    expect(texts).toEqual(Array(5).fill({ color: 'rgb(51, 51, 51)', size: tabBarStyle.fontSize }))
    // Ties the table to the measured colour: hex 33 is 51, which is the rgb(51, 51, 51) found on
    // the page.
    expect([tabBarStyle.color, tabBarStyle.selectedColor]).toEqual(['#333333', '#333333'])

    // each tab in turn: its selected icon, the others' normal icons, all of them real pictures
    for (const [i, tab] of tabBar.entries()) {
      // Clicking by index relies on the bar drawing its entries in the order of the table.
      await page.locator('.xth-tabbar__item').nth(i).click()
      await expectStack(page, [tab.route])
      // A broken picture also counts as `complete`, but its natural width is 0, so both conditions
      // are needed. Taking the pathname drops the origin and leaves the test independent of host
      // and port.
      const icons = await page.locator('.xth-tabbar__icon').evaluateAll((els) =>
        (els as HTMLImageElement[]).map((img) => ({ src: new URL(img.src).pathname, loaded: img.complete && img.naturalWidth > 0 })),
      )
      // On the second pass `i` is 1, so the expected list has the selected icon at index 1 and
      // normal icons at the other four.
      expect(icons).toEqual(tabBar.map((t, j) => ({ src: '/' + tabBarStyle.iconPath(t.icon, j === i), loaded: true })))
      expect(await page.title()).toBe(routes.find((r) => r.path === tab.route)!.title)
    }
  })

  test('tab switches keep each tab screen with its state', async ({ page, api }) => {
    void api
    await openApp(page)
    // mark the home screen's own elements; a remounted screen would lose the mark
    await page.evaluate((route) => {
      // The mark is a plain property on the DOM node, and the node itself is kept on `window`.
      // Both last only while the document does, so nothing between here and the check may reload
      // the page.
      const el = document.querySelector(`.xth-frame[data-route="${route}"] .xth-scroller`)!.lastElementChild as any
      el.__mark = 'kept'
      ;(window as any).__homeEl = el
    }, HOME)
    await page.locator('.xth-tabbar__item', { hasText: '大拍' }).click()
    await expectStack(page, [MALL])
    // `toBeHidden` would pass for a removed element too; the identity check after switching back
    // is what proves that the screen stayed mounted.
    await expect(frame(page, HOME)).toBeHidden()
    await expect(frame(page, MALL)).toBeVisible()
    await expect(page.locator('.xth-tabbar__item--on img')).toHaveAttribute('src', /dp1\.png$/)
    // Without this the hooks of the first opening would still be in the trace, and the check that
    // `onLoad` is absent could not speak for the return alone.
    await clearTrace(page)

    await page.locator('.xth-tabbar__item', { hasText: '首页' }).click()
    await expectStack(page, [HOME])
    const same = await page.evaluate((route) => {
      const el = document.querySelector(`.xth-frame[data-route="${route}"] .xth-scroller`)!.lastElementChild as any
      return el === (window as any).__homeEl && el.__mark === 'kept'
    }, HOME)
    expect(same).toBe(true)
    const hooks = (await hookTrace(page)).map((t) => `${t.route} ${t.hook}`)
    expect(hooks).toContain(`${MALL} onHide`)
    expect(hooks).toContain(`${HOME} onShow`)
    expect(hooks).not.toContain(`${HOME} onLoad`)
  })

  test('on a wide window the app keeps the phone width, centred', async ({ page, api }) => {
    void api
    // Set before opening, so the very first layout already happens at the wide size.
    await page.setViewportSize({ width: 1280, height: 800 })
    await openApp(page)
    const box = (await page.locator('#app').boundingBox())!
    expect(box.width).toBe(750)
    // The space left over is split evenly: (1280 - 750) / 2 = 265 px on the left.
    expect(box.x).toBe((1280 - 750) / 2)
  })
})

test.describe('page stack', () => {
  test('push three screens and go back by delta 2: the screen below shows again', async ({ page, api }) => {
    void api
    await openApp(page)
    await navigate(page, 'navigateTo', ABOUT)
    await navigate(page, 'navigateTo', GUIDE)
    await navigate(page, 'navigateTo', RULES)
    await expectStack(page, [HOME, ABOUT, GUIDE, RULES])
    await expect(page).toHaveURL(new RegExp(`#${RULES}$`))
    await clearTrace(page)

    await goBack(page, 2)
    await expectStack(page, [HOME, ABOUT])
    const hooks = (await hookTrace(page)).map((t) => `${t.route} ${t.hook}`)
    // The full list pins both order and absence: only the top screen gets `onBackPress`, screens
    // unload from the top down, and the uncovered one is shown last.
    expect(hooks).toEqual([`${RULES} onBackPress`, `${RULES} onUnload`, `${GUIDE} onUnload`, `${ABOUT} onShow`])
    await expect(frame(page, ABOUT)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${ABOUT}$`))
    // Away from a tab route the bar is taken out of the DOM, not merely hidden.
    await expect(page.locator('.xth-tabbar')).toHaveCount(0)
  })

  test('a deep link opens above the entry screen; browser back returns to it, and back on the tab leaves the app', async ({
    page,
    api,
  }) => {
    void api
    await openApp(page, `${ABOUT}?from=link`)
    await expectStack(page, [HOME, ABOUT])
    expect(await page.evaluate(() => (window as any).__platform.pages()[1].options)).toEqual({ from: 'link' })
    await expect(frame(page, ABOUT)).toBeVisible()

    await page.goBack()
    await expectStack(page, [HOME])
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(frame(page, HOME)).toBeVisible()

    // A new Playwright page starts at `about:blank`. Reaching it with this one step shows that the
    // app left no extra history entry below the entry screen.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a reload keeps the top screen', async ({ page, api }) => {
    void api
    await openApp(page)
    await navigate(page, 'navigateTo', `${GUIDE}?step=2`)
    await expectStack(page, [HOME, GUIDE])
    await page.reload()
    // The reload throws away the old `window`, so `__platform` may not exist yet; `?.` makes the
    // condition false and the wait goes on. A length of 2 means that the entry screen and the top
    // one are both restored.
    await page.waitForFunction(() => (window as any).__platform?.pages().length === 2)
    await expectStack(page, [HOME, GUIDE])
    // Query values arrive as strings, so the step is '2' and not the number 2.
    expect(await page.evaluate(() => (window as any).__platform.pages()[1].options)).toEqual({ step: '2' })
    // and browser back still goes one screen back
    await page.goBack()
    await expectStack(page, [HOME])
  })

  test('browser forward after back opens the screen again, and the app stays', async ({ page, api }) => {
    void api
    await openApp(page)
    await navigate(page, 'navigateTo', `${ABOUT}?n=1`)
    await expectStack(page, [HOME, ABOUT])
    await page.goBack()
    await expectStack(page, [HOME])
    await page.goForward()
    await expectStack(page, [HOME, ABOUT])
    // The doubled backslash leaves `\?` in the pattern, which matches a real question mark.
    // Forward has to bring back the query along with the route.
    await expect(page).toHaveURL(new RegExp(`#${ABOUT}\\?n=1$`))
    await page.goBack()
    await expectStack(page, [HOME])
  })

  test('an S route has the white system bar with its title and a working back arrow', async ({ page, api }) => {
    void api
    await openApp(page)
    await navigate(page, 'navigateTo', NOTICE_S)
    const bar = frame(page, NOTICE_S).locator('.xth-navbar')
    await expect(bar).toContainText('账号注销须知')
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await bar.getByLabel('返回').click()
    await expectStack(page, [HOME])
  })
})

test.describe('storage', () => {
  test('stored values keep their types across a reload', async ({ page, api }) => {
    void api
    await openApp(page)
    await page.evaluate(() => {
      const s = (window as any).__platform.storage
      s.set('num', 42)
      s.set('list', [1, 'b', { c: true }])
      s.set('text', '42')
      s.set('obj', { a: 1 })
      s.set('flag', false)
    })
    // The reload wipes everything held in memory, so the values read afterwards must come from the
    // browser's persistent storage.
    await page.reload()
    await page.waitForFunction(() => (window as any).__platform?.pages().length > 0)
    const back = await page.evaluate(() => {
      const s = (window as any).__platform.storage
      return { num: s.get('num'), list: s.get('list'), text: s.get('text'), obj: s.get('obj'), flag: s.get('flag'), none: s.get('none') }
    })
    // The number 42 and the text '42' must stay distinct, so the type has to be stored with the
    // value. A missing key reads as '', while a stored `false` comes back as `false` and is not
    // taken for missing.
    expect(back).toEqual({ num: 42, list: [1, 'b', { c: true }], text: '42', obj: { a: 1 }, flag: false, none: '' })
  })
})

test.describe('pull-down refresh', () => {
  test('on an R route the pull runs the handler and uncovers #efefef; on another route nothing', async ({ page, api }) => {
    void api
    await openApp(page)
    await clearTrace(page)
    await drag(page, HOME, 300)
    await expect.poll(() => pulls(page, HOME)).toBe(1)
    const area = frame(page, HOME).locator('.xth-pull')
    await expect(area).toHaveCSS('background-color', 'rgb(239, 239, 239)')

    await page.evaluate(() => (window as any).__platform.navigateTo({ url: '/pagesBb/about/about' }))
    await expectStack(page, [HOME, ABOUT])
    await clearTrace(page)
    await drag(page, ABOUT, 300)
    // The mouse and touch paths are both tried before the count, so neither may start a refresh on
    // this route.
    await touchPull(page, ABOUT, 300)
    expect(await pulls(page, ABOUT)).toBe(0)
    await expect(frame(page, ABOUT).locator('.xth-pull')).toHaveCount(0)
  })

  test('a finger pull on an R route runs the handler', async ({ page, api }) => {
    void api
    await openApp(page)
    await clearTrace(page)
    await touchPull(page, HOME, 300)
    await expect.poll(() => pulls(page, HOME)).toBe(1)
  })
})

test.describe('bad input', () => {
  test('an address naming no route logs a line and opens the entry screen', async ({ page, api }) => {
    void api
    const lines: string[] = []
    // The listener is attached before the app opens, because the line is logged during start-up
    // and earlier messages are not replayed.
    page.on('console', (m) => lines.push(m.text()))
    await openApp(page, '/pages/nowhere/nowhere?x=1')
    await expectStack(page, [HOME])
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(lines.join('\n')).toContain('/pages/nowhere/nowhere')
  })

  test('an undecodable query opens the screen with the raw value and a log line', async ({ page, api }) => {
    void api
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    // A bare `%` is an invalid escape and makes `decodeURIComponent` throw, while `%E6%A9%A1` is
    // the UTF-8 form of 橡. One bad value must not spoil its neighbour: `p` stays '50%' and `q` is
    // still decoded.
    await openApp(page, `${ABOUT}?p=50%&q=%E6%A9%A1`)
    await expectStack(page, [HOME, ABOUT])
    expect(await page.evaluate(() => (window as any).__platform.pages()[1].options)).toEqual({ p: '50%', q: '橡' })
    expect(lines.join('\n')).toContain('cannot be decoded')
  })

  test('a stored value that is not valid reads as empty and the app opens', async ({ page, api }) => {
    void api
    await page.addInitScript(() => {
      // An init script runs again on each page load. The session mark limits the seeding to the
      // first, so a later load would not overwrite what the app has stored since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        // The text fails to parse as JSON, which is the case read back below as ''.
        localStorage.setItem('app:token', 'not json')
        localStorage.setItem('app:userInfo', '{"x":1}')
      }
    })
    await openApp(page)
    await expectStack(page, [HOME])
    expect(await page.evaluate(() => (window as any).__platform.storage.get('token'))).toBe('')
    expect(await stackRoutes(page)).toEqual([HOME])
  })
})
