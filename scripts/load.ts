// Load check of the two sockets against a devservice in test mode that it starts itself. A measurement, not a
// test: it prints figures beside their goals and fails nothing.
//   bids: `npm run load -- [--sockets N] [--members M] [--rate R] [--seconds T]`: N "/jingpai" sockets that log in
//         and ping as the app does, M members bidding R times a second for T seconds on one open lot.
//   chat: `npm run load -- --chat [--sockets N] [--messages K] [--rate R]`: N "/liaotian" sockets of N members in
//         pairs, each sending K messages to its peer, R a second.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import net from 'node:net'
import { join } from 'node:path'
import { WebSocket } from 'ws'

const root = join(import.meta.dirname, '..')
const CHAT = process.argv.includes('--chat')

// A setting above its limit is refused, not lowered.
function flag(name: string, fallback: number, max: number): number {
  // The value is the argument after the first occurrence of the name. A flag given last has no
  // value, so Number(undefined) gives NaN and is refused, as are 0, 2.5 and words.
  const i = process.argv.indexOf('--' + name)
  if (i < 0) return fallback
  const n = Number(process.argv[i + 1])
  if (!Number.isInteger(n) || n <= 0) stop(`--${name} takes a whole number above 0`)
  if (n > max) stop(`--${name} ${n} is above its limit of ${max}`)
  return n
}
/**
 * The never return type tells the compiler that flag does not go on past a bad value. The settings
 * are read before the service is spawned, so exiting here leaves no child process behind.
 */
function stop(message: string): never {
  console.error('load: ' + message)
  process.exit(2)
}

// settings, checked before anything starts
const SOCKETS = CHAT ? flag('sockets', 200, 400) : flag('sockets', 50, 1000)
const MEMBERS = flag('members', 3, 50)
/**
 * At the chat limit of 5 a second a member sends 50 messages in 10 s, which stays under the
 * service's 60.
 */
const RATE = CHAT ? flag('rate', 5, 5) : flag('rate', 20, 500) // the service takes 60 chat messages in 10 s from a member
const SECONDS = flag('seconds', 5, 60)
const MESSAGES = flag('messages', 100, 500)
// With 5 sockets, socket 4 would have index 5 as its peer, and no member stands there.
if (CHAT && SOCKETS % 2) stop('--sockets must be even: the chat sockets talk in pairs')

const AID = 101
const ANSWER_TIMEOUT_MS = 5000
const SETTLE_MS = 5000

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves in the close
 * callback, so the port is released before the service is told to bind it.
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
 * VmRSS is given in kB, so 153600 reads as 150 MB. Where /proc has no such entry, or the process
 * is gone, the result is NaN and the run still goes on.
 */
function rssMb(pid: number): number {
  try {
    return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024
  } catch {
    return NaN
  }
}

// The service's memory through a run: before, the highest sample, and after.
class MemoryWatch {
  readonly before: number
  peak: number
  private timer: ReturnType<typeof setInterval>
  constructor(private pid: number) {
    this.before = this.peak = rssMb(pid)
    // A sample every 100 ms can miss a shorter spike, so the peak is the highest value seen and
    // not a strict maximum.
    this.timer = setInterval(() => (this.peak = Math.max(this.peak, rssMb(pid))), 100)
  }
  end(): { before: number; peak: number; after: number } {
    // The interval would keep this process alive if it were not cleared. The last reading also
    // counts towards the peak, so the peak is not below the value reported as after.
    clearInterval(this.timer)
    const after = rssMb(this.pid)
    return { before: this.before, peak: Math.max(this.peak, after), after }
  }
}

/**
 * Sorts a copy, because callers pass arrays whose order may matter. The index is the floor of p%
 * of the length, capped at the last element: 3 values at p 50 give index 1, 100 values at p 99
 * give index 99. An empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : NaN
}
const line = (name: string, value: string | number, goal = '') => console.log(name.padEnd(38) + String(value).padEnd(18) + goal)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const port = await freePort()
const base = `http://127.0.0.1:${port}`
/**
 * Node runs the TypeScript entry directly through the tsx import, so the child's pid is the
 * service itself. The memory samples and the final SIGTERM both depend on that.
 */
