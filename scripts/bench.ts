// Speed figures of the built app on a slowed phone: `npm run bench` (builds first) or `tsx scripts/bench.ts`.
// Serves dist/ with its own devservice in test mode, drives Chromium at 390 x 844 with the CPU slowed 4x and
// prints each figure beside its goal. A measurement, not a test: it fails nothing.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/browser'

const root = join(import.meta.dirname, '..')
const HOME = '/pages/index/index'
const HALL = '/pages/mall/mall'
const LOT = '/pagesB/shop-detail/shop-detail'
const THROTTLE = 4
const only = process.argv.slice(2).filter((a) => !a.startsWith('-'))
const wants = (name: string) => only.length === 0 || only.includes(name)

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'
const rows: Array<[string, string, string, boolean | null]> = []
function figure(name: string, value: string, goal: string, met: boolean | null) {
  rows.push([name, value, goal, met])
  console.log(`${met === null ? '  ' : met ? 'ok' : '--'}  ${name}: ${value}   (goal ${goal})`)
}

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0) throw new Error('vite build failed')
}
if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing')

const port = await freePort()
const base = `http://127.0.0.1:${port}`
const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'devservice/main.ts'), '--port', String(port), '--test'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
// the service goes with the bench, however the bench ends
process.on('exit', () => service.kill('SIGTERM'))
await new Promise<void>((resolve, reject) => {
  service.stdout!.on('data', (d: Buffer) => String(d).includes('App:') && resolve())
  service.once('exit', (code) => reject(new Error('devservice exited with ' + code)))
})
const staticFile = join(root, 'dist', '__bench-home.html')

const browser: Browser = await chromium.launch({ executablePath: chromiumPath() })

// Page instruments: largest paint, live timers, socket message times.
function instruments() {
  const w = window as any
  localStorage.setItem('app:privacyPrompt', JSON.stringify({ v: '1' }))
  w.__lcp = 0
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {}
  const live = new Set<unknown>()
  w.__timers = live
  const st = window.setTimeout.bind(window)
  const si = window.setInterval.bind(window)
  const ct = window.clearTimeout.bind(window)
  const ci = window.clearInterval.bind(window)
  ;(window as any).setTimeout = (fn: any, ms?: number, ...a: unknown[]) => {
    const id = st((...b: unknown[]) => {
      live.delete(id)
      if (typeof fn === 'function') fn(...b)
    }, ms, ...a)
    live.add(id)
    return id
  }
  ;(window as any).setInterval = (fn: any, ms?: number, ...a: unknown[]) => {
    const id = si(fn, ms, ...a)
    live.add(id)
    return id
  }
  ;(window as any).clearTimeout = (id: any) => {
    live.delete(id)
    ct(id)
  }
  ;(window as any).clearInterval = (id: any) => {
    live.delete(id)
    ci(id)
  }
  const origFetch = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const res = await origFetch(...args)
    if (String(args[0]).includes('/api/AuctionList') && !String(args[0]).includes('aid=')) w.__listAt = performance.now()
    return res
  }
  const WS = window.WebSocket
  w.WebSocket = class extends WS {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      this.addEventListener('message', () => (w.__msgAt = performance.now()))
    }
  }
}

async function newPage(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // tsx names inner functions with a helper that the page does not have
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  await page.addInitScript(instruments)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { context, page, cdp }
}

const frameOf = (route: string) => `.xth-frame[data-route="${route}"]`
const settle = (page: Page) => page.waitForLoadState('networkidle').catch(() => {})

