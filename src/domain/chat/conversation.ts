/*
 * Turns a conversation row's codes, sent as number or text, into its display words.
 */
import type { ConversationRow } from '@/api/chat'
export type { ConversationRow }

export function lastMessageText(row: ConversationRow): string {
  return Number(row.type) === 1 ? String(row.content ?? '') : '[图片]'
}

/**
 * A missing value counts as 0, hence as read.
 */
export function readBadge(row: ConversationRow): string {
  return Number(row.ready ?? 0) === 0 ? '已读' : '未读'
}
