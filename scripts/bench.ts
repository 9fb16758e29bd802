// Speed figures of the built app on a slowed phone: `npm run bench` (builds first) or `tsx scripts/bench.ts`.
// Serves dist/ with its own devservice in test mode, drives Chromium at 390 x 844 with the CPU slowed 4x and
// prints each figure beside its goal. A measurement, not a test: it fails nothing.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import net from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/browser'
import { timerLog, type LiveTimer } from './benchTimers'

const root = join(import.meta.dirname, '..')
const HOME = '/pages/index/index'
const HALL = '/pages/mall/mall'
const LOT = '/pagesB/shop-detail/shop-detail'
/**
 * Rate given to the browser's CPU throttling for each page that newPage opens. The Lighthouse
 * section uses a browser of its own and does not read this value.
 */
const THROTTLE = 4
// `--lighthouse-runs N` (or `=N`): Lighthouse runs per screen, their median shown; 3 by default
const LH_RUNS = (() => {
  // Both spellings are found here and told apart below by the equals sign. `--lighthouse-runs=5`
  // takes the text after the sign, `--lighthouse-runs 5` takes the next argument. A missing value
  // becomes NaN and an empty one becomes 0, so both end in the error.
  const at = process.argv.findIndex((a) => a === '--lighthouse-runs' || a.startsWith('--lighthouse-runs='))
  if (at < 0) return 3
  const arg = process.argv[at]!
  const n = Number(arg.includes('=') ? arg.split('=')[1] : process.argv[at + 1])
  if (!Number.isInteger(n) || n < 1) throw new Error('--lighthouse-runs takes a whole number from 1')
  return n
})()
/**
 * Plain words on the command line name the sections to run. The word after a bare
 * `--lighthouse-runs` is its number and is dropped, so `hall --lighthouse-runs 5` leaves just
 * `hall`. With no names left, wants() answers true for every section.
 */
const only = process.argv.slice(2).filter((a, i, all) => !a.startsWith('-') && all[i - 1] !== '--lighthouse-runs')
const wants = (name: string) => only.length === 0 || only.includes(name)

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe server has closed, because the process that is given the number has to bind it itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
  })
}

/**
 * Sorts a copy, so the caller's order of runs survives. An even count takes the upper of the two
 * middle values: 1, 2, 3, 4 gives 3. The list must not be empty, since the index would then hit
 * nothing.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
/**
 * Nearest-rank percentile on a sorted copy. For 60 values the rank is 57, index 56, so the three
 * largest do not count. The list must hold at least one value.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'
/**
 * Name, value, goal and verdict of each figure. A null verdict means there is nothing to judge,
 * and the closing summary counts only an exact false as missed.
 */
const rows: Array<[string, string, string, boolean | null]> = []
/**
 * Prints at once as well as recording, so the figures reached so far are already on screen if a
 * later section throws.
 */
function figure(name: string, value: string, goal: string, met: boolean | null) {
  rows.push([name, value, goal, met])
  console.log(`${met === null ? '  ' : met ? 'ok' : '--'}  ${name}: ${value}   (goal ${goal})`)
}

// With `--no-build` whatever is in dist/ is measured as it stands. The check for index.html that
// follows covers this case, where no build status exists to tell that something is there.
if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0) throw new Error('vite build failed')
}
if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing')

const port = await freePort()
const base = `http://127.0.0.1:${port}`
/**
 * Runs the TypeScript service under the same Node binary through the tsx loader. Its stdout is
 * piped because the ready line is read from it, while its errors go straight to the terminal.
 */
const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'devservice/main.ts'), '--port', String(port), '--test'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
// the service goes with the bench, however the bench ends
process.on('exit', () => service.kill('SIGTERM'))
// The service counts as started once a piece of its output contains `App:`. If it exits first, the
// bench stops here. An exit after that changes nothing, as the promise is already settled. The
// data listener stays attached and so keeps draining the pipe.
await new Promise<void>((resolve, reject) => {
  service.stdout!.on('data', (d: Buffer) => String(d).includes('App:') && resolve())
  service.once('exit', (code) => reject(new Error('devservice exited with ' + code)))
})
/**
 * Placed inside dist/ so that the same service hands it out as /__bench-home.html and both sides
 * of the paint comparison share one origin and one server.
 */
const staticFile = join(root, 'dist', '__bench-home.html')

const browser: Browser = await chromium.launch({ executablePath: chromiumPath() })

