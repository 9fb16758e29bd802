// Load check of the bidding channel: `npm run load -- [--sockets N] [--members M] [--rate R] [--seconds T]`.
// Starts its own devservice in test mode, opens N sockets on "/jingpai", lets M members bid R times a second
// for T seconds on one open lot, then prints what was sent, answered, lost and doubled, answer times, pushes
// and the service's memory. A measurement, not a test: it fails nothing.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import net from 'node:net'
import { join } from 'node:path'
import { WebSocket } from 'ws'

const root = join(import.meta.dirname, '..')

/**
 * Reads the argument after --name. A missing, non-numeric, zero or negative value gives the
 * fallback, fractions are rounded down and larger numbers are cut to `max`: --rate 900 yields 500.
 */
function flag(name: string, fallback: number, max: number): number {
  const i = process.argv.indexOf('--' + name)
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback
  return Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), max) : fallback
}

const SOCKETS = flag('sockets', 50, 1000)
const MEMBERS = flag('members', 3, 50)
const RATE = flag('rate', 20, 500)
const SECONDS = flag('seconds', 5, 60)
const AID = 101
const ANSWER_TIMEOUT_MS = 5000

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
 * Reads the resident memory that Linux reports in kB. Where /proc has no such file the result is
 * NaN, so the memory lines show NaN and the run goes on.
 */
function rssMb(pid: number): number {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1])
    return kb / 1024
  } catch {
    return NaN
  }
}

const port = await freePort()
const base = `http://127.0.0.1:${port}`
const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'devservice/main.ts'), '--port', String(port), '--test'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
// Waits until the service prints text containing App:, and fails if it exits first. Once this has
// settled, the exit after the closing SIGTERM can no longer reject it.
await new Promise<void>((resolve, reject) => {
  service.stdout!.on('data', (d: Buffer) => String(d).includes('App:') && resolve())
  service.once('exit', (code) => reject(new Error('devservice exited with ' + code)))
})

async function post(path: string, body: unknown, token = ''): Promise<any> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { AuthoriZation: 'Bearer ' + token } : {}) }, body: JSON.stringify(body) })
  return res.json()
}

// Members with money and the lot's bond.
const tokens: string[] = []
for (let i = 0; i < MEMBERS; i++) {
  const phone = '137' + String(10_000_000 + i).padStart(8, '0')
  await post('/api/sendsms', { phone, type: 1 })
  await post('/api/register', { account: phone, captcha: '123456', password: 'load12345' })
  const { token } = await post('/__test/token', { phone })
  const order = await post('/api/recharge/routine', { price: '1000' }, token)
  await post('/wxpay/simulate/paid', { package: order.data.package })
  const bond = await post('/api/MyAuctionBond_jn', { aid: AID, type: 1, price: '500' }, token)
  if (bond.status !== 200) throw new Error('bond not paid: ' + bond.msg)
  tokens.push(token)
}
const lot = (await (await fetch(`${base}/api/AuctionList?aid=${AID}`)).json()).data
/**
 * Money is counted in whole fen, so adding steps stays exact; an offer of 50.00 becomes 5000.
 */
const step = Math.round(Number(lot.offer) * 100)
let next = Math.round(Number(lot.max_price) * 100) + step

