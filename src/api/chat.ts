// Endpoints of the chat: conversations and messages; one typed function per endpoint, each through call().
import type { ChatMessage } from '@/store/chat'
import type { ConversationRow } from '@/domain/chat/conversation'
import { call } from './request'

export interface HistoryQuery {
  page: number
  limit: number
  cat_time: number // client clock in ms when the screen loaded
  store: number // the room
  to_client_id?: string // the peer, consultation room only
}

// Newest first, in data.data.
export function history(query: HistoryQuery) {
  return call<{ data: ChatMessage[] }>('/api/history', 'GET', query)
}

export function chatList(query: { limit: number; page: number; store: number | string }) {
  return call<{ data: ConversationRow[] }>('/api/chat_list', 'GET', query)
}

export function ready() {
  return call('/api/ready', 'GET')
}
