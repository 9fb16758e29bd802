// Store module `chat`: chat messages received during this run, grouped by sender; never stored.
import type { Module } from 'vuex'

// One message of the chat socket's push (and of the history reply).
export interface ChatMessage {
  from_client_id: number | string
  to_client_id?: number | string
  type: number | string // 1 text, 2 picture
  content: string
  from_head_img?: string
  from_client_head_img?: string
  say_time?: number
  time?: string
  [key: string]: unknown
}

export interface ChatState {
  chatlist: Record<string, ChatMessage[]>
}

const chat: Module<ChatState, unknown> = {
  namespaced: true,
  state: () => ({ chatlist: {} }),
  mutations: {
    // Appends in arrival order; nothing removes entries.
    setChatlist(s, record: ChatMessage) {
      const key = String(record.from_client_id)
      const list = s.chatlist[key]
      if (list) list.push(record)
      else s.chatlist[key] = [record]
    },
  },
}

export default [chat]