// Page instruments: largest paint, long tasks, list answers, socket message times (the live timers: benchTimers.ts).
function instruments() {
  // This function is serialised and run in the page before the page's own scripts, so it can use
  // nothing from this module. Running that early is what makes the app pick up the wrapped fetch
  // and WebSocket instead of the native ones.
  const w = window as any
  localStorage.setItem('app:privacyPrompt', JSON.stringify({ v: '1' }))
  w.__lcp = 0
  try {
    new PerformanceObserver((list) => {
      // The browser reports a new entry whenever a larger element is painted, so overwriting
      // leaves the time of the final candidate, in milliseconds from the start of the navigation.
      for (const e of list.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {}
  // The browser reports only tasks of 50 ms and more. Start times are kept so that listWith can
  // leave out tasks from before the list's answer.
  w.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ at: e.startTime, ms: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  const origFetch = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const res = await origFetch(...args)
    // Stamped when the response arrives and before its body is read, so parsing the rows is part
    // of the draw time. Requests for a single lot carry `aid=` and must not move the stamp.
    if (String(args[0]).includes('/api/AuctionList') && !String(args[0]).includes('aid=')) w.__listAt = performance.now()
    return res
  }
  const WS = window.WebSocket
  w.WebSocket = class extends WS {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      // Listeners run in the order they were added. Adding this one in the constructor puts it
      // ahead of the app's own handlers, so the stamp is taken before the app does any work on the
      // message.
      this.addEventListener('message', () => (w.__msgAt = performance.now()))
    }
  }
}

async function newPage(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // A context of its own gives each measurement empty storage and an empty cache. Callers close
  // the context, which closes the page with it.
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // tsx names inner functions with a helper that the page does not have
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  await page.addInitScript(instruments)
  await page.addInitScript(timerLog)
  const cdp = await context.newCDPSession(page)
  // The slowdown is set through this session, which is also returned: lcpOf slows the network with
  // it and the cycles section takes heap snapshots with it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { context, page, cdp }
}

// Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const MOBILE_NETWORK = { latency: 150, down: 1.6e6, up: 750e3, label: '150 ms RTT, 1.6 Mbit/s' }
async function slowNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  // The protocol wants bytes per second while the constants are in bits, hence the division: 1.6
  // Mbit/s becomes 200,000 bytes and 750 kbit/s becomes 93,750 bytes.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: MOBILE_NETWORK.latency, downloadThroughput: MOBILE_NETWORK.down / 8, uploadThroughput: MOBILE_NETWORK.up / 8 })
}

/**
 * The route must match the attribute exactly and carry no query, so callers cut a screen's route
 * at the question mark first.
 */
const frameOf = (route: string) => `.xth-frame[data-route="${route}"]`
/**
 * A page that never goes quiet must not end the bench, so the timeout is swallowed and measuring
 * goes on with the page as it is.
 */
const settle = (page: Page) => page.waitForLoadState('networkidle').catch(() => {})

// Frames per second over 3 s of scrolling the element 40 px a frame (down, or up when it starts scrolled).
function scrollFps(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const el = document.querySelector(sel) as HTMLElement
        const start = performance.now()
        let frames = 0
        // The direction is chosen once, before the first step. A list at its top runs down, while
        // one that opens at its end, as a chat may, runs up and so still has rows to move through.
        const down = el.scrollTop < 10
        const step = () => {
          frames++
          el.scrollTop += down ? 40 : -40
          // The rate is taken over the time really passed, not over a nominal 3 s: 180 frames in
          // 3000 ms give 60. Frames go on being counted if the list reaches its end before that.
          if (performance.now() - start < 3000) requestAnimationFrame(step)
          else resolve((frames * 1000) / (performance.now() - start))
        }
        requestAnimationFrame(step)
      }),
    selector,
  )
}

// ---- entry size ----
if (wants('entry') || wants('home')) {
  // Both names run the whole block, since the static page that the paint figures compare against
  // is made from the document loaded for the size figures.
  const { context, page } = await newPage()
  const bodies: Array<{ url: string; type: string; size: number }> = []
  // Attached before the navigation so that the first scripts are seen. The size comes from
  // compressing the body here, which keeps the figure independent of how the service encodes its
  // answers. A body that can no longer be read is left out.
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      bodies.push({ url: res.url(), type, size: gzipSync(await res.body()).length })
    } catch {}
  })
  await page.goto('/')
  await page.locator(frameOf(HOME)).waitFor()
  await settle(page)
  // Nothing awaits the response handlers above, so this pause gives the last bodies time to be
  // read and compressed before they are added up.
  await page.waitForTimeout(500)
  const js = bodies.filter((b) => b.type === 'script')
  const css = bodies.filter((b) => b.type === 'stylesheet')
  const sum = (l: typeof bodies) => l.reduce((s, b) => s + b.size, 0)
  if (process.argv.includes('--files')) for (const b of [...bodies].sort((x, y) => y.size - x.size)) console.log(`    ${kb(b.size).padStart(9)}  ${b.url.replace(base, '')}`)
  figure('entry-screen JavaScript (gzip)', `${kb(sum(js))} in ${js.length} files`, '<= 100 KB', sum(js) <= 100 * 1024)
  figure('CSS before the home draws (gzip)', `${kb(sum(css))} in ${css.length} files`, '<= 25 KB', sum(css) <= 25 * 1024)

  // The same home as a static page: the drawn document without scripts, its stylesheets and pictures as they are.
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement
    // The preload links go too, because they would still fetch the app's scripts and the copy
    // would then compete with its own downloads.
    doc.querySelectorAll('script, link[rel=modulepreload]').forEach((n) => n.remove())
    return '<!doctype html>' + doc.outerHTML
  })
  writeFileSync(staticFile, html)
  await context.close()

  // Measures one load on a fresh page: wait until the selector matches, let the network go quiet,
  // then read the last paint stamp. `ready` is the home frame for the app and simply `body` for
  // the static copy.
  const lcpOf = async (url: string, ready: string, mobileNetwork = false) => {
    const { context: c, page: p, cdp } = await newPage()
    if (mobileNetwork) await slowNetwork(cdp)
    await p.goto(url)
    // polled in the page itself: a locator would first run Playwright's own script there, in the middle of the start
    await p.evaluate(
      (sel) => new Promise<void>((done) => (function look() { document.querySelector(sel) ? done() : requestAnimationFrame(look) })()),
      ready,
    )
    await settle(p)
    // A late paint candidate reaches the observer asynchronously, so the stamp is read a little
    // after the network has gone quiet.
    await p.waitForTimeout(300)
    const v = (await p.evaluate(() => (window as any).__lcp)) as number
    await c.close()
    return v
  }
  // the two paints move with the load of the machine: enough pairs for a steady median
  const PAIRS = 15
  const app: number[] = []
  const still: number[] = []
  // App and static page take turns instead of running in two blocks, so a slow spell of the
  // machine falls on both sides and largely cancels out in the ratio.
  for (let i = 0; i < PAIRS; i++) {
    app.push(await lcpOf('/', frameOf(HOME)))
    still.push(await lcpOf('/__bench-home.html', 'body'))
  }
  // A ratio of two medians, not a median of ratios: 600 ms against 400 ms gives 1.50 x, which
  // still meets the goal.
  const ratio = median(app) / median(still)
  figure('home largest paint / static page', `${ratio.toFixed(2)} x (${median(app).toFixed(0)} ms against ${median(still).toFixed(0)} ms, median of ${PAIRS})`, '<= 1.5 x', ratio <= 1.5)
  // the same pairs under the mobile network of Lighthouse, where what the scripts weigh is paid in round trips and bytes
  const NET_PAIRS = 5
  const appNet: number[] = []
  const stillNet: number[] = []
  for (let i = 0; i < NET_PAIRS; i++) {
    appNet.push(await lcpOf('/', frameOf(HOME), true))
    stillNet.push(await lcpOf('/__bench-home.html', 'body', true))
  }
  const netRatio = median(appNet) / median(stillNet)
  figure(
    'home largest paint / static page, mobile network',
    `${netRatio.toFixed(2)} x (${median(appNet).toFixed(0)} ms against ${median(stillNet).toFixed(0)} ms, median of ${NET_PAIRS}; ${MOBILE_NETWORK.label})`,
    '<= 1.5 x',
    netRatio <= 1.5,
  )
  // Removed as soon as the last comparison is done, so dist/ does not keep the bench's page.
  rmSync(staticFile, { force: true })
}

