// The unread-notification count from a notification-list answer, shared by the home tab and the user centre.

export interface NoticeListsAnswer {
  status?: unknown
  data?: unknown
}

function isUnread(entry: unknown): boolean {
  const seen = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).is_see : undefined
  // a missing is_see counts as 0, the text "0" equals 0
  return Number(seen ?? 0) === 0
}

// Another status, or a reply without a list, keeps the previous number.
export function unreadCount(answer: NoticeListsAnswer | null | undefined, previous: number): number {
  if (!answer || Number(answer.status) !== 200) return previous
  const data = answer.data
  const list = data && typeof data === 'object' ? (data as Record<string, unknown>).list : undefined
  if (!Array.isArray(list)) return previous
  return list.filter(isUnread).length
}
