/*
 * Drives the screen stack through the platform's public calls and checks the order of screen
 * hooks, the routes on the stack and the frames in the document. Most tests mount a root through
 * start(), empty the log, make one or more navigation calls and compare the lines that the test
 * screens wrote. The log and the mounted wrapper are module-level state, so the hooks around each
 * test renew the one and unmount the other. Tests on the address bar pass in a history kept in
 * memory, whose pop events arrive by timer; they have to settle before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, resolveComponent, type App, type Component } from 'vue'
import type { HistoryPort } from './history'
import type { RouteRecord, TabItem } from './types'
import { tabBarStyle } from '@/routes'
import {
  LIVE_SCREENS,
  afterOpeningScreen,
  getCurrentPages,
  hostState,
  installPlatform,
  measureElement,
  navigateBack,
  navigateTo,
  pageScrollTo,
  reLaunch,
  redirectTo,
  startPullDownRefresh,
  stopPullDownRefresh,
  requestBegun,
  requestPayment,
  showActionSheet,
  showModal,
  switchTab,
} from './index'

/**
 * The flags choose what a test can do with a route: `tab` routes are reached by switchTab,
 * `refresh` ones react to a pull and `systemBar` ones draw a title bar. /p/none is listed here but
 * has no entry in screens(), which is what brings up the placeholder.
 */
const routes: RouteRecord[] = [
  { path: '/t/home', title: '首页', tab: true, refresh: true },
  { path: '/t/mine', title: '我的', tab: true },
  { path: '/p/one', title: 'one' },
  { path: '/p/two', title: 'two' },
  { path: '/p/three', title: 'three' },
  { path: '/p/pull', title: 'pull', refresh: true },
  { path: '/p/sys', title: '系统栏', systemBar: true },
  { path: '/p/none', title: '未建' },
]
/**
 * The icon value ends up in the image name: with 'wd' the selected tab is expected to show
 * tabbarIcon/wd1.png.
 */
const tabBar: TabItem[] = [
  { text: '首页', route: '/t/home', icon: 'sy' },
  { text: '我的', route: '/t/mine', icon: 'wd' },
]

/**
 * Tests start a new array instead of emptying this one. That works because the hooks read the
 * variable when they run, so a screen mounted earlier writes into the new array.
 */
let log: string[] = []
/**
 * Tells which component a mixin hook is running for, since a mixin's `this` can be one of many
 * components.
 */
const name = (vm: any) => vm.$options.name as string

// A screen that writes every hook it receives into the log.
function screen(screenName: string, extra: Record<string, unknown> = {}): Component {
  // `extra` is spread last, so an option given there replaces the one here as a whole. A test that
  // passes its own onUnload has to write its own log line, and one that passes render loses the
  // count element.
  return defineComponent({
    name: screenName,
    // The count marks an instance: a screen that stayed alive keeps the number a test gave it,
    // while one created again starts at 0.
    data: () => ({ count: 0 }),
    onLoad(query: Record<string, string>) {
      // The query is logged as JSON text, so tests compare key order and value types too: n=1 must
      // appear as "1", and no query at all as {}.
      log.push(`${screenName}.onLoad ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${screenName}.onShow`)
    },
    onReady() {
      log.push(`${screenName}.onReady`)
    },
    onHide() {
      log.push(`${screenName}.onHide`)
    },
    onUnload() {
      log.push(`${screenName}.onUnload`)
    },
    onPullDownRefresh() {
      log.push(`${screenName}.onPullDownRefresh`)
    },
    onReachBottom() {
      log.push(`${screenName}.onReachBottom`)
    },
    methods: {
      // Changes the count through `this`, so a test can call it from outside and see whether the
      // drawn text follows.
      bump() {
        this.count++
      },
    },
    render() {
      // The class lets tests count the mounted screens of one kind. The id is the same in each
      // screen built here, so a lookup by #count has to start from one frame.
      return h('div', { class: 'screen-' + screenName }, [h('span', { id: 'count' }, String(this.count))])
    },
    ...extra,
  })
}

/**
 * A function, so each call builds new component definitions and tests share none. /p/two is given
 * as a loader that resolves to a module, which puts asynchronous loading into the ordinary
 * navigation tests; the others are plain components.
 */
const screens = (): Record<string, Component | (() => Promise<unknown>)> => ({
  '/t/home': screen('home'),
  '/t/mine': screen('mine'),
  '/p/one': screen('one'),
  '/p/two': () => Promise.resolve({ default: screen('two') }),
  '/p/three': screen('three'),
  '/p/pull': screen('pull'),
  '/p/sys': screen('sys'),
})

/**
 * The root logs its own hooks with the prefix `app.`, so one log shows how they interleave with
 * the screens' hooks.
 */
const Root = defineComponent({
  name: 'Root',
  onLaunch() {
    log.push('app.onLaunch')
  },
  onShow() {
    log.push('app.onShow')
  },
  // The host is looked up by name during rendering, so it must be registered on the app before the
  // root is mounted; start() sees to that with a plugin.
  render: () => h(resolveComponent('PlatformHost')),
})

/**
 * Kept outside the tests so that afterEach can unmount the app even when a test stops at a failed
 * expectation.
 */
let wrapper: VueWrapper | null = null

/**
 * Mounts the app and returns once pending promises have run. Without options it uses the standard
 * screens and no history, so only tests that pass a history port deal with addresses. The app is
 * attached to the body because the helpers below search the whole document.
 */
async function start(
  opts: { history?: HistoryPort | false; setup?: (app: App) => void; screens?: ReturnType<typeof screens> } = {},
) {
  wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          // An inline plugin is how the test gets hold of the app object before mounting. `setup`
          // runs ahead of installPlatform, so a mixin a test adds there is already in place when
          // the platform is installed and the first screen is created.
          install(app: App) {
            opts.setup?.(app)
            installPlatform(app, {
              routes,
              tabBar,
              tabBarStyle,
              entry: '/t/home',
              screens: opts.screens ?? screens(),
              history: opts.history ?? false,
            })
          },
        },
      ],
    },
  })
  // The entry screen opens asynchronously; without this wait a test could look at the stack before
  // the screen is on it.
  await flushPromises()
  return wrapper
}