// ---- halls with many lots ----
async function lotRows(): Promise<Record<string, unknown>[]> {
  // Real rows from the service serve as the pattern for the made-up lots, so each card has all the
  // fields the screen reads.
  const res = await fetch(`${base}/api/AuctionList?page=1&limit=10&type=1&act=desc&order=&anonymous=1`)
  return ((await res.json()) as { data: Record<string, unknown>[] }).data
}

async function hallWith(count: number): Promise<{ drawMs: number; fps: number; cards: number }> {
  const seed = await lotRows()
  // Seed rows are repeated in turn with identities of their own. With ten seeds, row 12 copies
  // seed 2 but gets aid 100012, action_id B12 and number 13, so no two cards share a key.
  const rowsOut = Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length]!, aid: 100000 + i, action_id: 'B' + i, number: i + 1 }))
  const { context, page } = await newPage()
  await page.route(/\/api\/AuctionList\?/, (route) => {
    const url = new URL(route.request().url())
    // Single lots, other hall types and requests with `old_order` go through to the service. Only
    // the list being measured is replaced.
    if (url.searchParams.has('aid') || url.searchParams.get('type') !== '1' || url.searchParams.has('old_order')) return route.continue()
    // All lots arrive in the first page. Later pages are empty, so a request for more while
    // scrolling adds no rows and the size stays what was asked for.
    const first = url.searchParams.get('page') === '1'
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'success', data: first ? rowsOut : [] }) })
  })
  await page.goto('/#' + HALL)
  const drawMs = (await page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const tick = () => {
          const w = window as any
          // Finding the card only proves it is in the document. The first animation frame runs
          // just before that state is painted and the second one after it, so the time includes
          // layout and paint.
          if (w.__listAt && document.querySelector(sel)) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - w.__listAt)))
          else requestAnimationFrame(tick)
        }
        tick()
      }),
    `${frameOf(HALL)} .hall-lot-card`,
  )) as number
  await settle(page)
  // Counts the cards present in the document before scrolling. This can be far below the number of
  // lots if the list keeps only part of them mounted.
  const cards = await page.locator(`${frameOf(HALL)} .hall-lot-card`).count()
  const fps = await scrollFps(page, `${frameOf(HALL)} > .xth-body > .xth-scroller`)
  await context.close()
  return { drawMs, fps, cards }
}

if (wants('hall')) {
  // each hall is loaded a few times, the sizes in turn, and its figures are the medians: one load moves with the
  // load of the machine
  const LOADS = 3
  const sizes = [50, 500, 2000]
  const runs: Record<number, Array<{ drawMs: number; fps: number; cards: number }>> = { 50: [], 500: [], 2000: [] }
  // The order is 50, 500, 2000, then again from 50, nine loads in all, so no size has all its
  // loads in one slow spell.
  for (let i = 0; i < LOADS; i++) for (const n of sizes) runs[n]!.push(await hallWith(n))
  const hall: Record<number, { drawMs: number; fps: number; cards: number }> = {}
  for (const n of sizes) {
    const of = runs[n]!
    hall[n] = { drawMs: median(of.map((x) => x.drawMs)), fps: median(of.map((x) => x.fps)), cards: of[of.length - 1]!.cards }
    console.log(`    hall with ${n} lots: drawn in ${hall[n]!.drawMs.toFixed(0)} ms, ${hall[n]!.fps.toFixed(0)} frames/s, ${hall[n]!.cards} cards in the page (medians of ${LOADS})`)
  }
  // 2000 lots are 40 times as many as 50, so a limit of 2 x asks that drawing hardly depends on
  // the length of the list. Against 500 lots the factor is 4, and 4 x is growth in plain
  // proportion.
  const r = hall[2000]!.drawMs / hall[50]!.drawMs
  figure('hall draw, 2000 lots / 50 lots', `${r.toFixed(2)} x`, '<= 2 x', r <= 2)
  const g = hall[2000]!.drawMs / hall[500]!.drawMs
  figure('hall draw, 2000 lots / 500 lots', `${g.toFixed(2)} x`, '<= 4 x (linear)', g <= 4)
  figure('hall scrolling with 2000 lots', `${hall[2000]!.fps.toFixed(0)} frames/s`, '>= 50', hall[2000]!.fps >= 50)
}

