// The chat socket object `$websocket.ws`: one connection to "/liaotian" on the web host, over the platform socket.
import { liaotianSocketUrl } from '@/config'
import { connectSocket, type SocketTask } from '@/platform'

const HEADER = { 'content-type': 'application/json' }

export class ChatSocket {
  task: SocketTask | null = null
  url = liaotianSocketUrl

  // Opens a new connection (closing an earlier one); the caller attaches its listeners to the task.
  initSocket(url: string = this.url): SocketTask {
    this.close()
    this.url = url
    this.task = connectSocket({ url, header: HEADER })
    return this.task
  }

  // Drops the current connection and connects again to the same address.
  reconnent(): SocketTask {
    return this.initSocket(this.url)
  }

  // Objects go out as JSON text; with no open connection the frame is lost and `fail` is told.
  send(frame: unknown, success?: () => void, fail?: (err: { errMsg: string }) => void): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame)
    if (!this.task || this.task.readyState !== 1) {
      fail?.({ errMsg: 'sendSocketMessage:fail socket is not connected' })
      return
    }
    this.task.send({ data, success, fail })
  }

  close(): void {
    const task = this.task
    this.task = null
    if (task && task.readyState < 2) task.close()
  }
}

export default new ChatSocket()
