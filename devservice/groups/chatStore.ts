// The chat's messages, one history per conversation, each bounded, with bounds on everything kept together.
export interface StoredMessage {
  id: number
  room: number
  from: number
  to: number
  type: 1 | 2
  content: string
  say_time: number // ms
  read: boolean
}

export interface ChatBounds {
  perConversation: number // messages one conversation keeps
  messages: number // messages kept in all
  pictureChars: number // characters of picture data URLs kept in all
}

export const CHAT_BOUNDS: ChatBounds = {
  perConversation: 1000,
  messages: 100_000,
  pictureChars: 64 * 1024 * 1024,
}

// A conversation is the room and its two sides, whoever wrote.
const keyOf = (room: number, a: number, b: number) => `${room}:${Math.min(a, b)}:${Math.max(a, b)}`

export class ChatStore {
  private talks = new Map<string, StoredMessage[]>()
  private byMember = new Map<number, Set<string>>()
  // every message in the order added, from `head` on: the oldest go first when a bound over all is passed;
  // one a conversation already let go of is skipped there
  private order: StoredMessage[] = []
  private head = 0
  private dropped = new Set<StoredMessage>()
  private count = 0
  private pictureChars = 0
  private lastId = 0

  constructor(private readonly bounds: ChatBounds = CHAT_BOUNDS) {}

  add(m: Omit<StoredMessage, 'id'> & { id?: number }): StoredMessage {
    const message: StoredMessage = { ...m, id: m.id ?? this.lastId + 1 }
    this.lastId = Math.max(this.lastId, message.id)
    const key = keyOf(message.room, message.from, message.to)
    let talk = this.talks.get(key)
    if (!talk) {
      this.talks.set(key, (talk = []))
      for (const uid of [message.from, message.to]) {
        let keys = this.byMember.get(uid)
        if (!keys) this.byMember.set(uid, (keys = new Set()))
        keys.add(key)
      }
    }
    talk.push(message)
    this.order.push(message)
    this.count++
    if (message.type === 2) this.pictureChars += message.content.length
    if (talk.length > this.bounds.perConversation) this.drop(talk.shift()!)
    while ((this.count > this.bounds.messages || this.pictureChars > this.bounds.pictureChars) && this.head < this.order.length) {
      const oldest = this.order[this.head++]!
      if (this.dropped.delete(oldest)) continue
      // the oldest of all is the oldest of its conversation
      this.talks.get(keyOf(oldest.room, oldest.from, oldest.to))?.shift()
      this.forget(oldest)
    }
    if (this.head > 1024 || this.dropped.size > 1024) this.compact()
    return message
  }

  // A conversation's messages, oldest first.
  between(room: number, a: number, b: number): readonly StoredMessage[] {
    return this.talks.get(keyOf(room, a, b)) ?? []
  }

  // The conversations a member is a side of, with their messages.
  conversationsOf(uid: number): Array<readonly StoredMessage[]> {
    return [...(this.byMember.get(uid) ?? [])].map((key) => this.talks.get(key) ?? [])
  }

  get size(): number {
    return this.count
  }

  get pictures(): number {
    return this.pictureChars
  }

  private drop(m: StoredMessage): void {
    this.dropped.add(m)
    this.forget(m)
  }

  private forget(m: StoredMessage): void {
    this.count--
    if (m.type === 2) this.pictureChars -= m.content.length
  }

  private compact(): void {
    this.order = this.order.slice(this.head).filter((m) => !this.dropped.has(m))
    this.head = 0
    this.dropped.clear()
  }
}