// ---- every list screen fed 50, 2000 and 10 000 rows ----
const TOKEN = await (async () => {
  // Asked for whichever sections were chosen, because the lists, chat, screens and Lighthouse
  // sections all use the same login.
  const res = await fetch(`${base}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })
  return (await res.json()) as { token: string; user: unknown }
})()
async function loggedIn(page: Page): Promise<void> {
  // Has to be called before the navigation, so that the login is in storage when the app starts.
  // The user is encoded twice: the wrapper's `v` holds a JSON string, not an object.
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer ' + token }))
      localStorage.setItem('app:userInfo', JSON.stringify({ v: JSON.stringify(user) }))
    },
    [TOKEN.token, TOKEN.user] as const,
  )
}

type Row = Record<string, unknown>
interface ListScreen {
  name: string
  route: string
  // the list request: its first page is answered with the rows, later pages with none
  ask: RegExp
  /**
   * Tells this screen's list from other requests that match `ask`. Requests it refuses go to the
   * service, and without it each match is answered by the bench.
   */
  first?: (url: URL) => boolean
  /**
   * Gets the row count and the rows of the service's real answer, which may be empty. Builders
   * that make their rows from nothing ignore the second argument.
   */
  rows: (n: number, seed: Row[]) => Row[]
  /**
   * Needed only where the answer is not the plain status, msg and data envelope, as with the chat,
   * whose rows sit one level deeper.
   */
  body?: (rows: Row[]) => unknown
  row: string
  scroller?: string
}
const now = Math.floor(Date.now() / 1000)
/**
 * Returns a row builder that repeats the real rows and overwrites `key` with 100000 + i, so the
 * keys stay distinct. With no real rows, each row holds just the key and the extras. The extras
 * are spread last and win over both.
 */
const cloneRows = (key: string, extra: (i: number) => Row = () => ({})) => (n: number, seed: Row[]) =>
  Array.from({ length: n }, (_, i) => ({ ...(seed[i % Math.max(1, seed.length)] ?? {}), [key]: 100000 + i, ...extra(i) }))
const LIST_SCREENS: ListScreen[] = [
  { name: 'big hall', route: HALL, ask: /\/api\/AuctionList\?/, first: (u) => u.searchParams.get('type') === '1' && !u.searchParams.has('aid') && !u.searchParams.has('old_order'), rows: cloneRows('aid', (i) => ({ action_id: 'B' + i })), row: '.hall-lot-card' },
  { name: 'flash hall', route: '/pages/o-release/o-release', ask: /\/api\/AuctionList\?/, first: (u) => u.searchParams.get('type') === '2' && !u.searchParams.has('aid'), rows: cloneRows('aid', (i) => ({ action_id: 'F' + i })), row: '.hall-lot-card' },
  {
    name: 'mall orders',
    route: '/pagesA/order/order',
    ask: /\/api\/order\/list\?/,
    // Orders are built outright, alternately unpaid and paid, starting with MO000001. Their
    // picture does not exist, and listWith aborts such requests.
    rows: (n) =>
      Array.from({ length: n }, (_, i) => ({
        order_id: 'MO' + String(i + 1).padStart(6, '0'), paid: i % 2, status: 0, isExpire: 0, add_time: now - 60, pay_price: '10.00', total_price: '10.00',
        cartInfo: [{ cart_num: 1, unique: 'u' + i, productInfo: { id: 1, store_name: '麦卡伦12年 #' + (i + 1), image: '/img/missing-o.jpg', vip_price: '10.00' } }],
      })),
    row: '.orders__card',
  },
  {
    name: 'chat history',
    route: '/pagesB/afterSales/afterSales?type=kefu',
    ask: /\/api\/history\?/,
    first: () => true,
    // Rows run from newest to oldest, each a minute before the one above it: with n = 3 the
    // contents count 3, 2, 1. `now` is in seconds and say_time in milliseconds, hence the factor.
    // Every third row, from the first on, has sender 1 and the others sender 0.
    rows: (n) => Array.from({ length: n }, (_, i) => ({ from_client_id: i % 3 ? 0 : 1, to_client_id: 1, type: 1, content: '第' + (n - i) + '条', say_time: (now - i * 60) * 1000, time: '' })),
    body: (rows) => ({ status: 200, msg: 'ok', data: { data: rows } }),
    row: '.chat-msg',
    scroller: '.chat__area',
  },
  { name: 'news list', route: '/pagesC/zx/zx', ask: /\/api\/getInfoList\?/, rows: cloneRows('id'), row: '.article-list__row' },
  { name: 'community feed', route: '/pages/jiaoliu/jiaoliu', ask: /\/api\/getPostsList\?/, rows: cloneRows('id'), row: '.m-waterfall__cell' },
  { name: 'funds ledger', route: '/pages/user/pages/bond/bond', ask: /\/api\/MyAuctionBond_mx\?/, rows: cloneRows('id'), row: '.bond__row' },
]

/**
 * One load of one screen. `rows` is the number of row elements in the document before scrolling,
 * not the number of rows sent.
 */
interface ListRun {
  drawMs: number
  longestTask: number
  fps: number
  rows: number
}
/**
 * Opens the screen logged in, answers its list with `count` rows, then times the draw, counts the
 * rows and scrolls. The routes must be in place before the navigation, or the first request would
 * reach the service unchanged.
 */
async function listWith(screen: ListScreen, count: number): Promise<ListRun> {
  const { context, page } = await newPage()
  await loggedIn(page)
  await page.route(/\/img\/missing-/, (route) => route.abort())
  await page.route(screen.ask, async (route) => {
    const url = new URL(route.request().url())
    if (screen.first && !screen.first(url)) return route.continue()
    // A request with no page parameter counts as the first page.
    const first = !url.searchParams.has('page') || url.searchParams.get('page') === '1'
    // The real answer is fetched to supply the seed rows. This happens before the draw clock
    // starts, so the service's own time is not in the figure.
    const real = (await (await route.fetch()).json()) as { data?: unknown }
    const seed = Array.isArray(real.data) ? (real.data as Row[]) : []
    const rows = first ? screen.rows(count, seed) : []
    const body = screen.body ? screen.body(rows) : { status: 200, msg: 'success', data: rows }
    // the moment the first page's answer leaves: drawing is timed from here (a later page's answer must not move it)
    if (first) await page.evaluate(() => ((window as any).__listAt ??= performance.now())).catch(() => {})
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  await page.goto('/#' + screen.route)
  const sel = `${frameOf(screen.route.split('?')[0]!)} ${screen.row}`
  const drawMs = (await page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const tick = () => {
          const w = window as any
          if (w.__listAt && document.querySelectorAll(sel).length > 0) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - w.__listAt)))
          else requestAnimationFrame(tick)
        }
        tick()
      }),
    sel,
  )) as number
  await settle(page)
  const rowsInPage = await page.locator(sel).count()
  const scrollSel = screen.scroller ? `${frameOf(screen.route.split('?')[0]!)} ${screen.scroller}` : `${frameOf(screen.route.split('?')[0]!)} > .xth-body > .xth-scroller`
  const fps = await scrollFps(page, scrollSel)
  // Read after the scrolling, so it covers both drawing and scrolling but nothing from before the
  // list's answer. The leading 0 is the result when no task was long enough to be reported.
  const longestTask = await page.evaluate(() => Math.max(0, ...((window as any).__longTasks as Array<{ at: number; ms: number }>).filter((t) => t.at >= (window as any).__listAt).map((t) => t.ms)))
  await context.close()
  return { drawMs, longestTask, fps, rows: rowsInPage }
}

if (wants('lists')) {
  for (const screen of LIST_SCREENS) {
    const runs: Record<number, ListRun> = {}
    for (const n of [50, 2000, 10000]) {
      // A size that fails is printed as not measured and leaves its entry unset. The remaining
      // sizes and screens still run, and the figures below that need the missing size are skipped.
      try {
        runs[n] = await listWith(screen, n)
        const r = runs[n]!
        console.log(`    ${screen.name} with ${n} rows: drawn in ${r.drawMs.toFixed(0)} ms, longest task ${r.longestTask.toFixed(0)} ms, ${r.fps.toFixed(0)} frames/s, ${r.rows} rows in the page`)
      } catch (err) {
        console.log(`    ${screen.name} with ${n} rows: not measured (${(err as Error).message.split('\n')[0]})`)
      }
    }
    const [a, b, c] = [runs[50], runs[2000], runs[10000]]
    if (a && b) figure(`${screen.name}: draw, 2000 rows / 50 rows`, `${(b.drawMs / a.drawMs).toFixed(2)} x`, '<= 2 x', b.drawMs / a.drawMs <= 2)
    if (c) figure(`${screen.name}: 10 000 rows, longest task`, `${c.longestTask.toFixed(0)} ms`, '<= 200 ms', c.longestTask <= 200)
    if (c) figure(`${screen.name}: scrolling with 10 000 rows`, `${c.fps.toFixed(0)} frames/s`, '>= 50', c.fps >= 50)
  }
}

// ---- 500 chat messages in 10 s over 2000 rows ----
if (wants('chat')) {
  const screen = LIST_SCREENS.find((l) => l.name === 'chat history')!
  const { context, page } = await newPage()
  await loggedIn(page)
  // Every history request gets the same 2000 rows. This builder takes no seed, so an empty list is
  // passed.
  await page.route(screen.ask, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(screen.body!(screen.rows(2000, []))) }))
  await page.goto('/#' + screen.route)
  await page.locator(`${frameOf('/pagesB/afterSales/afterSales')} ${screen.row}`).first().waitFor()
  const sockets = async () => ((await (await fetch(`${base}/__test/sockets/count?path=/liaotian`)).json()) as { count: number }).count
  // Waits up to about 10 s for the page's socket to show at the service. Messages pushed before it
  // is open would not reach the page, and the count of dropped frames would then measure an idle
  // screen.
  for (let i = 0; i < 100 && (await sockets()) < 1; i++) await page.waitForTimeout(100)
  await settle(page)
  // frames counted in the page while the pushes come: a gap of more than one frame is a frame dropped
  await page.evaluate(() => {
    const w = window as any
    w.__dropped = 0
    w.__counting = true
    let last = performance.now()
    const step = (t: number) => {
      const gap = t - last
      // A frame at 60 Hz lasts 16.7 ms, and gaps up to 25 ms pass as jitter. A gap of 33 ms rounds
      // to two frames and counts one dropped, and a gap of 50 ms counts two.
      if (gap > 1.5 * (1000 / 60)) w.__dropped += Math.round(gap / (1000 / 60)) - 1
      last = t
      if (w.__counting) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
  const MESSAGES = 500
  const started = Date.now()
  for (let i = 1; i <= MESSAGES; i++) {
    // Each message has a fixed time counted from the start, 20 ms apart. A slow request therefore
    // does not push back the rest: messages already due are sent without a wait until the schedule
    // is met again.
    const due = started + (i * 10000) / MESSAGES
    if (due > Date.now()) await new Promise((r) => setTimeout(r, due - Date.now()))
    await fetch(`${base}/__test/sockets/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/liaotian', payload: { type: 102, data: { from_client_id: 0, to_client_id: 1, type: 1, content: '推送' + i } } }),
    })
  }
  await page.waitForTimeout(500)
  const dropped = (await page.evaluate(() => {
    const w = window as any
    w.__counting = false
    return w.__dropped
  })) as number
  figure(`chat: ${MESSAGES} pushed messages in 10 s over 2000 rows`, `${dropped} frames dropped`, '0', dropped === 0)
  await context.close()
}

