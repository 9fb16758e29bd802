import { describe, expect, it, vi } from 'vitest'
import type { SocketTask } from '@/platform'

const tasks: Array<SocketTask & { send: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn>; readyState: number }> = []
vi.mock('@/platform', () => ({
  pageOrigin: () => 'https://app.test',
  connectSocket: vi.fn(({ url }: { url: string }) => {
    const task = { url, readyState: 0, send: vi.fn(), close: vi.fn(), onOpen() {}, onMessage() {}, onClose() {}, onError() {} }
    tasks.push(task)
    return task
  }),
}))

const platform = await import('@/platform')
const { ChatSocket } = await import('./websocket')

describe('chat socket object', () => {
  it('connects to "/liaotian" on the web host with the JSON header, one connection at a time', () => {
    const ws = new ChatSocket()
    ws.initSocket()
    expect(platform.connectSocket).toHaveBeenLastCalledWith({ url: 'wss://app.test/liaotian', header: { 'content-type': 'application/json' } })
    ws.reconnent()
    expect(tasks[0]!.close).toHaveBeenCalled()
    expect(tasks[1]!.url).toBe('wss://app.test/liaotian')
    expect(ws.task).toBe(tasks[1])
  })

  it.each([
    ['an object as JSON text', { type: 200, room_id: 0 }, '{"type":200,"room_id":0}'],
    ['a text as it is', '{"type":"998"}', '{"type":"998"}'],
  ])('sends %s on an open connection', (_name, frame, data) => {
    const ws = new ChatSocket()
    const task = ws.initSocket() as (typeof tasks)[number]
    task.readyState = 1
    const success = vi.fn()
    ws.send(frame, success)
    expect(task.send).toHaveBeenCalledWith({ data, success, fail: undefined })
  })

  it('a frame without an open connection is lost and fail is told', () => {
    const ws = new ChatSocket()
    const fail = vi.fn()
    ws.send({ type: 2 }, undefined, fail)
    ws.initSocket()
    ws.send({ type: 2 }, undefined, fail)
    expect(fail).toHaveBeenCalledTimes(2)
    expect(tasks[tasks.length - 1]!.send).not.toHaveBeenCalled()
  })

  it('close ends the connection and forgets it', () => {
    const ws = new ChatSocket()
    const task = ws.initSocket() as (typeof tasks)[number]
    ws.close()
    expect(task.close).toHaveBeenCalledTimes(1)
    expect(ws.task).toBeNull()
  })
})
