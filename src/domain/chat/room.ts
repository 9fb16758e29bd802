// The room of a chat screen from its query: the consultation room with a peer, or the customer-service room.
export const SERVICE_ROOM = 0
export const CONSULT_ROOM = 9999

export interface ChatRoom {
  room: number
  title: string
  peer: string // uid of the other member; '' in the customer-service room
}

export function chatRoomOf(query: Record<string, unknown>): ChatRoom {
  const consult = query.type === 'zixun'
  const uid = query.uid
  return {
    room: consult ? CONSULT_ROOM : SERVICE_ROOM,
    title: consult ? '闪拍咨询' : '客服',
    peer: typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '',
  }
}
