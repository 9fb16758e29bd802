// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Backs the mocked getStorageSync. A test that changes a stored value does so before open(), since
 * onLoad runs inside it.
 */
const stored = new Map<string, unknown>()
const played = vi.fn()
const redirectTo = vi.fn((_o: unknown) => Promise.resolve())
const history = vi.fn()
const commit = vi.fn()
const toBase64 = vi.fn(async (p: string) => 'data:image/png;base64,' + p)
const chosen = vi.fn()
/**
 * Each fake socket adds itself here when constructed, so an empty array proves that the screen
 * opened none.
 */
const sockets: any[] = []

vi.mock('@/platform', async (orig) => ({
  ...(await orig<object>()),
  getStorageSync: (k: string) => stored.get(k),
  createAudio: () => ({ play: played, stop: vi.fn(), destroy: vi.fn() }),
  redirectTo: (o: unknown) => redirectTo(o),
  // Keeps just the last four characters, so "data:image/png;base64,AAAA" becomes "blob:AAAA" and a
  // test can tell which picture was converted.
  base64ToPath: async (d: string) => 'blob:' + d.slice(-4),
  pathToBase64: (p: string) => toBase64(p),
  chooseImage: () => chosen(),
  previewImage: vi.fn(),
}))
vi.mock('@/api/chat', () => ({ history: (q: unknown) => history(q) }))
vi.mock('@/utils/websocket', () => ({
  ChatSocket: class {
    sent: unknown[] = []
    onPush: (r: unknown) => void = () => undefined
    opts: any
    token = ''
    /**
     * While false, send neither records the frame nor calls success, which is how a test plays a
     * lost connection.
     */
    up = true
    constructor() {
      sockets.push(this)
    }
    initSocket(token: string, opts: any) {
      this.token = token
      this.opts = opts
      // Keeping the screen's own handler lets a test deliver a message by calling socket.onPush
      // directly.
      this.onPush = opts.onPush
    }
    send(frame: unknown, success?: () => void) {
      if (!this.up) return
      this.sent.push(frame)
      success?.()
    }
    close = vi.fn()
  },
}))

/**
 * Loaded with a dynamic import because a static one would run before the constants above are
 * initialised, and the mocks read them.
 */
const AfterSales = (await import('./afterSales.vue')).default

/**
 * Mounting does not run the page hook onLoad, so it is called by hand. Nothing is awaited here; a
 * test flushes promises itself before reading rendered rows.
 */
function open(query: Record<string, string>) {
  const w = mount(AfterSales, {
    global: { config: { globalProperties: { $store: { commit } } as never }, stubs: { NavBar: true } },
  })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  return { w, socket: sockets[sockets.length - 1] }
}

const text = (w: ReturnType<typeof mount>) => w.findAll('.chat-msg__bubble').map((b) => b.text())
/**
 * The extra fields are spread last, so { type: 2 } replaces the default type 1.
 */
const msg = (from: number, to: number, content: string, extra = {}) => ({ from_client_id: from, to_client_id: to, type: 1, content, ...extra })

beforeEach(() => {
  stored.clear()
  stored.set('token', 'Bearer tok')
  stored.set('userInfo', JSON.stringify({ uid: 1 }))
  sockets.length = 0
  // This drops recorded calls but keeps implementations, so the next line has to restore the empty
  // history that some tests replace.
  vi.clearAllMocks()
  history.mockResolvedValue({ status: 200, msg: '', data: { data: [] } })
})

