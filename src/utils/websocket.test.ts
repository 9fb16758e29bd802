/*
 * Drives ChatSocket through whole connection lives without a network or real waiting. The mocked
 * platform hands out a FakeTask for each connection and records it in the shared tasks array, in
 * order of creation, so a test can open, fail or feed any of them by index. Fake timers step the
 * reconnect loop. Expectations read the frames a task sent, the records pushed to the screen and
 * which tasks are still live.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A platform socket task driven by the test.
class FakeTask {
  /**
   * Uses 0 for connecting, 1 for open and 3 for closed; ChatSocket.send passes a frame on only at
   * 1.
   */
  readyState = 0
  sent: string[] = []
  closed = false
  holdSends = false // the platform has not reported the send yet
  private held: Array<() => void> = []
  private on: Record<string, Array<(arg?: any) => void>> = { open: [], message: [], close: [], error: [] }
  constructor(readonly url: string) {}
  onOpen(cb: () => void) {
    this.on.open!.push(cb)
  }
  onMessage(cb: (res: { data: string }) => void) {
    this.on.message!.push(cb)
  }
  onClose(cb: () => void) {
    this.on.close!.push(cb)
  }
  onError(cb: () => void) {
    this.on.error!.push(cb)
  }
  send(opts: { data: string; success?: () => void; fail?: (e: { errMsg: string }) => void }) {
    if (this.readyState !== 1) return opts.fail?.({ errMsg: 'not connected' })
    this.sent.push(opts.data)
    if (this.holdSends) this.held.push(() => opts.success?.())
    else opts.success?.()
  }
  /**
   * Runs no close callbacks, so a close made by ChatSocket does not come back to it as a lost
   * connection.
   */
  close() {
    this.closed = true
    this.readyState = 3
  }
  // test side
  open() {
    this.readyState = 1
    for (const cb of this.on.open!) cb()
  }
  /**
   * Empties the list before running the callbacks: the login callback sends the join frame, which
   * is held anew while holdSends is on and must not join the list being walked.
   */
  releaseSends() {
    for (const f of this.held.splice(0)) f()
  }
  receive(data: string) {
    for (const cb of this.on.message!) cb({ data })
  }
  /**
   * Reports one drop twice, as error and then close. The first report clears the current task, so
   * the second no longer matches it and must change nothing.
   */
  fail() {
    this.readyState = 3
    for (const cb of this.on.error!) cb({ errMsg: 'fail' })
    for (const cb of this.on.close!) cb({ code: 1006, reason: '' })
  }
}

const tasks: FakeTask[] = []
vi.mock('@/platform', () => ({
  pageOrigin: () => 'https://app.test',
  connectSocket: vi.fn(({ url }: { url: string }) => {
    const task = new FakeTask(url)
    tasks.push(task)
    return task
  }),
}))

/**
 * Loaded once the mock is registered, so the socket module gets the fake connectSocket and the
 * tests can inspect the same mock.
 */
const platform = await import('@/platform')
const { ChatSocket, RECONNECT_MS } = await import('./websocket')

/**
 * The connection is made synchronously in initSocket, so the newest task belongs to this chat. It
 * is still connecting until the test calls open or fail.
 */
function openChat(room: number | string = 9999) {
  const pushes: unknown[] = []
  const ws = new ChatSocket()
  ws.initSocket('Bearer tok123', { room, onPush: (r) => pushes.push(r) })
  return { ws, pushes, first: tasks[tasks.length - 1]! }
}

/**
 * Both conditions are needed: open() puts readyState back to 1 even on a task that was closed
 * before.
 */
const live = () => tasks.filter((t) => !t.closed && t.readyState === 1)

