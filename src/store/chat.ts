// Store module `chat`: chat messages received during this run, grouped by sender; never stored.
import type { Module } from 'vuex'
import type { ChatMessage } from '@/api/chat'
export type { ChatMessage }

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