const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'devservice/main.ts'), '--port', String(port), '--test'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
// The service counts as ready once a chunk of its output holds "App:". The data listener stays
// attached afterwards and keeps draining the pipe, which could otherwise fill and block the
// service. Later calls to resolve or reject have no effect.
await new Promise<void>((resolve, reject) => {
  service.stdout!.on('data', (d: Buffer) => String(d).includes('App:') && resolve())
  service.once('exit', (code) => reject(new Error('devservice exited with ' + code)))
})

/**
 * The HTTP status is not looked at here; callers that care check the status field of the returned
 * body.
 */
async function post(path: string, body: unknown, token = ''): Promise<any> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { AuthoriZation: 'Bearer ' + token } : {}) }, body: JSON.stringify(body) })
  return res.json()
}

// Members registered as the app does, with codes from one address: the test mode lets this address send more.
async function newMembers(count: number, prefix: string): Promise<Array<{ uid: number; token: string }>> {
  await post('/__test/set', { key: 'rate.smsPerAddress', value: count + 10 })
  const out: Array<{ uid: number; token: string }> = []
  for (let i = 0; i < count; i++) {
    // The counter is padded so that the whole number has 11 digits: with a three-digit prefix,
    // member 7 ends in 00000007. Accounts within a run therefore differ.
    const phone = prefix + String(i).padStart(11 - prefix.length, '0')
    await post('/api/sendsms', { phone, type: 1 })
    const reg = await post('/api/register', { account: phone, captcha: '123456', password: 'load12345' })
    if (reg.status !== 200) throw new Error(`member ${phone} not registered: ${reg.msg}`)
    const { token, user } = await post('/__test/token', { phone })
    out.push({ uid: Number(user.uid), token })
  }
  return out
}

function finish(): void {
  service.kill('SIGTERM')
}

if (CHAT) await chatRun()
else await bidRun()
finish()