// ---- open-and-back cycles of a lot screen ----
async function heapObjects(cdp: CDPSession): Promise<number> {
  // The garbage is collected before the snapshot so that only objects still held are counted. The
  // result is the sum of their own sizes in bytes.
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  // The snapshot arrives as text pieces in events while the command runs. Listening has to begin
  // before the command, and the pieces form valid JSON only when joined in order.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const iType = fields.indexOf('type')
  const iSize = fields.indexOf('self_size')
  const code = types.indexOf('code')
  let total = 0
  // The nodes are one flat list of numbers, with as many entries per node as there are field
  // names, so the loop moves on by that many. The type is stored as an index into the type names.
  // Compiled code is skipped because the engine goes on compiling as functions are reused, which
  // would look like growth.
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (snap.nodes[i + iType] !== code) total += snap.nodes[i + iSize]!
  return total
}

const socketCount = async () => ((await (await fetch(`${base}/__test/sockets/count?path=/jingpai`)).json()) as { count: number }).count

if (wants('cycles')) {
  const { context, page, cdp } = await newPage()
  await page.goto('/#' + HALL)
  const card = page.locator(`${frameOf(HALL)} .hall-lot-card`).first()
  await card.waitFor()
  await settle(page)
  // the timer chains running before the cycles belong to the hall beneath and the app (the hall's banner carousel
  // turns every 6 s, each turn a new timer); a timer left is one still live whose chain started during the cycles
  await page.evaluate(() => ((window as any).__chainsBefore = new Set([...((window as any).__timers as Map<unknown, LiveTimer>).values()].map((t) => t.chain))))
  // The heap is first measured after five cycles, when pieces loaded on first use are already in.
  // Growth from there to cycle 20 points to objects that each visit leaves behind.
  let at5 = 0
  for (let i = 1; i <= 20; i++) {
    await card.click()
    await page.locator(`${frameOf(LOT)} .lot-band__price`).waitFor()
    await page.evaluate(() => (window as any).__platform.navigateBack({ delta: 1 }))
    // The next cycle starts only once the lot frame is out of the document. Otherwise the click
    // could come while the old screen is still being taken down.
    await page.locator(frameOf(LOT)).waitFor({ state: 'detached' })
    if (i === 5) {
      // Leaves time for delayed clean-up to finish. The same pause precedes the second snapshot,
      // so the two are taken under like conditions.
      await page.waitForTimeout(2000)
      at5 = await heapObjects(cdp)
    }
  }
  await page.waitForTimeout(2000)
  const at20 = await heapObjects(cdp)
  const { left, renewed } = await page.evaluate(() => {
    const all = [...((window as any).__timers as Map<unknown, LiveTimer>).values()]
    const before = (window as any).__chainsBefore as Set<unknown>
    return { left: all.filter((t) => !before.has(t.chain)), renewed: all.filter((t) => before.has(t.chain)).length }
  })
  const timersLeft = left.length
  // each kind of timer left once, with where it was started
  const where = (stack: string) => stack.split('\n').slice(3, 9).join('\n')
  // Timers with the same kind, delay and starting place give the same text and are counted
  // together, so twenty copies of one leak print as a single entry.
  const kinds = new Map<string, number>()
  for (const t of left) {
    const text = `${t.kind} of ${t.ms} ms, started\n${where(t.stack)}${t.first === t.stack ? '' : '\n    in the chain of a timer started\n' + where(t.first)}`
    kinds.set(text, (kinds.get(text) ?? 0) + 1)
  }
  for (const [text, n] of kinds) console.log(`    left ${n} x ${text}`)
  // Asked of the service while the hall is still open in the page, so it shows connections that
  // are really held and not what the page believes it closed.
  const sockets = await socketCount()
  figure('sockets left after 20 cycles', String(sockets), '0', sockets === 0)
  figure(
    'timers left after 20 cycles',
    `${timersLeft} started during the cycles (not counted: ${renewed} live in chains that ran before them, of the hall beneath and the app)`,
    '0',
    timersLeft === 0,
  )
  // Change in percent: 10.0 MB at cycle 5 and 10.4 MB at cycle 20 give +4.0 %. A shrinking heap
  // gives a negative figure and meets the goal.
  const growth = (at20 / at5 - 1) * 100
  figure('heap objects (compiled code apart), cycle 5 to 20', `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} % (${kb(at5)} to ${kb(at20)})`, '< 5 %', growth < 5)
  await context.close()
}

