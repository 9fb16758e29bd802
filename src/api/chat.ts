// Endpoints of the chat: conversations and messages; one typed function per endpoint, each through call().
import { call } from './request'

// What a row of the chat list shows of its conversation.
export interface ConversationRow {
  from_client_id: number | string
  from_client_name?: string
  head_img?: string
  type?: number | string
  content?: string
  ready?: number | string
}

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