async function bidRun(): Promise<void> {

  const tokens: string[] = []
  // Each member is prepared in a fixed order: a recharge order, its simulated payment by the
  // order's package, then the bond on the lot. A refused bond ends the run before any bid is sent.
  for (const m of await newMembers(MEMBERS, '137')) {
    const order = await post('/api/recharge/routine', { price: '1000' }, m.token)
    await post('/wxpay/simulate/paid', { package: order.data.package })
    const bond = await post('/api/MyAuctionBond_jn', { aid: AID, type: 1, price: '500' }, m.token)
    if (bond.status !== 200) throw new Error('bond not paid: ' + bond.msg)
    tokens.push(m.token)
  }
  const lot = (await (await fetch(`${base}/api/AuctionList?aid=${AID}`)).json()).data
  // Prices are kept as whole hundredths, so they add up exactly and can serve as Map keys. The
  // rounding matters: 19.99 * 100 is 1998.9999999999998 in floating point and must become 1999.
  const step = Math.round(Number(lot.offer) * 100)
  let next = Math.round(Number(lot.max_price) * 100) + step

  // Each socket: the price of every push it got, with the time it came.
  const seen: Array<Array<{ price: string; at: number }>> = Array.from({ length: SOCKETS }, () => [])
  // The price of a push, read where it stands without parsing the whole frame: a thousand sockets in this one
  // process must not spend its time on the pushes' bid lists, or the bids it sends would wait for it.
  const priceKey = Buffer.from('"max_price":')
  // Takes the bytes from the first max_price key up to the next comma, so the value itself must
  // hold no comma. Parsing that piece strips the quotes of a string: "1050.00" becomes 1050.00. A
  // frame without the key gives an empty string.
  const priceOf = (m: Buffer): string => {
    const at = m.indexOf(priceKey)
    if (at < 0) return ''
    const from = at + priceKey.length
    const end = m.indexOf(',', from)
    return String(JSON.parse(m.subarray(from, end < 0 ? undefined : end).toString()))
  }
  // A push is recognised by its first bytes, so type must be the frame's first key. The closing
  // comma keeps lot 101 from matching a type of 1010.
  const mark = Buffer.from(`{"type":${AID},`)
  const pings: ReturnType<typeof setInterval>[] = []
  const sockets = await Promise.all(
    Array.from(
      { length: SOCKETS },
      (_, i) =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(`ws://127.0.0.1:${port}/jingpai`)
          ws.on('message', (m: Buffer) => {
            if (!m.subarray(0, mark.length).equals(mark)) return
            seen[i]!.push({ price: priceOf(m), at: performance.now() })
          })
          ws.once('open', () => {
            ws.send(JSON.stringify({ type: 'login', data: Date.now() }))
            pings.push(setInterval(() => ws.readyState === ws.OPEN && ws.send(JSON.stringify({ type: 'ping', data: '' })), 2000))
            resolve(ws)
          })
          ws.once('error', reject)
        }),
    ),
  )

  // One record for each bid sent. A timeout or error says only that no usable answer came; whether
  // the bid was placed is settled later against the lot's bid list.
  type Outcome = { fen: number; ms: number; kind: 'accepted' | 'refused' | 'timeout' | 'error'; msg?: string }
  const outcomes: Outcome[] = []
  let lastAnswer = 0
  // Failures are caught and recorded, so the promise does not reject and one failed request cannot
  // end the Promise.all that waits for the whole run.
  async function bidOnce(token: string, fen: number): Promise<void> {
    const started = performance.now()
    let out: Outcome
    try {
      const res = await fetch(base + '/api/UserAuction', {
        method: 'POST',
        headers: { 'content-type': 'application/json', AuthoriZation: 'Bearer ' + token },
        body: JSON.stringify({ aid: AID, offer_price: (fen / 100).toFixed(2), is_anonymous: 0 }),
        signal: AbortSignal.timeout(ANSWER_TIMEOUT_MS),
      })
      const body = (await res.json()) as { status: number; msg: string }
      out = { fen, ms: performance.now() - started, kind: body.status === 200 ? 'accepted' : 'refused', msg: body.msg }
      lastAnswer = Math.max(lastAnswer, performance.now())
    } catch (e) {
      // AbortSignal.timeout ends the fetch with a TimeoutError. Such a bid enters the percentiles
      // as the full 5000 ms and is not left out, which would flatter the figures.
      const timedOut = (e as Error).name === 'TimeoutError'
      out = { fen, ms: timedOut ? ANSWER_TIMEOUT_MS : performance.now() - started, kind: timedOut ? 'timeout' : 'error', msg: (e as Error).message }
    }
    outcomes.push(out)
  }

  // Started after the sockets are open, so the growth reported is that of the bidding and not of
  // the connections.
  const memory = new MemoryWatch(service.pid!)
  const inFlight: Promise<void>[] = []
  const total = RATE * SECONDS
  const gap = 1000 / RATE
  const start = performance.now()
  for (let k = 0; k < total; k++) {
    // Each send time is counted from the start, so delays do not add up: at 20 a second the gap is
    // 50 ms and bid 10 is due at 500 ms. A loop that has fallen behind sends without sleeping
    // until it catches up.
    const wait = start + k * gap - performance.now()
    if (wait > 0) await sleep(wait)
    // Not awaited, so slow answers do not lower the rate. The price rises by one step whether or
    // not the bid is accepted, which gives each bid a price of its own; the checks below match
    // bids to the list by that price.
    inFlight.push(bidOnce(tokens[k % tokens.length]!, next))
    next += step
  }
  await Promise.all(inFlight)

  const rows = (await (await fetch(`${base}/api/GetAuctionOffer?aid=${AID}`)).json()).data as Array<{ offer_price: string }>
  const listed = new Map<number, number>()
  for (const r of rows) {
    const fen = Math.round(Number(r.offer_price) * 100)
    listed.set(fen, (listed.get(fen) ?? 0) + 1)
  }
  // The first row is taken as the standing bid. It is compared with the pushed prices as text, so
  // both must be written in the same format.
  const finalPrice = rows.length ? String(rows[0]!.offer_price) : ''
  // every socket on the final price, and how long after the last answer it got there
  const settleBy = performance.now() + SETTLE_MS
  while (performance.now() < settleBy && seen.some((s) => s.at(-1)?.price !== finalPrice)) await sleep(50)
  // A push can arrive before the HTTP answer to the same bid, so a negative lag is raised to 0.
  // Infinity marks a socket that did not get the final price.
  const lags = seen.map((s) => {
    const got = s.find((p) => p.price === finalPrice)
    return got ? Math.max(0, got.at - lastAnswer) : Infinity
  })
  const mem = memory.end()

  const accepted = outcomes.filter((o) => o.kind === 'accepted')
  const unanswered = outcomes.filter((o) => o.kind === 'timeout' || o.kind === 'error')
  const refusals = new Map<string, number>()
  // refusals by their text, amounts left out
  for (const o of outcomes) {
    if (o.kind !== 'refused') continue
    const msg = (o.msg ?? '').replace(/\d+(\.\d+)?/g, 'N')
    refusals.set(msg, (refusals.get(msg) ?? 0) + 1)
  }
  // Restricts the doubled check to prices sent in this run, so bids the lot already had do not
  // count.
  const ours = new Set(outcomes.map((o) => o.fen))
  const doubled = [...listed].filter(([fen, n]) => ours.has(fen) && n > 1).length
  const late = lags.filter((l) => l > 1000).length

  console.log(`\n${SOCKETS} sockets, ${MEMBERS} members, ${RATE} bids/s for ${SECONDS} s on lot ${AID}\n`)
  line('bids sent', outcomes.length)
  line('accepted', accepted.length)
  line('refused', outcomes.length - accepted.length - unanswered.length)
  for (const [msg, n] of [...refusals].sort((a, b) => b[1] - a[1]).slice(0, 3)) line('  ' + msg, n)
  // Unanswered bids are split by the list: those found there were placed although the answer
  // failed, and the rest are lost.
  line('no answer in time, yet placed', unanswered.filter((o) => listed.has(o.fen)).length)
  line('lost (no answer, not placed)', unanswered.filter((o) => !listed.has(o.fen)).length, 'goal 0')
  line('accepted, missing from the list', accepted.filter((o) => !listed.has(o.fen)).length, 'goal 0')
  line('doubled in the list', doubled, 'goal 0')
  line('answer p50 (all bids)', percentile(outcomes.map((o) => o.ms), 50).toFixed(1) + ' ms')
  line('answer p99 (all bids)', percentile(outcomes.map((o) => o.ms), 99).toFixed(1) + ' ms', 'goal < 100 ms at 1000/20/200/30; < 250 ms at the limits')
  line('pushes per socket (median)', percentile(seen.map((s) => s.length), 50))
  line('sockets on the final price', `${lags.filter((l) => l !== Infinity).length} of ${SOCKETS}`, 'goal all')
  line('  later than 1 s after last answer', late, 'goal 0')
  // A single socket without the final price makes the maximum Infinity, which is printed as never.
  line('  slowest', Number.isFinite(Math.max(...lags)) ? Math.max(...lags).toFixed(0) + ' ms' : 'never')
  memoryLines(mem)

  for (const t of pings) clearInterval(t)
  for (const ws of sockets) ws.terminate()
}

