// The members' notifications as the service keeps them: the seeded ones, and those that follows, comments,
// replies and likes leave for the member they concern. Records name the other member, the post and the lot by
// id; the message centre fills in their names and pictures as they are when it is asked.
import type { ServiceContext } from './context'
import { defineSlice, readSeed } from './state'
import { nowSeconds, timeText } from './times'

export interface Notice {
  id: number
  uid: number // the member it is for
  type: number // category 1..5
  noti_type: number
  is_see: number // 0 unread
  add_time: string
  // what a community notice reports, so that taking it back (an unlike) takes its notice away
  event?: { kind: 'follow' | 'like' | 'comment' | 'reply'; from: number; postsid?: number }
  [key: string]: unknown
}

export const noticeData = defineSlice('notices', () => {
  const list = readSeed<Notice[]>('notices.json')
  return { list, nextId: Math.max(1000, ...list.map((n) => n.id)) + 1 }
})

export function noticesOf(ctx: ServiceContext, uid: number): Notice[] {
  return ctx.state.get(noticeData).list.filter((n) => n.uid === uid)
}

const ACTION: Record<'like' | 'comment' | 'reply', string> = { like: '赞了你的帖子', comment: '评论了你的帖子', reply: '回复了你的评论' }

// Member `from` followed member `to`. A follow already reported and still unread is not reported twice.
export function noticeFollow(ctx: ServiceContext, from: number, to: number): void {
  const inbox = ctx.state.get(noticeData)
  if (from === to || inbox.list.some((n) => n.uid === to && n.is_see === 0 && n.event?.kind === 'follow' && n.event.from === from)) return
  const t = nowSeconds()
  inbox.list.push({
    id: inbox.nextId++,
    uid: to,
    type: 4,
    noti_type: 0,
    is_see: 0,
    user: '',
    title: '',
    content: '关注了你',
    userInfo: { uid: from },
    followInfo: { addtime: timeText(t) },
    add_time: timeText(t),
    event: { kind: 'follow', from },
  })
}

// Member `from` liked, commented on or replied to something of member `to` on post `postsid`.
export function noticeReaction(ctx: ServiceContext, kind: 'like' | 'comment' | 'reply', from: number, to: number, postsid: number): void {
  if (from === to) return
  const inbox = ctx.state.get(noticeData)
  inbox.list.push({
    id: inbox.nextId++,
    uid: to,
    type: 5,
    noti_type: 0,
    is_see: 0,
    user: '',
    title: '',
    content: ACTION[kind],
    userInfo: { uid: from },
    wid: postsid,
    postsInfo: { id: postsid },
    add_time: timeText(nowSeconds()),
    event: { kind, from, postsid },
  })
}

// A like taken back: its notice goes, read or not, so the notices match the likes that stand.
export function withdrawLike(ctx: ServiceContext, from: number, postsid: number): void {
  const inbox = ctx.state.get(noticeData)
  inbox.list = inbox.list.filter((n) => !(n.event?.kind === 'like' && n.event.from === from && n.event.postsid === postsid))
}

// A post deleted: the reactions to it lead nowhere any more.
export function dropPostNotices(ctx: ServiceContext, postsid: number): void {
  const inbox = ctx.state.get(noticeData)
  inbox.list = inbox.list.filter((n) => n.event?.postsid !== postsid)
}