beforeEach(() => {
  // Emptied in place, because the mocked connectSocket pushes to this same array.
  tasks.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('opening sequence', () => {
  it('connects to "/liaotian" with the JSON header, logs in with the bare token, then joins the room', () => {
    const { first } = openChat(0)
    expect(platform.connectSocket).toHaveBeenLastCalledWith({ url: 'wss://app.test/liaotian', header: { 'content-type': 'application/json' } })
    first.holdSends = true
    first.open()
    expect(first.sent).toEqual(['{"type":1,"token":"tok123"}'])
    first.releaseSends()
    expect(first.sent[1]).toBe('{"type":200,"room_id":0}')
  })

  it('handles no frame before the login frame is reported sent', () => {
    const { first, pushes } = openChat()
    first.holdSends = true
    first.open()
    first.receive('{"type":102,"data":{"content":"early"}}')
    // An early probe must stay unanswered as well, so the login frame remains the only one sent.
    first.receive('{"type":999}')
    expect(pushes).toEqual([])
    expect(first.sent).toHaveLength(1)
    first.releaseSends()
    first.receive('{"type":999}')
    expect(first.sent[first.sent.length - 1]).toBe('{"type":"998"}')
  })
})

describe('incoming frames', () => {
  it.each([
    ['a push with a numeric type', '{"type":102,"data":{"content":"a"}}', [{ content: 'a' }], []],
    ['a push whose type is the text "102"', '{"type":"102","data":{"content":"b"}}', [{ content: 'b' }], []],
    ['a probe as a number', '{"type":999}', [], ['{"type":"998"}']],
    ['a probe as the text "999"', '{"type":"999"}', [], ['{"type":"998"}']],
    ['a frame of type 998', '{"type":998}', [], []],
    ['a push without a record', '{"type":102,"data":"x"}', [], []],
    ['text that is not JSON', 'hello', [], []],
    ['JSON that is no object', '[102]', [], []],
  ])('%s', (_name, text, pushed, answers) => {
    const { first, pushes } = openChat()
    first.open()
    // Skips the login and join frames, which opening has already sent.
    const before = first.sent.length
    first.receive(text)
    expect(pushes).toEqual(pushed)
    expect(first.sent.slice(before)).toEqual(answers)
  })
})

describe('reconnection', () => {
  it('tries every 2000 ms while the host is unreachable; the first to open logs in again and is the only one left', () => {
    const { ws, first } = openChat()
    first.open()
    first.fail()
    expect(ws.task).toBeNull()
    vi.advanceTimersByTime(RECONNECT_MS * 30)
    // The first connection plus one attempt for each of the 30 intervals; attempts still
    // connecting do not hold back the next.
    expect(tasks).toHaveLength(31)
    tasks[5]!.open()
    // Opening tasks[5] already closed the other attempts and emptied the pending set, so this task
    // is neither pending nor current and sends no login.
    tasks[9]!.open() // a late one is closed
    vi.advanceTimersByTime(RECONNECT_MS * 5)
    expect(tasks).toHaveLength(31)
    expect(live()).toEqual([tasks[5]])
    expect(tasks[5]!.sent).toEqual(['{"type":1,"token":"tok123"}', '{"type":200,"room_id":9999}'])
    expect(ws.task).toBe(tasks[5])
  })

  it('a close after an error of the same connection starts one loop only', () => {
    const { first } = openChat()
    first.open()
    first.fail() // error, then close
    vi.advanceTimersByTime(RECONNECT_MS)
    expect(tasks).toHaveLength(2)
  })

  it('survives a second drop of a reconnected connection', () => {
    const { ws, first } = openChat()
    first.open()
    first.fail()
    vi.advanceTimersByTime(RECONNECT_MS)
    tasks[1]!.open()
    tasks[1]!.fail()
    vi.advanceTimersByTime(RECONNECT_MS)
    tasks[2]!.open()
    expect(ws.task).toBe(tasks[2])
    expect(tasks[2]!.sent[0]).toContain('"type":1')
  })

  it('the connection that fails to open on load also reconnects', () => {
    const { first } = openChat()
    // The task is already the current one before it opens, so a failure at this stage goes through
    // the same path as a later drop.
    first.fail()
    vi.advanceTimersByTime(RECONNECT_MS)
    expect(tasks).toHaveLength(2)
  })

  it('leaving the screen ends the attempts; none opens afterwards and late frames are not handled', () => {
    const { ws, first, pushes } = openChat()
    first.open()
    first.fail()
    vi.advanceTimersByTime(RECONNECT_MS * 2)
    ws.close()
    // The first task failed by itself and was let go at that moment, so close() never reaches it;
    // the two pending attempts are closed.
    expect(tasks.every((t) => t.closed || t === first)).toBe(true)
    vi.advanceTimersByTime(RECONNECT_MS * 10)
    expect(tasks).toHaveLength(3)
    // An open that arrives after leaving finds the chat ended: the task is closed again and no
    // token goes out.
    tasks[2]!.open()
    expect(tasks[2]!.sent).toEqual([])
    tasks[2]!.receive('{"type":102,"data":{}}')
    expect(pushes).toEqual([])
  })
})

describe('sending', () => {
  it('objects go out as JSON text on the open connection and the caller hears of it', () => {
    const { ws, first } = openChat()
    first.open()
    const ok = vi.fn()
    ws.send({ type: 2, room_id: 9999, type_status: 1, content: 'hi', to_client_id: 2 }, ok)
    expect(first.sent[first.sent.length - 1]).toBe('{"type":2,"room_id":9999,"type_status":1,"content":"hi","to_client_id":2}')
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it('a frame sent while no connection is open is lost and never reported sent', () => {
    const { ws, first } = openChat()
    const ok = vi.fn()
    const fail = vi.fn()
    // Fails because the task is still connecting; the second send below fails because the drop
    // left no current task. Neither frame is queued for the next connection.
    ws.send({ type: 2 }, ok, fail)
    first.open()
    first.fail()
    ws.send({ type: 2 }, ok, fail)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(2)
  })
})