describe('chat screen', () => {
  // Nothing is awaited, so the token, the history request and the commit must all happen before
  // onLoad first yields.
  it('opens the consultation with the stored token and asks for the history of that peer', () => {
    const { socket } = open({ type: 'zixun', uid: '2' })
    expect(socket.token).toBe('Bearer tok')
    expect(socket.opts.room).toBe(9999)
    expect(history).toHaveBeenCalledWith(expect.objectContaining({ page: 1, limit: 100, store: 9999, to_client_id: '2', cat_time: expect.any(Number) }))
    expect(commit).toHaveBeenCalledWith('setSocket', { socketTask: socket })
  })

  it('a push that came before the history stays below it', async () => {
    // The promise executor runs at once and stores its resolver here, which leaves the history
    // pending until the test answers it.
    let answer!: (v: unknown) => void
    history.mockReturnValue(new Promise((r) => (answer = r)))
    const { w, socket } = open({ type: 'zixun', uid: '2' })
    socket.onPush(msg(2, 1, 'live'))
    await flushPromises()
    // The answer lists the newest message first, while the screen shows the oldest on top.
    answer({ status: 200, data: { data: [msg(2, 1, 'newer', { say_time: 300000 }), msg(1, 2, 'older', { say_time: 100000 })] } })
    await flushPromises()
    expect(text(w)).toEqual(['older', 'newer', 'live'])
    expect(w.findAll('.chat-msg__time')).toHaveLength(1)
  })

  it('each message keeps its row key as the history comes above it and pushes below it', async () => {
    let answer!: (v: unknown) => void
    history.mockReturnValue(new Promise((r) => (answer = r)))
    const { w, socket } = open({ type: 'zixun', uid: '2' })
    const keys = () => (w.vm as any).list.map((_: unknown, i: number) => (w.vm as any).rowKey(i))
    socket.onPush(msg(2, 1, 'live'))
    await flushPromises()
    // The live message is row 0 now; two history rows then go above it, so the same key is
    // expected at index 2.
    const [live] = keys()
    answer({ status: 200, data: { data: [msg(2, 1, 'newer', { say_time: 300000 }), msg(1, 2, 'older', { say_time: 100000 })] } })
    await flushPromises()
    socket.onPush(msg(2, 1, 'later'))
    await flushPromises()
    const now = keys()
    expect(now[2]).toBe(live)
    // Four distinct keys for four rows, so neither history nor a later push reuses one.
    expect(new Set(now).size).toBe(4)
    // Index 4 is one past the last row and still yields a number, below zero.
    expect((w.vm as any).rowKey(4)).toBeLessThan(0)
  })

  it('the consultation shows only its two members; a foreign push still sounds under "checkaudio", my own never', async () => {
    stored.set('checkaudio', 1)
    const { w, socket } = open({ type: 'zixun', uid: '2' })
    socket.onPush(msg(3, 4, 'elsewhere'))
    socket.onPush(msg(1, 2, 'mine'))
    socket.onPush(msg(2, 1, 'theirs'))
    await flushPromises()
    expect(text(w)).toEqual(['mine', 'theirs'])
    // Three pushes give two sounds: 3 to 4 and 2 to 1 play, while 1 to 2 is the member's own.
    expect(played).toHaveBeenCalledTimes(2)
    // The foreign message is kept out of the store as well as off the screen.
    expect(commit.mock.calls.filter((c) => c[0] === 'chat/setChatlist').map((c) => c[1].content)).toEqual(['mine', 'theirs'])
  })

  it('pushed pictures become local files in arrival order; a picture from an address is dropped', async () => {
    const { w, socket } = open({})
    socket.onPush(msg(0, 1, 'data:image/png;base64,AAAA', { type: 2 }))
    socket.onPush(msg(0, 1, 'https://elsewhere.example/a.png', { type: 2 }))
    socket.onPush(msg(0, 1, 'after'))
    await flushPromises()
    expect(w.findAll('.chat-msg__pic-img').map((i) => i.attributes('src'))).toEqual(['blob:AAAA'])
    expect(text(w)).toEqual(['after'])
  })

  it('sends texts made of spaces, not empty input, and clears only once the frame went out', async () => {
    const { w, socket } = open({ type: 'zixun', uid: '2' })
    const input = w.find('.chat__input')
    const send = w.findAll('.chat__btn')[1]!
    await send.trigger('click')
    expect(socket.sent).toEqual([])
    await input.setValue('  ')
    await send.trigger('click')
    // Two spaces are sent untrimmed; type_status is 1 for text and 2 for a picture.
    expect(socket.sent).toEqual([{ type: 2, room_id: 9999, type_status: 1, content: '  ', to_client_id: '2' }])
    expect((input.element as HTMLInputElement).value).toBe('')
    socket.up = false
    await input.setValue('lost')
    await send.trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('lost')
    // Sending adds no row by itself, not even for the frame that went out; own messages appear
    // when they are pushed back.
    expect(text(w)).toEqual([])
  })

  it('pictures go out one by one in the order chosen; a failed conversion stops the rest', async () => {
    const { w, socket } = open({})
    chosen.mockResolvedValue({ tempFilePaths: ['a', 'b', 'c'] })
    toBase64.mockImplementation(async (p: string) => {
      if (p === 'b') throw { errMsg: 'fail' }
      return 'data:image/png;base64,' + p
    })
    await w.findAll('.chat__btn')[0]!.trigger('click')
    await flushPromises()
    // Picture a is sent, b fails and c is never sent. toEqual also accepts a to_client_id that is
    // present but undefined.
    expect(socket.sent).toEqual([{ type: 2, room_id: 0, type_status: 2, content: 'data:image/png;base64,a' }])
  })

  it('without a user record the member is sent to log in and no socket opens', () => {
    // The token stays stored, so the missing user record alone causes the redirect.
    stored.delete('userInfo')
    open({ type: 'zixun', uid: '2' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pagesC/login/login' })
    expect(sockets).toHaveLength(0)
  })

  it('leaving closes the socket', () => {
    const { w, socket } = open({})
    ;(w.vm.$options as any).onUnload.call(w.vm)
    expect(socket.close).toHaveBeenCalled()
  })
})
