// Time labels of the history reply and its turn to display order.
import type { ChatMessage } from '@/api/chat'

export const TIME_LABEL_GAP_MS = 120000

// The reply comes newest first; a row gets a label when the next newer one is at least two minutes later.
export function historyRows(newestFirst: ChatMessage[]): ChatMessage[] {
  const rows = newestFirst.map((row, i) => {
    const newer = i > 0 ? newestFirst[i - 1] : undefined
    const gap = newer ? Number(newer.say_time) - Number(row.say_time) : NaN
    return { ...row, showTime: gap >= TIME_LABEL_GAP_MS }
  })
  return rows.reverse()
}
