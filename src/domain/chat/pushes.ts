// Which pushed messages a chat screen takes, sounds and shows.
import type { ChatMessage } from '@/api/chat'
import { isRecord } from '@/utils/json'
import { CONSULT_ROOM } from './room'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function isOwnMessage(record: { from_client_id?: unknown }, ownUid: unknown): boolean {
  return same(record.from_client_id, ownUid)
}

export function isPicture(record: { type?: unknown }): boolean {
  return Number(record.type) === 2
}

// A pushed picture must be an inline image; anything else would load from wherever the sender points.
export function acceptedPush(data: unknown): data is ChatMessage {
  if (!isRecord(data)) return false
  if (typeof data.content !== 'string') return false
  return !isPicture(data) || /^data:image\/[a-z0-9.+-]+;base64,/i.test(data.content)
}

export function soundsTip(record: ChatMessage, ownUid: unknown, checkaudio: unknown): boolean {
  return !isOwnMessage(record, ownUid) && Number(checkaudio) === 1
}

// The customer-service room shows every push; the consultation room only those between the member and the peer.
export function showsPush(record: ChatMessage, room: number, ownUid: unknown, peer: unknown): boolean {
  if (room !== CONSULT_ROOM) return true
  const fromPeer = same(record.from_client_id, peer) && same(record.to_client_id, ownUid)
  const toPeer = same(record.from_client_id, ownUid) && same(record.to_client_id, peer)
  return fromPeer || toPeer
}
