// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSocket, connectSocket, openSockets, socketUrl } from './socket'

/**
 * Replaces the browser's WebSocket and records what is sent and how it is closed. It opens no
 * connection and raises no event by itself: a test moves it along with open and finishClose, or
 * calls a handler directly.
 */
class FakeWebSocket {
  /**
   * The stub replaces the whole global, so the state constants have to exist here with the
   * browser's values.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  /**
   * Sockets in the order they were constructed, so index 0 belongs to the first connectSocket call
   * of a test.
   */
  static made: FakeWebSocket[] = []
  readyState = 0
  sent: string[] = []
  /**
   * Null means close was never called; a call without arguments leaves a pair of undefined values,
   * which still counts as closed.
   */
  closedWith: [number?, string?] | null = null
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    FakeWebSocket.made.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(code?: number, reason?: string) {
    // Browsers accept 1000 or 3000 to 4999 from a caller and throw for the rest, so 1001 fails
    // here before any state changes.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new DOMException('bad code', 'InvalidAccessError')
    this.closedWith = [code, reason]
    // The socket stays in the closing state, with no close event, until finishClose is called;
    // that lets tests look at the time between the two.
    this.readyState = 2
  }
  // test side
  open() {
    // The state changes before the handler runs, so a listener that sends at once finds the socket
    // open.
    this.readyState = 1
    this.onopen?.()
  }
  finishClose(code = 1000, reason = '') {
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
}

beforeEach(() => {
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
})

afterEach(() => {
  // The registry in ./socket outlives a test, so sockets left over are finished here; otherwise
  // they would show up in openSockets() of the next test.
  for (const ws of FakeWebSocket.made) if (ws.readyState < 3) ws.finishClose()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('socket addresses', () => {
  it.each([
    ['wss://host.example/jingpai', 'wss://host.example/jingpai'],
    ['/liaotian', `ws://${location.host}/liaotian`],
    ['https://host.example/jingpai', 'wss://host.example/jingpai'],
    ['http://host.example:8787/jingpai', 'ws://host.example:8787/jingpai'],
  ])('%s connects to %s', (url, expected) => {
    // The http schemes map to their ws counterparts with port and path kept, and a bare path takes
    // the page's host.
    expect(socketUrl(url)).toBe(expected)
  })
})

describe('socket task', () => {
  it('reports open, messages and close to its listeners, and drops handshake headers', () => {
    // The browser's WebSocket constructor has no parameter for request headers, so the option is
    // accepted without reaching the socket.
    const task = connectSocket({ url: 'wss://h/jingpai', header: { 'content-type': 'application/json' } })
    const ws = FakeWebSocket.made[0]
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((m) => seen.push('msg ' + m.data))
    task.onClose((c) => seen.push(`close ${c.code}`))
    ws.open()
    ws.onmessage?.({ data: '{"type":"ping"}' })
    ws.finishClose(1000)
    expect(seen).toEqual(['open', 'msg {"type":"ping"}', 'close 1000'])
    expect(ws.url).toBe('wss://h/jingpai')
  })

  it('sends only while open', () => {
    const task = connectSocket({ url: 'wss://h/liaotian' })
    const ws = FakeWebSocket.made[0]
    const fail = vi.fn()
    // The fake is still connecting, so the data must go to fail; the later check that sent holds
    // just 'hello' also proves 'early' was not queued.
    task.send({ data: 'early', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('not connected') })
    ws.open()
    const success = vi.fn()
    task.send({ data: 'hello', success })
    expect(ws.sent).toEqual(['hello'])
    expect(success).toHaveBeenCalledOnce()
  })

  it('gives up connecting after 60000 ms with an error', () => {
    // The fake clock has to be in place before connecting, or the timeout would be set on the real
    // one.
    vi.useFakeTimers()
    const task = connectSocket({ url: 'wss://h/jingpai' })
    const ws = FakeWebSocket.made[0]
    const errors = vi.fn()
    task.onError(errors)
    vi.advanceTimersByTime(59999)
    expect(errors).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(errors).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' })
    expect(ws.readyState).toBe(2)
    // A browser also raises an error event when a connection is closed before it opened; after the
    // timeout was reported, that second error must not reach the listeners.
    ws.onerror?.()
    expect(errors).toHaveBeenCalledOnce()
  })

  it('an open socket is not timed out', () => {
    vi.useFakeTimers()
    const task = connectSocket({ url: 'wss://h/jingpai' })
    const errors = vi.fn()
    task.onError(errors)
    FakeWebSocket.made[0].open()
    // Twice the connecting limit, so a timer left running after open would show.
    vi.advanceTimersByTime(120000)
    expect(errors).not.toHaveBeenCalled()
  })

  it('falls back to 1000 for a close code browsers refuse', () => {
    const task = connectSocket({ url: 'wss://h/jingpai' })
    const ws = FakeWebSocket.made[0]
    ws.open()
    task.close({ code: 1001, reason: 'leave' })
    // The code is replaced by 1000 but the reason is kept.
    expect(ws.closedWith).toEqual([1000, 'leave'])
  })
})

describe('registry of open sockets', () => {
  // Each row gives the states of the two sockets (0 connecting, 1 open, 2 closing) and the index
  // to be closed. The latest socket not yet closing is chosen: [1, 2] skips socket 1 and closes
  // socket 0, while [1, 0] closes socket 1 although it never opened.
  it.each([
    ['both open', [1, 1], 1],
    ['last one already closing', [1, 2], 0],
    ['last one still connecting', [1, 0], 1],
  ])('%s: closeSocket closes socket %i only', (_name, states, expectedIndex) => {
    const tasks = [connectSocket({ url: 'wss://h/jingpai' }), connectSocket({ url: 'wss://h/liaotian' })]
    FakeWebSocket.made.forEach((ws, i) => {
      if (states[i] >= 1) ws.open()
      if (states[i] === 2) tasks[i].close()
    })
    // A socket that was already closing has a record before closeSocket runs, so the others are
    // compared with this snapshot instead of with null.
    const closedBefore = FakeWebSocket.made.map((ws) => ws.closedWith)
    closeSocket()
    FakeWebSocket.made.forEach((ws, i) => {
      if (i === expectedIndex) expect(ws.closedWith).not.toBeNull()
      else expect(ws.closedWith).toEqual(closedBefore[i])
    })
  })

  it('forgets sockets once closed', () => {
    const a = connectSocket({ url: 'wss://h/jingpai' })
    const b = connectSocket({ url: 'wss://h/liaotian' })
    expect(openSockets()).toEqual([a, b])
    FakeWebSocket.made[1].finishClose()
    expect(openSockets()).toEqual([a])
    closeSocket()
    // The fake raises its close event here, not in closeSocket, and the registry is expected to be
    // empty after it.
    FakeWebSocket.made[0].finishClose()
    expect(openSockets()).toEqual([])
    // With no socket left, closeSocket has to do nothing instead of throwing.
    expect(() => closeSocket()).not.toThrow()
  })
})