// ---- entry size ----
if (wants('entry') || wants('home')) {
  const { context, page } = await newPage()
  const bodies: Array<{ url: string; type: string; size: number }> = []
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
    doc.querySelectorAll('script, link[rel=modulepreload]').forEach((n) => n.remove())
    return '<!doctype html>' + doc.outerHTML
  })
  writeFileSync(staticFile, html)
  await context.close()

  const lcpOf = async (url: string, ready: string) => {
    const { context: c, page: p } = await newPage()
    await p.goto(url)
    // polled in the page itself: a locator would first run Playwright's own script there, in the middle of the start
    await p.evaluate(
      (sel) => new Promise<void>((done) => (function look() { document.querySelector(sel) ? done() : requestAnimationFrame(look) })()),
      ready,
    )
    await settle(p)
    await p.waitForTimeout(300)
    const v = (await p.evaluate(() => (window as any).__lcp)) as number
    await c.close()
    return v
  }
  // the two paints move with the load of the machine: enough pairs for a steady median
  const PAIRS = 15
  const app: number[] = []
  const still: number[] = []
  for (let i = 0; i < PAIRS; i++) {
    app.push(await lcpOf('/', frameOf(HOME)))
    still.push(await lcpOf('/__bench-home.html', 'body'))
  }
  const ratio = median(app) / median(still)
  figure('home largest paint / static page', `${ratio.toFixed(2)} x (${median(app).toFixed(0)} ms against ${median(still).toFixed(0)} ms, median of ${PAIRS})`, '<= 1.5 x', ratio <= 1.5)
  rmSync(staticFile, { force: true })
}

// ---- halls with many lots ----
async function lotRows(): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${base}/api/AuctionList?page=1&limit=10&type=1&act=desc&order=&anonymous=1`)
  return ((await res.json()) as { data: Record<string, unknown>[] }).data
}

async function hallWith(count: number): Promise<{ drawMs: number; fps: number; cards: number }> {
  const seed = await lotRows()
  const rowsOut = Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length]!, aid: 100000 + i, action_id: 'B' + i, number: i + 1 }))
  const { context, page } = await newPage()
  await page.route(/\/api\/AuctionList\?/, (route) => {
    const url = new URL(route.request().url())
    if (url.searchParams.has('aid') || url.searchParams.get('type') !== '1' || url.searchParams.has('old_order')) return route.continue()
    const first = url.searchParams.get('page') === '1'
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'success', data: first ? rowsOut : [] }) })
  })
  await page.goto('/#' + HALL)
  const drawMs = (await page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const tick = () => {
          const w = window as any
          if (w.__listAt && document.querySelector(sel)) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - w.__listAt)))
          else requestAnimationFrame(tick)
        }
        tick()
      }),
    `${frameOf(HALL)} .hall-lot-card`,
  )) as number
  await settle(page)
  const cards = await page.locator(`${frameOf(HALL)} .hall-lot-card`).count()
  const fps = (await page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const el = document.querySelector(sel) as HTMLElement
        const start = performance.now()
        let frames = 0
        const step = () => {
          frames++
          el.scrollTop += 40
          if (performance.now() - start < 3000) requestAnimationFrame(step)
          else resolve((frames * 1000) / (performance.now() - start))
        }
        requestAnimationFrame(step)
      }),
    `${frameOf(HALL)} > .xth-body > .xth-scroller`,
  )) as number
  await context.close()
  return { drawMs, fps, cards }
}

if (wants('hall')) {
  // each hall is loaded a few times, the sizes in turn, and its figures are the medians: one load moves with the
  // load of the machine
  const LOADS = 3
  const sizes = [50, 500, 2000]
  const runs: Record<number, Array<{ drawMs: number; fps: number; cards: number }>> = { 50: [], 500: [], 2000: [] }
  for (let i = 0; i < LOADS; i++) for (const n of sizes) runs[n]!.push(await hallWith(n))
  const hall: Record<number, { drawMs: number; fps: number; cards: number }> = {}
  for (const n of sizes) {
    const of = runs[n]!
    hall[n] = { drawMs: median(of.map((x) => x.drawMs)), fps: median(of.map((x) => x.fps)), cards: of[of.length - 1]!.cards }
    console.log(`    hall with ${n} lots: drawn in ${hall[n]!.drawMs.toFixed(0)} ms, ${hall[n]!.fps.toFixed(0)} frames/s, ${hall[n]!.cards} cards in the page (medians of ${LOADS})`)
  }
  const r = hall[2000]!.drawMs / hall[50]!.drawMs
  figure('hall draw, 2000 lots / 50 lots', `${r.toFixed(2)} x`, '<= 2 x', r <= 2)
  const g = hall[2000]!.drawMs / hall[500]!.drawMs
  figure('hall draw, 2000 lots / 500 lots', `${g.toFixed(2)} x`, '<= 4 x (linear)', g <= 4)
  figure('hall scrolling with 2000 lots', `${hall[2000]!.fps.toFixed(0)} frames/s`, '>= 50', hall[2000]!.fps >= 50)
}

// ---- open-and-back cycles of a lot screen ----
async function heapObjects(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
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
  const timersBefore = await page.evaluate(() => (window as any).__timers.size as number)
  let at5 = 0
  for (let i = 1; i <= 20; i++) {
    await card.click()
    await page.locator(`${frameOf(LOT)} .lot-band__price`).waitFor()
    await page.evaluate(() => (window as any).__platform.navigateBack({ delta: 1 }))
    await page.locator(frameOf(LOT)).waitFor({ state: 'detached' })
    if (i === 5) {
      await page.waitForTimeout(2000)
      at5 = await heapObjects(cdp)
    }
  }
  await page.waitForTimeout(2000)
  const at20 = await heapObjects(cdp)
  const timersLeft = (await page.evaluate(() => (window as any).__timers.size as number)) - timersBefore
  const sockets = await socketCount()
  figure('sockets left after 20 cycles', String(sockets), '0', sockets === 0)
  figure('timers left after 20 cycles', String(timersLeft), '0', timersLeft <= 0)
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
  const record = ((await (await fetch(`${base}/api/AuctionList?aid=101`)).json()) as { data: Record<string, unknown> }).data
  // enough pushes that the 95th percentile is not one stray slow frame of the machine
  const PUSHES = 60
  const times: number[] = []
  for (let i = 1; i <= PUSHES; i++) {
    const waiting = page.evaluate(
      (sel) =>
        new Promise<number>((resolve) => {
          const el = document.querySelector(sel)!
          const obs = new MutationObserver(() => {
            obs.disconnect()
            resolve(performance.now() - (window as any).__msgAt)
          })
          obs.observe(el, { subtree: true, childList: true, characterData: true })
        }),
      `${frameOf(LOT)} .lot-band__price`,
    )
    await page.waitForTimeout(50)
    const max = (Number(record.max_price) + i * 50).toFixed(2)
    await fetch(`${base}/__test/sockets/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/jingpai', payload: { type: 101, data: { ...record, max_price: max, offerList: [] } } }) })
    times.push(await waiting)
    await page.waitForTimeout(150)
  }
  const v = p95(times)
  figure(`push to redraw, p95 of ${PUSHES}`, `${v.toFixed(1)} ms`, '<= 16.7 ms', v <= 16.7)
  await context.close()
}