async function chatRun(): Promise<void> {
  const who = await newMembers(SOCKETS, '136')
  // Flipping the lowest bit pairs neighbours both ways: 0 with 1, 6 with 7.
  const peerOf = (i: number) => i ^ 1
  // receiver -> sender -> the sequence numbers got, in arrival order
  const got: Array<Map<number, number[]>> = Array.from({ length: SOCKETS }, () => new Map())
  const latencies: number[] = []
  const refused = new Map<string, number>()
  const sockets = await Promise.all(
    who.map(
      (m, i) =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(`ws://127.0.0.1:${port}/liaotian`)
          ws.on('message', (raw: Buffer) => {
            let f: any
            try {
              f = JSON.parse(String(raw))
            } catch {
              return
            }
            if (Number(f.type) === 999) return ws.send(JSON.stringify({ type: '998' }))
            if (f.type === 'error') return void refused.set(f.msg, (refused.get(f.msg) ?? 0) + 1)
            if (Number(f.type) !== 102) return
            // The content is the text built in the send loop: sender index, sequence number and
            // send time. Sender and receiver run in this one process, so the two Date.now values
            // share a clock. The sender's own copy is counted in the latencies too.
            const [from, seq, sentAt] = String(f.data?.content).split(':').map(Number) as [number, number, number]
            latencies.push(Date.now() - sentAt)
            const list = got[i]!.get(from) ?? []
            list.push(seq)
            got[i]!.set(from, list)
          })
          ws.once('open', () => {
            ws.send(JSON.stringify({ type: 1, token: m.token }))
            ws.send(JSON.stringify({ type: 200, room_id: 9999 }))
            resolve(ws)
          })
          ws.once('error', reject)
        }),
    ),
  )
  // the service answers neither the login nor the join
  await sleep(500)

  const memory = new MemoryWatch(service.pid!)
  const start = performance.now()
  const gap = 1000 / RATE
  for (let seq = 0; seq < MESSAGES; seq++) {
    const wait = start + seq * gap - performance.now()
    if (wait > 0) await sleep(wait)
    // In each round every socket sends one message, so the rate holds per member: 200 sockets at 5
    // a second make 1000 messages a second in bursts 200 ms apart.
    sockets.forEach((ws, i) => {
      ws.send(JSON.stringify({ type: 2, room_id: 9999, type_status: 1, content: `${i}:${seq}:${Date.now()}`, to_client_id: who[peerOf(i)]!.uid }))
    })
  }
  // each message reaches its sender and its peer
  const expected = SOCKETS * MESSAGES * 2
  // Counts arrivals, repeats included; the loop below sorts them into lost and doubled per sender.
  const count = () => got.reduce((n, m) => n + [...m.values()].reduce((k, l) => k + l.length, 0), 0)
  const settleBy = performance.now() + SETTLE_MS
  while (performance.now() < settleBy && count() < expected) await sleep(50)
  const mem = memory.end()

  let lost = 0
  let doubled = 0
  let outOfOrder = 0
  got.forEach((bySender, i) => {
    for (const sender of [i, peerOf(i)]) {
      const seqs = bySender.get(sender) ?? []
      const unique = new Set(seqs)
      // With 4 messages sent and 0, 1, 1, 3 received, the set holds 3 numbers: one message is lost
      // and one doubled.
      lost += MESSAGES - unique.size
      doubled += seqs.length - unique.size
      // Counts each step down between neighbours, so 0, 2, 1, 3 gives one. A repeat right after
      // its original is not a step down.
      for (let k = 1; k < seqs.length; k++) if (seqs[k]! < seqs[k - 1]!) outOfOrder++
    }
  })

  console.log(`\n${SOCKETS} chat sockets in pairs, ${MESSAGES} messages each at ${RATE}/s\n`)
  line('messages sent', SOCKETS * MESSAGES)
  line('deliveries expected', expected)
  line('delivered', count())
  line('lost', lost, 'goal 0')
  line('doubled', doubled, 'goal 0')
  line('out of order', outOfOrder, 'goal 0')
  line('refused', [...refused.values()].reduce((a, b) => a + b, 0))
  for (const [msg, n] of refused) line('  ' + msg, n)
  line('delivery p50', percentile(latencies, 50).toFixed(1) + ' ms')
  line('delivery p99', percentile(latencies, 99).toFixed(1) + ' ms')
  memoryLines(mem)
  // Open sockets would keep the process running after the figures are printed; terminate drops
  // them without waiting for a closing handshake.
  for (const ws of sockets) ws.terminate()
}

function memoryLines(mem: { before: number; peak: number; after: number }): void {
  line('service memory before', mem.before.toFixed(1) + ' MB')
  line('service memory peak', mem.peak.toFixed(1) + ' MB', `growth ${(mem.peak - mem.before).toFixed(1)} MB, goal < 50 MB`)
  line('service memory after', mem.after.toFixed(1) + ' MB')
}