const pushes: number[] = new Array(SOCKETS).fill(0)
const lastPush: Array<Buffer | null> = new Array(SOCKETS).fill(null)
const sockets = await Promise.all(
  Array.from({ length: SOCKETS }, (_, i) =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/jingpai`)
      // Comparing the first bytes avoids parsing each message while the load runs. The trailing
      // comma keeps a lot 1010 from matching 101.
      const mark = Buffer.from(`{"type":${AID},`)
      ws.on('message', (m: Buffer) => {
        if (m.subarray(0, mark.length).equals(mark)) {
          pushes[i]!++
          lastPush[i] = m
        }
      })
      ws.once('open', () => resolve(ws))
      ws.once('error', reject)
    }),
  ),
)

/**
 * Taken once the sockets are open and the members exist, so the growth printed at the end leaves
 * out what setting them up cost.
 */
const memoryBefore = rssMb(service.pid!)
const times: number[] = []
let sent = 0
let answered = 0
let accepted = 0
let lost = 0
const placed = new Set<number>()

/**
 * Never rejects: a timeout, a network error or an unreadable answer is counted as lost, so the
 * later Promise.all waits for every bid. A refusal by the service still counts as answered.
 */
async function bidOnce(token: string, fen: number): Promise<void> {
  sent++
  const started = performance.now()
  try {
    const res = await fetch(base + '/api/UserAuction', {
      method: 'POST',
      headers: { 'content-type': 'application/json', AuthoriZation: 'Bearer ' + token },
      body: JSON.stringify({ aid: AID, offer_price: (fen / 100).toFixed(2), is_anonymous: 0 }),
      signal: AbortSignal.timeout(ANSWER_TIMEOUT_MS),
    })
    const body = (await res.json()) as { status: number }
    times.push(performance.now() - started)
    answered++
    if (body.status === 200) {
      accepted++
      placed.add(fen)
    }
  } catch {
    lost++
  }
}

const inFlight: Promise<void>[] = []
const total = RATE * SECONDS
const gap = 1000 / RATE
const start = performance.now()
for (let k = 0; k < total; k++) {
  // Each due time is counted from the start, so timer delays do not add up: at 20 bids a second, k
  // = 40 is due at 2000 ms. A late bid goes out at once.
  const due = start + k * gap
  const wait = due - performance.now()
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  // The bid is not awaited, so slow answers do not lower the rate. `next` rises whether or not the
  // bid is accepted, so no amount is sent twice.
  inFlight.push(bidOnce(tokens[k % tokens.length]!, next))
  next += step
}
await Promise.all(inFlight)
await new Promise((r) => setTimeout(r, 500))

const rows = (await (await fetch(`${base}/api/GetAuctionOffer?aid=${AID}`)).json()).data as Array<{ offer_price: string }>
/**
 * Keeps only amounts this run had accepted. Since each was sent once, a repeated amount means a
 * bid was stored twice.
 */
const amounts = rows.map((r) => Math.round(Number(r.offer_price) * 100)).filter((fen) => placed.has(fen))
const doubled = amounts.length - new Set(amounts).size
const memoryAfter = rssMb(service.pid!)
const sorted = [...times].sort((a, b) => a - b)
/**
 * With 100 times, p = 50 picks index 50 and p = 99 index 99, the slowest. Without any answer the
 * result is NaN.
 */
const pct = (p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : NaN)
// Pushes of bids that arrive together are shared, so every socket must get the same pushes, the last one final.
const most = Math.max(...pushes)
const finalPrice = rows.length ? rows[0]!.offer_price : ''
/**
 * A socket is short when it got fewer pushes than the best one, or when its last push shows
 * another max_price than the first row of the offers.
 */
const short = pushes.filter((n, i) => n < most || (lastPush[i] && String(JSON.parse(String(lastPush[i])).data.max_price) !== String(finalPrice))).length

const line = (name: string, value: string, goal = '') => console.log(name.padEnd(26) + value.padEnd(16) + goal)
console.log(`\n${SOCKETS} sockets, ${MEMBERS} members, ${RATE} bids/s for ${SECONDS} s on lot ${AID}\n`)
line('bids sent', String(sent))
line('answered', String(answered))
line('accepted', String(accepted))
line('lost', String(lost), 'goal 0')
line('doubled', String(doubled), 'goal 0')
line('pushes per socket', String(most))
line('sockets missing pushes', `${short} of ${SOCKETS}`, 'goal 0')
line('answer p50', pct(50).toFixed(1) + ' ms')
line('answer p99', pct(99).toFixed(1) + ' ms', 'goal < 100 ms')
line('service memory before', memoryBefore.toFixed(1) + ' MB')
line('service memory after', memoryAfter.toFixed(1) + ' MB', `growth ${(memoryAfter - memoryBefore).toFixed(1)} MB, goal < 50 MB`)

// terminate() skips the closing handshake. Open sockets or a running child would keep this process
// alive.
for (const ws of sockets) ws.terminate()
service.kill('SIGTERM')