// ---- push to redraw ----
if (wants('push')) {
  const { context, page } = await newPage()
  await page.goto(`/#${LOT}?aid=101&index=1`)
  const price = page.locator(`${frameOf(LOT)} .lot-band__price`)
  await price.waitFor()
  await settle(page)
  await page.waitForTimeout(1000)
  // The lot's current record is the base of each push, so a message differs from it only in the
  // price and the emptied offer list. Asked for by `aid`, the service's data is read as one
  // object, not a list.
  const record = ((await (await fetch(`${base}/api/AuctionList?aid=101`)).json()) as { data: Record<string, unknown> }).data
  // enough pushes that the 95th percentile is not one stray slow frame of the machine
  const PUSHES = 60
  const times: number[] = []
  const inDom: number[] = []
  for (let i = 1; i <= PUSHES; i++) {
    // Deliberately not awaited yet: the observer has to be watching before the push goes out. The
    // short pause after it gives the page time to install it.
    const waiting = page.evaluate(
      (sel) =>
        new Promise<[number, number]>((resolve) => {
          const el = document.querySelector(sel)!
          // the frame that shows the change: the next animation frame after the DOM change
          const obs = new MutationObserver(() => {
            obs.disconnect()
            // An observer callback runs right after the script that changed the document, so this
            // is the app's own time from the message to the new price, without waiting for a
            // frame.
            const changed = performance.now() - (window as any).__msgAt
            requestAnimationFrame(() => resolve([changed, performance.now() - (window as any).__msgAt]))
          })
          obs.observe(el, { subtree: true, childList: true, characterData: true })
        }),
      `${frameOf(LOT)} .lot-band__price`,
    )
    await page.waitForTimeout(50)
    // Each push raises the price by another 50: from 1000 the first gives 1050.00 and the second
    // 1100.00. The price has to differ every time, because an unchanged text may cause no mutation
    // and the wait would then not end.
    const max = (Number(record.max_price) + i * 50).toFixed(2)
    await fetch(`${base}/__test/sockets/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/jingpai', payload: { type: 101, data: { ...record, max_price: max, offerList: [] } } }) })
    const [dom, painted] = await waiting
    inDom.push(dom)
    times.push(painted)
    await page.waitForTimeout(150)
  }
  // The goal of 16.7 ms is one frame at 60 Hz. The time inside the document is given beside it to
  // show how much of the figure is spent waiting for the next frame.
  const v = p95(times)
  figure(`push to painted frame, p95 of ${PUSHES}`, `${v.toFixed(1)} ms (in the DOM ${p95(inDom).toFixed(1)} ms)`, '<= 16.7 ms', v <= 16.7)
  await context.close()
}

// ---- the screens a member waits for, each opened first on a fresh page ----
interface MeasuredScreen {
  name: string
  route: string
  login: boolean
}
/**
 * Shared by the screens and Lighthouse sections. A route may carry a query, which is used to open
 * the screen but cut off to find its frame.
 */
const SCREENS: MeasuredScreen[] = [
  { name: 'home tab', route: HOME, login: true },
  { name: 'big hall tab', route: HALL, login: true },
  { name: 'flash hall tab', route: '/pages/o-release/o-release', login: true },
  { name: 'community tab', route: '/pages/jiaoliu/jiaoliu', login: true },
  { name: 'user centre tab', route: '/pages/user/user', login: true },
  { name: 'lot screen', route: `${LOT}?aid=101&index=1`, login: true },
  { name: 'product detail', route: '/pagesB/shop-detail/shop-detail1?id=23', login: true },
  { name: 'mall orders', route: '/pagesA/order/order', login: true },
  { name: 'post detail', route: '/pagesBb/jldetail/jldetail?id=1&uid=2', login: true },
  { name: 'chat', route: '/pagesB/afterSales/afterSales?type=kefu', login: true },
  { name: 'login', route: '/pagesC/login/login', login: false },
  { name: 'news list', route: '/pagesC/zx/zx', login: true },
]

if (wants('screens')) {
  for (const screen of SCREENS) {
    const { context, page } = await newPage()
    if (screen.login) await loggedIn(page)
    // Keyed by address, so a script answered twice is counted once.
    const sizes = new Map<string, number>()
    page.on('response', async (res) => {
      if (res.request().resourceType() !== 'script') return
      try {
        sizes.set(res.url(), gzipSync(await res.body()).length)
      } catch {}
    })
    // the scripts asked before the frame in which the screen is first shown; what is asked after it (the home
    // tab beneath, pieces loaded on first use) is counted apart
    const frameSelector = frameOf(screen.route.split('?')[0]!)
    await page.addInitScript((selector) => {
      const look = () => {
        // offsetParent is null while the element or one of its ancestors is not displayed. A frame
        // that exists but is still hidden therefore does not stop the clock.
        if ((document.querySelector(selector) as HTMLElement | null)?.offsetParent) (window as any).__shownAt = performance.now()
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }, frameSelector)
    await page.goto('/#' + screen.route)
    await page.locator(frameSelector).waitFor()
    await settle(page)
    await page.waitForTimeout(500)
    // Resource start times and the shown stamp share the page's clock and can be compared
    // directly. The entry names are full addresses, the same form as the keys of the size map.
    const before = new Set(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.startTime < (window as any).__shownAt).map((e) => e.name)))
    let js = 0
    let files = 0
    let all = 0
    for (const [url, size] of sizes) {
      all += size
      if (!before.has(url)) continue
      js += size
      files++
    }
    figure(`${screen.name}: JavaScript to reach it (gzip)`, `${kb(js)} in ${files} files (${kb(all)} with what is asked once it is shown)`, '<= 100 KB', js <= 100 * 1024)
    await context.close()
  }
}

await browser.close()

// ---- Lighthouse, when the command is there ----
// Each screen in a browser of our own, so the first start's privacy prompt (and the login) can be set in its
// storage beforehand; Lighthouse leaves that storage alone and the cache is emptied before every run.
if (wants('lighthouse')) {
  // The environment variable takes precedence over the locally installed command. If the chosen
  // path does not exist, one figure without a verdict is recorded and the section ends.
  const lh = process.env.LIGHTHOUSE_BIN || join(root, 'node_modules/.bin/lighthouse')
  if (!existsSync(lh)) {
    figure('Lighthouse', 'not measured: lighthouse is not installed', '>= 90, layout shift <= 0.1', null)
  } else {
    const debugPort = await freePort()
    const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
    const chrome = spawn(chromiumPath(), ['--headless=new', '--no-sandbox', `--remote-debugging-port=${debugPort}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' })
    process.on('exit', () => chrome.kill('SIGTERM'))
    // the storage is set and the cache emptied through a connection that is closed again before Lighthouse runs:
    // a client left attached holds up the tabs Lighthouse opens
    const prepare = async (screen: MeasuredScreen) => {
      let remote: Browser | null = null
      // The browser needs a moment to open its debugging port, so the connection is tried up to 50
      // times with 200 ms between attempts.
      for (let i = 0; i < 50 && !remote; i++) {
        remote = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`).catch(() => null)
        if (!remote) await new Promise((r) => setTimeout(r, 200))
      }
      if (!remote) throw new Error('the browser for Lighthouse did not start')
      // Takes the browser's default context, whose storage belongs to the profile that
      // Lighthouse's tabs use. A new context would have separate storage and the presets would be
      // lost.
      const tab = await remote.contexts()[0]!.newPage()
      // a small answer of the same origin: the storage is written there without the app's files entering the cache
      await tab.goto(`${base}/__test/sockets/count?path=/liaotian`)
      await tab.evaluate(
        ([token, user, login]) => {
          // Clears what the previous screen left, so a screen with `login` false really starts
          // logged out even after one that was logged in.
          localStorage.clear()
          localStorage.setItem('app:privacyPrompt', JSON.stringify({ v: '1' }))
          if (login) {
            localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer ' + token }))
            localStorage.setItem('app:userInfo', JSON.stringify({ v: JSON.stringify(user) }))
          }
        },
        [TOKEN.token, TOKEN.user, screen.login] as const,
      )
      const cdp = await tab.context().newCDPSession(tab)
      await cdp.send('Network.clearBrowserCache')
      await tab.close()
      await remote.close()
    }
    const out = join(root, 'dist', '__bench-lighthouse.json')
    // one run of Lighthouse on a screen, on an empty cache and preset storage
    const lighthouseRun = async (screen: MeasuredScreen) => {
      await prepare(screen)
      // This call blocks the bench until Lighthouse ends or 180 s pass. The service and the
      // browser are processes of their own and keep answering meanwhile. After a timeout the
      // status is null, which counts as a failed run.
      const run = spawnSync(
        lh,
        [
          `${base}/#${screen.route}`,
          '--quiet',
          '--output=json',
          `--output-path=${out}`,
          '--only-categories=performance,accessibility',
          '--form-factor=mobile',
          '--throttling-method=simulate',
          `--port=${debugPort}`,
          '--disable-storage-reset',
        ],
        { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], timeout: 180_000 },
      )
      if (run.status !== 0 || !existsSync(out)) return null
      const report = JSON.parse(readFileSync(out, 'utf8'))
      // Removed once read, so this report cannot satisfy the existence check of the next run.
      rmSync(out, { force: true })
      return {
        score: Math.round(report.categories.performance.score * 100),
        a11y: Math.round(report.categories.accessibility.score * 100),
        cls: report.audits['cumulative-layout-shift'].numericValue as number,
        lcp: report.audits['largest-contentful-paint'].numericValue as number,
      }
    }
    for (const screen of SCREENS) {
      const runs: Array<NonNullable<Awaited<ReturnType<typeof lighthouseRun>>>> = []
      for (let i = 0; i < LH_RUNS; i++) {
        const r = await lighthouseRun(screen)
        if (r) runs.push(r)
      }
      if (runs.length === 0) {
        figure(`Lighthouse ${screen.name}`, 'not measured: lighthouse did not finish', '>= 90', null)
        continue
      }
      // each figure the median of the runs on its own
      const of = `median of ${runs.length}${runs.length < LH_RUNS ? ` runs finished out of ${LH_RUNS}` : ''}`
      // Lists the single runs behind a median, for example `, median of 3: 91 88 93`. With one
      // finished run there is nothing to add and the text is empty.
      const each = (pick: (r: (typeof runs)[number]) => number, show: (v: number) => string) => runs.length > 1 ? `, ${of}: ${runs.map((r) => show(pick(r))).join(' ')}` : ''
      const score = median(runs.map((r) => r.score))
      const lcp = median(runs.map((r) => r.lcp))
      const cls = median(runs.map((r) => r.cls))
      const a11y = median(runs.map((r) => r.a11y))
      const s1 = (v: number) => (v / 1000).toFixed(1) + ' s'
      figure(`Lighthouse ${screen.name} performance`, `${score}${each((r) => r.score, String)}`, '>= 90', score >= 90)
      figure(`Lighthouse ${screen.name} largest paint`, `${s1(lcp)}${each((r) => r.lcp, s1)}`, '<= 2.5 s', lcp <= 2500)
      figure(`Lighthouse ${screen.name} layout shift`, `${cls.toFixed(3)}${each((r) => r.cls, (v) => v.toFixed(3))}`, '<= 0.1', cls <= 0.1)
      figure(`Lighthouse ${screen.name} accessibility`, `${a11y}${each((r) => r.a11y, String)}`, 'shown, no goal', null)
    }
    // the profile is removed once the browser has let go of it
    await new Promise<void>((done) => {
      // If the browser has already ended, its exit event will not come again and waiting for it
      // would hang. Otherwise the listener is added before the signal is sent.
      if (chrome.exitCode !== null || chrome.signalCode !== null) return done()
      chrome.once('exit', () => done())
      chrome.kill('SIGTERM')
    })
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  }
}

// A running child keeps Node's event loop alive, so without this the bench would not end by itself
// and the exit handler set at the start would not get its turn.
service.kill('SIGTERM')
const missed = rows.filter((r) => r[3] === false).length
console.log(`\n${rows.length} figures, ${missed} short of the goal`)