await browser.close()

// ---- Lighthouse, when the command is there ----
if (wants('lighthouse')) {
  const lh = process.env.LIGHTHOUSE_BIN || join(root, 'node_modules/.bin/lighthouse')
  if (!existsSync(lh)) {
    figure('Lighthouse home performance', 'not measured: lighthouse is not installed', '>= 90, layout shift <= 0.1', null)
  } else {
    const out = join(root, 'dist', '__bench-lighthouse.json')
    const run = spawnSync(
      lh,
      [`${base}/`, '--quiet', '--output=json', `--output-path=${out}`, '--only-categories=performance', '--form-factor=mobile', '--throttling-method=simulate', `--chrome-path=${chromiumPath()}`, '--chrome-flags=--headless=new --no-sandbox'],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], timeout: 180_000 },
    )
    if (run.status === 0 && existsSync(out)) {
      const report = JSON.parse(readFileSync(out, 'utf8'))
      const score = Math.round(report.categories.performance.score * 100)
      const cls = report.audits['cumulative-layout-shift'].numericValue as number
      const lcp = report.audits['largest-contentful-paint'].numericValue as number
      figure('Lighthouse home performance', `${score} (largest paint ${(lcp / 1000).toFixed(1)} s)`, '>= 90', score >= 90)
      figure('Lighthouse home layout shift', cls.toFixed(3), '<= 0.1', cls <= 0.1)
      rmSync(out, { force: true })
    } else figure('Lighthouse home performance', 'not measured: lighthouse did not finish', '>= 90', null)
  }
}

service.kill('SIGTERM')
const missed = rows.filter((r) => r[3] === false).length
console.log(`\n${rows.length} figures, ${missed} short of the goal`)
