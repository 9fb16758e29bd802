// What a row of the chat list shows of its conversation.
export interface ConversationRow {
  from_client_id: number | string
  from_client_name?: string
  head_img?: string
  type?: number | string
  content?: string
  ready?: number | string
}

export function lastMessageText(row: ConversationRow): string {
  return Number(row.type) === 1 ? String(row.content ?? '') : '[图片]'
}

export function readBadge(row: ConversationRow): string {
  return Number(row.ready ?? 0) === 0 ? '已读' : '未读'
}