const routesOf = () => getCurrentPages().map((p) => p.route)
/**
 * Returns the first frame with that route, or null behind the cast when none is mounted. With
 * several screens of one route on the stack it can't tell them apart.
 */
const frame = (route: string) => document.querySelector(`.xth-frame[data-route="${route}"]`) as HTMLElement
/**
 * Covered screens stay in the document with display none, so being mounted and being visible are
 * separate questions; this answers the second, in document order.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.xth-frame')].filter((f) => f.style.display !== 'none').map((f) => f.dataset.route)

beforeEach(() => {
  log = []
  // Refused navigations and undecodable queries log a warning. The spy keeps the output quiet and
  // also records the calls, which some tests read back through vi.mocked(console.warn).
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Unmounting comes before the mocks are restored, so a warning during teardown still lands in
  // the spy. It also takes the frames out of the document, which the next test searches again.
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('start-up', () => {
  it('runs the launch handler before the entry screen is created, then onLoad, onShow, onReady', async () => {
    await start()
    // The whole log is compared, so an extra or repeated hook fails as well as a wrong order.
    expect(log).toEqual(['app.onLaunch', 'app.onShow', 'home.onLoad {}', 'home.onShow', 'home.onReady'])
    expect(routesOf()).toEqual(['/t/home'])
    expect(document.querySelector('.xth-tabbar')).not.toBeNull()
  })
})

describe('app visibility', () => {
  it('going to the background hides the app and the top screen; coming back shows both', async () => {
    // A root of its own, because the shared one has no onHide and start() mounts only that one.
    const Root2 = defineComponent({
      onHide() {
        log.push('app.onHide')
      },
      onShow() {
        log.push('app.onShow')
      },
      render: () => h(resolveComponent('PlatformHost')),
    })
    wrapper = mount(Root2, {
      attachTo: document.body,
      global: { plugins: [{ install: (app: App) => installPlatform(app, { routes, tabBar, entry: '/t/home', screens: screens(), history: false }) }] },
    })
    await flushPromises()
    await navigateTo({ url: '/p/one' })
    log = []
    const setState = (v: string) => {
      // The property is defined on the document object itself and hides the inherited getter. It
      // has to be configurable, or the second call could not redefine it and the delete below
      // would fail.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setState('hidden')
    setState('visible')
    // Removing the own property uncovers the inherited getter again; left in place, later tests
    // would be stuck with 'visible'.
    delete (document as any).visibilityState
    // The home screen beneath is absent from the list: it was hidden when /p/one opened, so a
    // change of visibility concerns only the root and the top screen.
    expect(log).toEqual(['app.onHide', 'one.onHide', 'app.onShow', 'one.onShow'])
  })
})

describe('navigation', () => {
  it('navigateTo hides the screen below, which stays mounted and live', async () => {
    await start()
    log = []
    await navigateTo({ url: '/p/one?name=%E6%A9%A1%E6%A1%B6&n=1' })
    // The screen below is hidden before the new one loads, and the encoded name arrives decoded.
    expect(log).toEqual(['home.onHide', 'one.onLoad {"name":"橡桶","n":"1"}', 'one.onShow', 'one.onReady'])
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    expect(shown()).toEqual(['/p/one'])
    expect(document.querySelector('.xth-tabbar')).toBeNull()

    // the screen below is the live instance: its methods and data reach its rendering
    const [home] = getCurrentPages()
    // bump() takes the count from 0 to 1 and the direct write adds 10, so the hidden frame must
    // draw 11. This shows that $vm is the instance being rendered and not a copy.
    home.$vm.bump()
    home.$vm.count += 10
    await flushPromises()
    expect(frame('/t/home').querySelector('#count')!.textContent).toBe('11')
  })

  it('push three and go back by delta 2: the two top screens unload, the one below shows again with its state', async () => {
    await start()
    await navigateTo({ url: '/p/one' })
    // The 7 is the proof of identity: after going back it can only still be there if the same
    // instance was kept.
    getCurrentPages()[1].$vm.count = 7
    await navigateTo({ url: '/p/two' })
    await navigateTo({ url: '/p/three' })
    log = []
    await navigateBack({ delta: 2 })
    // Screens are unloaded from the top down. The screen uncovered gets onShow alone, without
    // onLoad or onReady, because it was never taken down.
    expect(log).toEqual(['three.onUnload', 'two.onUnload', 'one.onShow'])
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    expect(getCurrentPages()[1].$vm.count).toBe(7)
    expect(document.querySelector('.screen-two')).toBeNull()
  })

  // The stack holds three screens at the call. A delta of 99 is cut to what can be closed and
  // leaves the first screen, while 0 and -3 count as a single step and leave two.
  it.each([
    [99, ['/t/home']],
    [0, ['/t/home', '/p/one']],
    [-3, ['/t/home', '/p/one']],
  ])('navigateBack with delta %s beyond or below the stack', async (delta, left) => {
    await start()
    await navigateTo({ url: '/p/one' })
    await navigateTo({ url: '/p/two' })
    await navigateBack({ delta })
    expect(routesOf()).toEqual(left)
  })

  it('navigateBack on the first screen is refused and nothing changes', async () => {
    await start()
    await expect(navigateBack()).rejects.toEqual({ errMsg: expect.stringContaining('navigateBack:fail') })
    expect(routesOf()).toEqual(['/t/home'])
  })

  it('redirectTo unloads the top screen and puts the new one in its place', async () => {
    await start()
    await navigateTo({ url: '/p/one' })
    log = []
    await redirectTo({ url: '/p/two?a=1' })
    // The home screen gets no hook: it is covered before and after the replacement, so its
    // visibility does not change.
    expect(log).toEqual(['one.onUnload', 'two.onLoad {"a":"1"}', 'two.onShow', 'two.onReady'])
    expect(routesOf()).toEqual(['/t/home', '/p/two'])
  })

  it('switchTab closes the stacked screens and keeps every tab screen alive with its state', async () => {
    await start()
    getCurrentPages()[0].$vm.count = 3
    await navigateTo({ url: '/p/one' })
    await navigateTo({ url: '/p/two' })
    log = []
    await switchTab({ url: '/t/mine' })
    // /t/home does not appear because it was already hidden when /p/one covered it. The stacked
    // screens unload from the top, and only then is the new tab loaded.
    expect(log).toEqual(['two.onUnload', 'one.onUnload', 'mine.onLoad {}', 'mine.onShow', 'mine.onReady'])
    expect(routesOf()).toEqual(['/t/mine'])
    getCurrentPages()[0].$vm.count = 5

    log = []
    await switchTab({ url: '/t/home' })
    // On the second visit a tab is only hidden or shown; a new onLoad here would mean that its
    // state had been thrown away.
    expect(log).toEqual(['mine.onHide', 'home.onShow'])
    expect(getCurrentPages()[0].$vm.count).toBe(3)
    await switchTab({ url: '/t/mine' })
    expect(getCurrentPages()[0].$vm.count).toBe(5)
    // getCurrentPages() holds just the tab being shown, so the kept tabs have to be read from the
    // host state.
    expect(hostState().tabs.map((e) => e.page.route)).toEqual(['/t/home', '/t/mine'])
  })

  it('switchTab to the tab already shown does nothing', async () => {
    await start()
    log = []
    await switchTab({ url: '/t/home' })
    expect(log).toEqual([])
  })

  it('reLaunch unloads every screen, tabs included, and opens the new one alone', async () => {
    await start()
    await switchTab({ url: '/t/mine' })
    await navigateTo({ url: '/p/one' })
    log = []
    await reLaunch({ url: '/p/two' })
    // Unloading starts with the stacked screen and goes on to the tabs, the hidden home tab last.
    // The new screen loads only after all three are gone.
    expect(log).toEqual(['one.onUnload', 'mine.onUnload', 'home.onUnload', 'two.onLoad {}', 'two.onShow', 'two.onReady'])
    expect(routesOf()).toEqual(['/p/two'])
    expect(hostState().tabs).toEqual([])
  })

  // Each case is a function, so the call is made inside the test, when the app is mounted, and not
  // while the table is built.
  it.each([
    ['navigateTo to a tab screen', () => navigateTo({ url: '/t/mine' })],
    ['redirectTo to a tab screen', () => redirectTo({ url: '/t/mine' })],
    ['switchTab to a screen that is no tab', () => switchTab({ url: '/p/one' })],
    ['a route not in the table', () => navigateTo({ url: '/p/missing?x=1' })],
    ['no url at all', () => navigateTo({} as { url: string })],
  ])('%s is refused with a log line, and the stack stays', async (_label, call) => {
    await start()
    await navigateTo({ url: '/p/one' })
    const warn = vi.mocked(console.warn)
    // Drops warnings logged while the app was starting, so the check below counts only those of
    // the refused call.
    warn.mockClear()
    await expect(call()).rejects.toEqual({ errMsg: expect.stringMatching(/:fail /) })
    expect(warn).toHaveBeenCalled()
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    expect(shown()).toEqual(['/p/one'])
  })

  it('has no ceiling: past the live bound the oldest stacked screens give up their instance and load again on the way back', async () => {
    await start()
    // Two more than the bound, so exactly two screens have to give up their instance.
    const total = LIVE_SCREENS + 2
    for (let i = 1; i <= total; i++) await navigateTo({ url: `/p/one?i=${i}` })
    // The list counts screens that gave up their instance as well: all the opened ones plus the
    // entry tab.
    expect(getCurrentPages()).toHaveLength(total + 1)
    expect(getCurrentPages().at(-1)!.options).toEqual({ i: String(total) })
    // the entry tab and the newest screens stay mounted; the two oldest stacked screens were unloaded
    expect(document.querySelectorAll('.screen-one')).toHaveLength(LIVE_SCREENS)
    expect(frame('/t/home')).not.toBeNull()
    // Opening LIVE_SCREENS + 2 screens and keeping LIVE_SCREENS of them makes two unloads. The
    // entry tab is not counted against the bound.
    expect(log.filter((l) => l === 'one.onUnload')).toHaveLength(2)

    log = []
    await navigateBack({ delta: LIVE_SCREENS })
    // Closing LIVE_SCREENS of the LIVE_SCREENS + 2 stacked screens leaves i=1 and i=2 above the
    // entry, which has no query and so gives undefined.
    expect(getCurrentPages().map((p) => p.options.i)).toEqual([undefined, '1', '2'])
    // back on a screen that gave up its instance: loaded again with its query, shown, ready
    expect(log.slice(-3)).toEqual(['one.onLoad {"i":"2"}', 'one.onShow', 'one.onReady'])
    // The screens closed here were all still live, so each of them adds one unload.
    expect(log.filter((l) => l === 'one.onUnload')).toHaveLength(LIVE_SCREENS)
    expect(shown()).toEqual(['/p/one'])
    log = []
    await navigateBack()
    // i=2 was loaded again by the step before and so is unloaded normally; i=1 is still without an
    // instance and has to be loaded from its query.
    expect(log).toEqual(['one.onUnload', 'one.onLoad {"i":"1"}', 'one.onShow', 'one.onReady'])
    log = []
    await navigateBack()
    // a screen that was unloaded when it gave up its instance is not unloaded twice
    expect(log).toEqual(['one.onUnload', 'home.onShow'])
  })

  it('what a screen opens from its unload hook while giving up its instance is not followed', async () => {
    const leaving = screen('leaving', {
      onUnload() {
        log.push('leaving.onUnload')
        // If this call were followed, the whole stack would be replaced by the other tab while a
        // screen is merely being dropped to save its instance.
        void switchTab({ url: '/t/mine' })
      },
    })
    await start({ screens: { ...screens(), '/p/three': leaving } })
    await navigateTo({ url: '/p/three' })
    // With /p/three at the bottom this stacks one screen more than the bound, so it is the one to
    // give up its instance and run its unload hook.
    for (let i = 1; i <= LIVE_SCREENS; i++) await navigateTo({ url: `/p/one?i=${i}` })
    await flushPromises()
    expect(log).toContain('leaving.onUnload')
    expect(routesOf()[0]).toBe('/t/home')
    // The entry, /p/three and the LIVE_SCREENS others are all still listed; giving up an instance
    // doesn't take a screen off the stack.
    expect(routesOf()).toHaveLength(LIVE_SCREENS + 2)
  })


  it('a refused navigation that nobody awaits does not reject unhandled', async () => {
    await start()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    void navigateTo({ url: '/nowhere' })
    await flushPromises()
    // Node reports an unhandled rejection only after the pending microtasks have run, so waiting
    // for promises alone could finish too early. The timer gives the event time to arrive.
    await new Promise((r) => setTimeout(r, 10))
    // The listener sits on the process and not on the app, so unmounting would not remove it.
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('runs navigations one after another in the order they were asked', async () => {
    await start()
    // This screen comes from a loader and the next one is ready at once. Without a queue /p/one
    // could be put on the stack first, and the back step would then close the wrong screen. In
    // order, the stack grows to home, two, one, and back removes one.
    void navigateTo({ url: '/p/two' }) // loaded asynchronously
    void navigateTo({ url: '/p/one' })
    await navigateBack()
    expect(routesOf()).toEqual(['/t/home', '/p/two'])
  })

  it('an undecodable query value opens the screen with the raw text and a log line', async () => {
    await start()
    log = []
    // A lone percent sign is no valid escape, so decoding it fails. The second value shows that
    // one bad value doesn't spoil the rest of the query.
    await navigateTo({ url: '/p/one?p=50%&ok=%E6%A9%A1' })
    // Entry 0 of the log is home.onHide, so the load line is the second.
    expect(log[1]).toBe('one.onLoad {"p":"50%","ok":"橡"}')
    expect(vi.mocked(console.warn).mock.calls.flat().join(' ')).toContain('50%')
  })

  it('a route without a screen file opens the placeholder with its title and route', async () => {
    await start()
    await navigateTo({ url: '/p/none' })
    const text = frame('/p/none').textContent
    expect(text).toContain('此页面尚未建成')
    expect(text).toContain('未建')
    expect(text).toContain('/p/none')
  })
})

describe('hooks', () => {
  it('see the screen instance as this', async () => {
    // Written out instead of using screen(), so that the compiler checks the type of `this` in the
    // hooks. The expected type error below would itself be reported if `this` became `any`.
    const typed = defineComponent({
      data: () => ({ seen: '' }),
      onLoad(query: Record<string, string>) {
        this.seen = query.id
        // @ts-expect-error a member the screen does not have
        void this.missing
      },
      onShow() {
        this.seen += '!'
      },
      render() {
        return h('b', { class: 'typed' }, this.seen)
      },
    })
    await start({ screens: { ...screens(), '/p/one': typed } })
    await navigateTo({ url: '/p/one?id=7' })
    // onLoad stores '7' and onShow appends the mark, so the value shows both the order of the
    // hooks and that they share one instance.
    expect(getCurrentPages()[1].$vm.seen).toBe('7!')
  })

  it('a screen whose files cannot be fetched says so, leaves the stack as it was and opens on the next try', async () => {
    let fetches = 0
    // Fails on the first call and succeeds from the second on. The retry can therefore only work
    // if the loader is called again and the failed result isn't kept.
    const cut = () => (++fetches === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: screen('two') }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await start({ screens: { ...screens(), '/p/two': cut } })
    await navigateTo({ url: '/p/one' })
    await expect(navigateTo({ url: '/p/two' })).rejects.toMatchObject({ errMsg: expect.stringContaining('could not be loaded') })
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    // The screen underneath must still be visible: a failed load may not leave it hidden behind a
    // screen that never came.
    expect(shown()).toEqual(['/p/one'])
    expect(document.body.textContent).toContain('页面无法打开，请检查网络后重试')
    await navigateTo({ url: '/p/two' })
    expect(routesOf()).toEqual(['/t/home', '/p/one', '/p/two'])
    expect(log).toContain('two.onLoad {}')
  })

  it('onBackPress answering true keeps the screen', async () => {
    const kept = screen('kept', {
      // The argument says what asked for the step back; a call from code arrives as
      // 'navigateBack'.
      onBackPress(e: { from: string }) {
        log.push(`kept.onBackPress ${e.from}`)
        return true
      },
    })
    await start({ screens: { ...screens(), '/p/one': kept } })
    await navigateTo({ url: '/p/one' })
    log = []
    await expect(navigateBack()).rejects.toBeTruthy()
    // Neither onHide nor onUnload may appear: the hook is asked before anything about the stack
    // changes.
    expect(log).toEqual(['kept.onBackPress navigateBack'])
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
  })

  it('a mixin hook and the screen hook both run, the mixin first', async () => {
    await start({
      setup(app) {
        // A global mixin applies to all components of the app, the root included. The checks
        // therefore look for the line of the home screen instead of comparing the whole log.
        app.mixin({
          onShow(this: any) {
            log.push(`mixin.onShow ${name(this)}`)
          },
          onPageScroll(this: any, e: { scrollTop: number }) {
            log.push(`mixin.onPageScroll ${e.scrollTop}`)
          },
        })
      },
    })
    expect(log).toContain('mixin.onShow home')
    // The lines must be neighbours: the mixin's hook runs directly before the screen's own.
    expect(log.indexOf('mixin.onShow home')).toBe(log.indexOf('home.onShow') - 1)
    const scroller = frame('/t/home').querySelector('.xth-scroller') as HTMLElement
    scroller.scrollTop = 120
    // The event is sent by hand after setting the position, and the hook receives that position as
    // scrollTop.
    scroller.dispatchEvent(new Event('scroll'))
    expect(log).toContain('mixin.onPageScroll 120')
  })

  it('screen hooks are not dispatched to controls inside a screen', async () => {
    // Uses the same hook name as a screen but is an ordinary child component, which the stack
    // knows nothing about.
    const Child = defineComponent({
      onShow() {
        log.push('child.onShow')
      },
      render: () => h('i'),
    })
    const parent = screen('parent', {
      render: () => h('div', [h(Child)]),
    })
    await start({ screens: { ...screens(), '/p/one': parent } })
    await navigateTo({ url: '/p/one' })
    expect(log).toContain('parent.onShow')
    expect(log).not.toContain('child.onShow')
  })

  it('an error inside a hook is logged and the stack goes on', async () => {
    const broken = screen('broken', {
      // Replaces the logging onLoad. The error must not escape into navigateTo, whose promise
      // still resolves, and the screen stays on the stack.
      onLoad() {
        throw new Error('boom')
      },
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await start({ screens: { ...screens(), '/p/one': broken } })
    await navigateTo({ url: '/p/one' })
    expect(error).toHaveBeenCalled()
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
  })

  it('onReachBottom fires once each time the bottom is reached', async () => {
    await start()
    const el = frame('/t/home').querySelector('.xth-scroller') as HTMLElement
    // The sizes are set by hand so that the bottom is at a known place: 2000 high with 800 visible
    // gives a largest scroll position of 1200.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    log = []
    // The distances left to the bottom are 700, 40, 20, 0 and 10. The last four belong to one
    // arrival, so together they make a single hook call.
    for (const top of [500, 1160, 1180, 1200, 1190]) scrollTo(top)
    expect(log.filter((l) => l.endsWith('onReachBottom'))).toHaveLength(1)
    // At 600 the bottom is 600 away again, which ends the first arrival; the jump to 1200 then
    // counts as a new one.
    scrollTo(600)
    scrollTo(1200)
    expect(log.filter((l) => l.endsWith('onReachBottom'))).toHaveLength(2)
  })

  it('pageScrollTo scrolls the top screen', async () => {
    await start()
    await pageScrollTo({ scrollTop: 300 })
    expect((frame('/t/home').querySelector('.xth-scroller') as HTMLElement).scrollTop).toBe(300)
  })
})

describe('pull-down refresh', () => {
  // a mouse drag from the top of the scroll container
  async function drag(route: string, dy: number) {
    // The press is sent to the scroll container but the moves and the release go to the window, so
    // the gesture must be followed there once it has begun. A dy of 200 moves from 100 over 200 to
    // 300.
    const el = frame(route).querySelector('.xth-scroller') as HTMLElement
    const ev = (type: string, y: number, target: EventTarget) =>
      target.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY: y, bubbles: true }))
    ev('pointerdown', 100, el)
    ev('pointermove', 100 + dy / 2, window)
    ev('pointermove', 100 + dy, window)
    ev('pointerup', 100 + dy, window)
    await flushPromises()
  }

  it('on an R route runs the handler and shows #efefef until stopPullDownRefresh()', async () => {
    await start()
    log = []
    await drag('/t/home', 200)
    expect(log).toEqual(['home.onPullDownRefresh'])
    const pull = frame('/t/home').querySelector('.xth-pull') as HTMLElement
    // The strip has to stay open after the finger is up; only the call to stopPullDownRefresh()
    // below brings its height to 0px.
    expect(pull.style.height).not.toBe('0px')
    expect(hostState().stack[0].view.refreshing).toBe(true)
    stopPullDownRefresh()
    await flushPromises()
    expect(pull.style.height).toBe('0px')
  })

  it('a short pull springs back without refreshing', async () => {
    await start()
    log = []
    // Together with the drag of 200 above, this puts the distance that triggers a refresh
    // somewhere beyond 40 and no further than 200.
    await drag('/t/home', 40)
    expect(log).toEqual([])
  })

  it('on a route without R nothing happens', async () => {
    await start()
    await navigateTo({ url: '/p/one' })
    log = []
    await drag('/p/one', 200)
    // On such a route the call from code resolves quietly instead of rejecting; it just runs no
    // handler.
    await startPullDownRefresh()
    expect(log).toEqual([])
    // The strip isn't rendered at all here, as opposed to being there with no height.
    expect(frame('/p/one').querySelector('.xth-pull')).toBeNull()
  })

  it('startPullDownRefresh() runs the handler of an R screen', async () => {
    await start()
    await navigateTo({ url: '/p/pull' })
    log = []
    await startPullDownRefresh()
    expect(log).toEqual(['pull.onPullDownRefresh'])
  })
})

describe('screens', () => {
  it('S routes get the system bar with the title and a back arrow', async () => {
    await start()
    await navigateTo({ url: '/p/sys' })
    const bar = frame('/p/sys').querySelector('.xth-navbar') as HTMLElement
    expect(bar.textContent).toContain('系统栏')
    ;(bar.querySelector('.xth-navbar__back') as HTMLElement).click()
    await flushPromises()
    expect(routesOf()).toEqual(['/t/home'])
  })

  it('measureElement measures inside the given instance, null when missing', async () => {
    await start()
    const vm = getCurrentPages()[0].$vm
    // The id is passed without '#'. Only the kinds of the values are checked, not their sizes,
    // because those depend on layout.
    expect(await measureElement(vm, 'count')).toEqual({ height: expect.any(Number), width: expect.any(Number), top: expect.any(Number) })
    expect(await measureElement(vm, 'nope')).toBeNull()
  })

  it('tapping a tab switches to it', async () => {
    await start()
    ;(document.querySelector('.xth-tabbar [data-route="/t/mine"]') as HTMLElement).click()
    await flushPromises()
    expect(routesOf()).toEqual(['/t/mine'])
    expect((document.querySelector('.xth-tabbar__item--on img') as HTMLImageElement).getAttribute('src')).toMatch(/tabbarIcon\/wd1\.png$/)
  })
})

// An in-memory browser history: entries, a position, and popstate delivered later like a browser does.
function memoryHistory(hash = '', state: unknown = null) {
  // Starts with one entry, as a freshly opened page does. The index marks the current one, and
  // entries after it are what forward can reach.
  const entries: { state: unknown; url: string }[] = [{ state, url: hash }]
  let index = 0
  // Counts the back steps taken on the first entry, which in a browser would leave the app; the
  // position does not move then.
  let left = 0
  const listeners = new Set<(s: unknown) => void>()
  const port = {
    get state() {
      return entries[index].state
    },
    get hash() {
      return entries[index].url
    },
    push(s: unknown, url: string) {
      // As in a browser, a push discards the entries ahead of the current one before adding its
      // own.
      entries.splice(index + 1)
      entries.push({ state: s, url })
      index++
    },
    replace(s: unknown, url: string) {
      // Changes the current entry only: the entries ahead stay, and no pop event follows.
      entries[index] = { state: s, url }
    },
    back() {
      if (index === 0) {
        left++
        return
      }
      index--
      // The state is taken now and delivered later, so two quick steps back report two different
      // states. The position itself has already moved when the listeners hear of it.
      const s = entries[index].state
      setTimeout(() => listeners.forEach((fn) => fn(s)), 0)
    },
    onPop(fn: (s: unknown) => void) {
      listeners.add(fn)
      // Hands back the function that ends the subscription, so an unmounted app can stop
      // listening.
      return () => listeners.delete(fn)
    },
  }
  const fire = () => {
    const st = entries[index].state
    setTimeout(() => listeners.forEach((fn) => fn(st)), 0)
  }
  return {
    port,
    // the member types an address (or follows a link): a new entry without state
    type(url: string) {
      entries.splice(index + 1)
      // The null state is what tells a typed address from an entry the app wrote itself.
      entries.push({ state: null, url })
      index++
      fire()
    },
    forward() {
      // Does nothing on the newest entry, and sends no event either.
      if (index < entries.length - 1) {
        index++
        fire()
      }
    },
    get entries() {
      return entries
    },
    get index() {
      return index
    },
    get left() {
      return left
    },
    get address() {
      return entries[index].url
    },
  }
}

/**
 * One round isn't enough: a pop event comes by timer, its handling runs through promises, and that
 * may move the history again and set off another timer. Each round lets both kinds of work run
 * once, and five leave room for such chains.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('browser history', () => {
  it('the address bar follows the top screen, back goes one screen back, back on a tab leaves the app', async () => {
    const h = memoryHistory()
    await start({ history: h.port })
    expect(h.address).toBe('#/t/home')
    await navigateTo({ url: '/p/one?x=1' })
    await navigateTo({ url: '/p/two' })
    expect(h.address).toBe('#/p/two')
    // Three screens are open but the history has two entries: one for the bottom and one that
    // stands for whatever is on top. Opening a further screen doesn't add more.
    expect(h.entries).toHaveLength(2)

    log = []
    h.port.back()
    await settle()
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    expect(log).toEqual(['two.onUnload', 'one.onShow'])
    // The step back used up the upper entry while a stacked screen is still open, so the address
    // has to be that of /p/one again, with its query.
    expect(h.address).toBe('#/p/one?x=1')

    h.port.back()
    await settle()
    expect(routesOf()).toEqual(['/t/home'])
    expect(h.address).toBe('#/t/home')
    // With only the tab left, the history rests on its first entry, so the next back goes out of
    // the app.
    expect(h.index).toBe(0)

    h.port.back()
    await settle()
    expect(h.left).toBe(1)
  })

  it.each([
    ['a deep link', '#/p/one', ['one mounted', 'home asks']],
    ['the entry screen itself', '', ['home asks']],
  ])('opening on %s, the entry screen\'s work beneath waits until the top screen has been drawn', async (_, hash, order) => {
    const seen: string[] = []
    // The replaced onLoad hands its work to afterOpeningScreen, which stands for a request the
    // entry screen would make while it lies beneath a deep link.
    const home = screen('home', { onLoad: () => afterOpeningScreen(() => seen.push('home asks')) })
    const one = screen('one', { mounted: () => seen.push('one mounted') })
    await start({ history: memoryHistory(hash).port, screens: { ...screens(), '/t/home': home, '/p/one': one } })
    await settle()
    expect(seen).toEqual(order)
    // later calls, once the app is open, run at once
    afterOpeningScreen(() => seen.push('now'))
    expect(seen.at(-1)).toBe('now')
  })

  it('on a deep link the entry screen keeps its place, its file is asked once the top screen is drawn, and it waits hidden', async () => {
    const homeFile = vi.fn(() => Promise.resolve({ default: screen('home') }))
    await start({ history: memoryHistory('#/p/one').port, screens: { ...screens(), '/t/home': homeFile } })
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    expect(log).toEqual(['app.onLaunch', 'app.onShow', 'one.onLoad {}', 'one.onShow', 'one.onReady'])
    // The entry is listed on the stack before its file has been fetched, so it has a route but no
    // frame yet.
    expect(frame('/t/home')).toBeNull()
    await settle()
    expect(homeFile).toHaveBeenCalledTimes(1)
    // The first five lines are the start-up ones. Loaded beneath another screen, home still goes
    // through show and ready and is then hidden, so the later back gives it a plain onShow.
    expect(log.slice(5)).toEqual(['home.onLoad {}', 'home.onShow', 'home.onReady', 'home.onHide'])
    expect(shown()).toEqual(['/p/one'])
    log = []
    await navigateBack()
    expect(log).toEqual(['one.onUnload', 'home.onShow'])
    expect(shown()).toEqual(['/t/home'])
  })

  it('on a deep link the entry screen waits while a request of the top screen is unanswered, and back shows it at once', async () => {
    const homeFile = vi.fn(() => Promise.resolve({ default: screen('home') }))
    // Does nothing until the screen's onLoad puts in the function that ends its request.
    let answered = () => {}
    const one = screen('one', { onLoad: () => (answered = requestBegun()) })
    await start({ history: memoryHistory('#/p/one').port, screens: { ...screens(), '/t/home': homeFile, '/p/one': one } })
    await settle()
    expect(homeFile).not.toHaveBeenCalled()
    answered()
    await settle()
    expect(homeFile).toHaveBeenCalledTimes(1)
    expect(shown()).toEqual(['/p/one'])

    // The second start() overwrites the wrapper, so afterEach would never unmount the first app;
    // it has to go now.
    wrapper!.unmount()
    const again = vi.fn(() => Promise.resolve({ default: screen('home') }))
    await start({ history: memoryHistory('#/p/one').port, screens: { ...screens(), '/t/home': again, '/p/one': one } })
    await settle()
    expect(again).not.toHaveBeenCalled()
    // The request of the new /p/one is still open here. Going back doesn't wait for its answer but
    // fetches the entry screen straight away.
    await navigateBack()
    expect(again).toHaveBeenCalledTimes(1)
    expect(shown()).toEqual(['/t/home'])
    // Ends the second request too, so that none is left open when the test is over.
    answered()
  })

  it.each([
    ['back', () => navigateBack()],
    ['the tab bar', () => switchTab({ url: '/t/home' })],
  ])('an entry screen whose file failed beneath a deep link is fetched again when %s leads to it', async (_, go) => {
    let fails = 1
    // The counter is compared before it is lowered: 1 gives a rejection, 0 and everything below
    // give the screen. Only the first fetch fails.
    const homeFile = () => (fails-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: screen('home') }))
    await start({ history: memoryHistory('#/p/one').port, screens: { ...screens(), '/t/home': homeFile } })
    await settle()
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    expect(frame('/t/home')).toBeNull()
    await go()
    expect(routesOf()).toEqual(['/t/home'])
    expect(shown()).toEqual(['/t/home'])
    // Fetched on the way back, home first runs the same load, show, ready and hide as it would
    // beneath the top screen, and the last onShow comes from being uncovered.
    expect(log.filter((l) => l.startsWith('home.'))).toEqual(['home.onLoad {}', 'home.onShow', 'home.onReady', 'home.onHide', 'home.onShow'])
  })

  it('a deep link opens the screen above the entry screen; back returns to the entry', async () => {
    const h = memoryHistory('#/p/one?id=5')
    await start({ history: h.port })
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    expect(getCurrentPages()[1].options).toEqual({ id: '5' })
    expect(h.address).toBe('#/p/one?id=5')
    h.port.back()
    await settle()
    expect(routesOf()).toEqual(['/t/home'])
  })

  it('a reload keeps the top screen', async () => {
    const h = memoryHistory()
    await start({ history: h.port })
    await navigateTo({ url: '/p/one' })
    await navigateTo({ url: '/p/two?k=%E6%A9%A1' })
    // Ends the first app before the second begins. Of its history only the current address and
    // state are carried over.
    wrapper!.unmount()
    // the same history entries, read by a new page load
    const again = memoryHistory(h.address, h.port.state)
    await start({ history: again.port })
    // /p/one, which lay between, is not brought back: a reload gives the entry screen and the top
    // one.
    expect(routesOf()).toEqual(['/t/home', '/p/two'])
    expect(getCurrentPages()[1].options).toEqual({ k: '橡' })
  })

  it.each([['#/p/missing'], ['#/t/mine?x=1'], ['#garbage']])('a start address %s opens sensibly', async (hash) => {
    const h = memoryHistory(hash)
    await start({ history: h.port })
    const routes = routesOf()
    expect(routes).toHaveLength(1)
    // The expected address is built from the route that was actually opened, so the test demands
    // that the two agree and that a valid query survives, without fixing which screen replaces a
    // bad address.
    expect(h.address).toBe('#' + routes[0] + (hash.includes('?') ? '?x=1' : ''))
  })

  it('back on a screen whose onBackPress keeps it restores the address', async () => {
    const kept = screen('kept', { onBackPress: () => true })
    const h = memoryHistory()
    await start({ history: h.port, screens: { ...screens(), '/p/one': kept } })
    await navigateTo({ url: '/p/one' })
    h.port.back()
    await settle()
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    expect(h.address).toBe('#/p/one')
    // The browser had already moved to entry 0 when the hook was asked, so keeping the screen also
    // means getting the history back onto the upper entry.
    expect(h.index).toBe(1)
  })

  it('navigateBack from code to the bottom screen returns the history to the base entry', async () => {
    const h = memoryHistory()
    await start({ history: h.port })
    await navigateTo({ url: '/p/one' })
    await navigateTo({ url: '/p/two' })
    await navigateBack({ delta: 5 })
    await settle()
    // It isn't enough to rewrite the address: the history must really step back, or the next
    // browser back would find a leftover entry instead of leaving the app.
    expect(h.index).toBe(0)
    expect(h.address).toBe('#/t/home')
    await switchTab({ url: '/t/mine' })
    expect(h.address).toBe('#/t/mine')
    // A change of tab rewrites the first entry instead of adding one, so back on a tab still
    // leaves.
    expect(h.index).toBe(0)
  })

  it('a typed address opens that screen; a tab address switches to the tab', async () => {
    const h = memoryHistory()
    await start({ history: h.port })
    h.type('#/p/one?t=1')
    await settle()
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    expect(getCurrentPages()[1].options).toEqual({ t: '1' })
    // Typed while a screen is stacked, the tab address must close that screen as switchTab does.
    h.type('#/t/mine')
    await settle()
    expect(routesOf()).toEqual(['/t/mine'])
    expect(h.address).toBe('#/t/mine')
  })

  it('a typed address naming no screen logs a line and puts the top screen back in the address bar', async () => {
    const h = memoryHistory()
    await start({ history: h.port })
    await navigateTo({ url: '/p/one' })
    h.type('#/p/missing')
    await settle()
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    // The typed entry is already current when the address is found to name nothing, so the address
    // of the unchanged top screen has to be written back.
    expect(h.address).toBe('#/p/one')
    expect(vi.mocked(console.warn).mock.calls.flat().join(' ')).toContain('/p/missing')
  })

  it('browser forward after a back opens the screen again', async () => {
    const h = memoryHistory()
    await start({ history: h.port })
    await navigateTo({ url: '/p/one?f=1' })
    h.port.back()
    await settle()
    expect(routesOf()).toEqual(['/t/home'])
    // The entry is still there because the step back only moved the position. Its address has the
    // query, from which the screen is opened anew.
    h.forward()
    await settle()
    expect(routesOf()).toEqual(['/t/home', '/p/one'])
    expect(getCurrentPages()[1].options).toEqual({ f: '1' })
  })
})

describe('dialogs belong to their screen', () => {
  const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null
  // A closed dialog may stay in the document with display none, so finding the element doesn't
  // mean it is open.
  const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
  // Hides the outer helper of the same name. It also waits for dynamic imports in each round,
  // which the outer one doesn't.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await vi.dynamicImportSettled()
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  it.each([
    ['back', () => navigateBack()],
    ['opening another screen', () => navigateTo({ url: '/p/three' })],
    ['redirectTo', () => redirectTo({ url: '/p/three' })],
    ['switchTab', () => switchTab({ url: '/t/mine' })],
    ['reLaunch', () => reLaunch({ url: '/t/mine' })],
  ])('%s answers the open modal as cancelled and closes it', async (_label, leave) => {
    await start()
    await navigateTo({ url: '/p/one' })
    // The promise is kept without awaiting it, since it settles only when the modal is answered;
    // awaiting it here would block the test.
    const answer = showModal({ content: '需缴纳500元保证金方可参拍。', confirmText: '缴纳' })
    await settle()
    expect(dialogShown()).toBe(true)
    await leave()
    // Leaving resolves the modal as a cancel instead of rejecting it, so a caller handles it like
    // a tap on the cancel button.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(dialogShown()).toBe(false)
  })

  it('a modal waiting behind another is never shown once its screen is gone', async () => {
    await start()
    const onHome = showModal({ content: 'home' })
    await settle()
    await navigateTo({ url: '/p/one' })
    const first = showModal({ content: 'first' })
    const second = showModal({ content: 'second' })
    // Opening /p/one is enough to answer the modal of the home screen, which clears the way for
    // the two that follow.
    await expect(onHome).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    // The second modal waits its turn; only the first is on screen when its owner goes.
    expect(dialog()!.textContent).toContain('first')
    await navigateBack()
    await expect(first).resolves.toMatchObject({ cancel: true })
    await expect(second).resolves.toMatchObject({ cancel: true })
    await settle()
    expect(dialogShown()).toBe(false)
  })

  it('a confirm tapped twice answers once; the next modal of a live screen still works', async () => {
    await start()
    await navigateTo({ url: '/p/one' })
    const confirmed = vi.fn()
    void showModal({ content: 'x' }).then(confirmed)
    await settle()
    const button = document.querySelector('.van-dialog__confirm') as HTMLElement
    // Both clicks come before anything has a chance to redraw, so the button is still there for
    // the second one.
    button.click()
    button.click()
    await settle()
    expect(confirmed).toHaveBeenCalledTimes(1)
    expect(confirmed).toHaveBeenCalledWith({ confirm: true, cancel: false })
    // the answered modal no longer belongs to the screen: leaving it later changes nothing
    const next = showModal({ content: 'y' })
    await settle()
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await expect(next).resolves.toEqual({ confirm: false, cancel: true })
    // Both modals have been answered by now, so leaving the screen may not answer either of them
    // again.
    await navigateBack()
    expect(confirmed).toHaveBeenCalledTimes(1)
  })

  it('an action sheet and the payment sheet are dismissed when their screen is left', async () => {
    await start()
    await navigateTo({ url: '/p/one' })
    const sheet = showActionSheet({ itemList: ['拍照', '相册'] })
    await settle()
    expect(document.querySelector('.van-action-sheet')).not.toBeNull()
    await navigateBack()
    // Unlike a modal, a dismissed action sheet rejects, so callers must be ready to catch it.
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })

    await navigateTo({ url: '/p/one' })
    const paid = requestPayment({ provider: 'wxpay', amount: 599 })
    await settle()
    expect(document.querySelector('.platform-pay-sheet')).not.toBeNull()
    await navigateBack()
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // Closing a sheet sets a timer of 1000 ms that removes it even if the end of the closing
    // animation is never reported. Waiting 1100 ms gets past that, so both sheets must be out of
    // the document.
    await new Promise((r) => setTimeout(r, 1100))
    expect(document.querySelector('.platform-pay-sheet')).toBeNull()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })
})
