// Endpoints of the community: posts, comments, likes, favourites, follows and fans, and the community notices.
// Follows, comments, replies and likes leave a notification for the member they concern (../inbox.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { optionalMember, requireMember } from '../auth'
import type { ServiceContext } from '../context'
import { ok, refuse } from '../envelope'
import { bodyOf, int, queryOf, text } from '../input'
import { takeRate } from '../limits'
import { defineSlice, findMember, readSeed, type Member, type State } from '../state'
import { nowSeconds, timeText } from '../times'
import { absoluteUrl } from '../urls'
import { keepFile, sniffImage } from './upload'
import { dropPostNotices, noticeFollow, noticeReaction, withdrawLike } from '../inbox'

/**
 * SubmitPost fills `image` with the paths storeFile returns, while postRow sends it out as JSON
 * text. For a video the order matters, since nothing else marks which path is the cover.
 */
export interface Post {
  id: number
  uid: number
  title: string
  text: string
  image: string[] // stored paths: the pictures, or the video then its cover
  file_type: number // 1 pictures, 2 video
  type: number // 1 discussion, 2 tasting review
  status: number // 0 in review, 1 approved
  addtime: string
  watch: number
  addwatch: number
}

/**
 * Threads are two levels deep: CommentPost takes as parent just a comment whose own `pid` is 0,
 * and PostInfo nests replies one level down.
 */
export interface Comment {
  id: number
  postsid: number
  pid: number // 0: a comment on the post; else the comment it replies to
  uid: number
  text: string
  addtime: string
}

/**
 * Unlike Post.image, `image` here is already JSON text of a path list, so getInfoNotice has to
 * parse it before it can touch the paths.
 */
interface CommunityNotice {
  id: number
  title: string
  text: string
  addtime: string
  image: string
}

interface CommunitySeed {
  posts: Post[]
  comments: Comment[]
  follows: Array<{ uid: number; followuid: number }>
  likes: Array<{ uid: number; postsid: number }>
  notices: CommunityNotice[]
}

/**
 * A favourite has an id because MyCollectPosts sorts by it. Likes and follows have none and are
 * matched by their pair of ids, so the code that adds them must keep each pair unique.
 */
interface CommunityState extends CommunitySeed {
  collects: Array<{ id: number; uid: number; postsid: number }>
  nextId: number
}

/**
 * Posts, comments and favourites draw from the one `nextId`, so a higher id also means created
 * later, which the newest-first sorts rely on.
 */
export const communityData = defineSlice<CommunityState>('community', () => {
  const seed = readSeed<CommunitySeed>('community.json')
  const ids = [...seed.posts, ...seed.comments].map((r) => r.id)
  // New ids start above the seeded ones and at 101 or higher: a highest seeded id of 40 gives 101,
  // one of 250 gives 251. The 100 also covers a seed with no posts or comments, where Math.max of
  // nothing would be -Infinity.
  return { ...seed, collects: [], nextId: Math.max(100, ...ids) + 1 }
})

/**
 * The text limits are compared with String.length, which counts UTF-16 units, so an emoji outside
 * the basic plane uses up two.
 */
const TITLE_MAX = 100
const TEXT_MAX = 30000
const COMMENT_MAX = 500
const MEDIA_MAX = 30
const PAGE_MAX = 50


/**
 * Unreadable or missing values fall back to page 1 and 10 rows, and the rest is clamped: page 3
 * with limit 20 starts at row 40, limit 500 becomes 50, and page 0 becomes 1.
 */
function paging(q: Record<string, unknown>): { start: number; limit: number } {
  const page = Math.max(1, int(q.page) ?? 1)
  const limit = Math.min(PAGE_MAX, Math.max(1, int(q.limit) ?? 10))
  return { start: (page - 1) * limit, limit }
}

/**
 * Callers use the result without a check, because refuse ends the request for a missing, zero or
 * negative id. `what` just completes the message.
 */
function idOf(v: unknown, what: string): number {
  const id = int(v)
  if (id === null || id <= 0) refuse(422, `请选择${what}`)
  return id
}

/**
 * An unusable id gives 422 and an unknown one 404. The result is the stored object itself, so
 * PostInfo's change to `watch` lands in the state.
 */
function postOf(data: CommunityState, v: unknown): Post {
  const id = idOf(v, '帖子')
  const post = data.posts.find((p) => p.id === id)
  if (!post) refuse(404, '帖子丢失或被删除')
  return post
}

function memberOf(state: State, v: unknown): Member {
  const uid = idOf(v, '用户')
  const m = findMember(state, uid)
  if (!m) refuse(404, '用户不存在')
  return m
}

/**
 * `||` rather than `??`, so that an empty nickname gets the default name as well as a missing
 * member.
 */
export const nameOf = (m: Member | undefined) => m?.nickname || '橡友'

/**
 * Does not refuse when the member is missing: a list still shows that post or comment, with the
 * default name and an empty avatar.
 */
function author(ctx: ServiceContext, req: FastifyRequest, uid: number): { uname: string; avatar: string } {
  const m = findMember(ctx.state, uid)
  return { uname: nameOf(m), avatar: m ? absoluteUrl(req, m.avatar) : '' }
}

/**
 * The direction matters: `uid` is the one who follows, `followuid` the one being followed.
 */
const follows = (data: CommunityState, uid: number, followuid: number) => data.follows.some((f) => f.uid === uid && f.followuid === followuid)

// A post as lists send it: `image` as JSON text of the stored paths.
function postRow(ctx: ServiceContext, req: FastifyRequest, p: Post, paths: string[] = p.image): Record<string, unknown> {
  // The row is a new object, so PostInfo can add fields or delete `uid` without changing the
  // stored post. `paths` lets getUserPosts send rewritten paths in place of the stored ones.
  return {
    id: p.id,
    uid: p.uid,
    ...author(ctx, req, p.uid),
    title: p.title,
    text: p.text,
    image: JSON.stringify(paths),
    file_type: p.file_type,
    type: p.type,
    status: p.status,
    addtime: p.addtime,
    watch: p.watch,
    addwatch: p.addwatch,
  }
}

// Tasting-review pictures are read against the review picture folder (/uploads) instead of the origin.
const reviewPath = (path: string) => (path.startsWith('/uploads/') ? path.slice('/uploads'.length) : '/..' + path)

/**
 * The keys must cover what sniffVideo can return, because storeVideo looks up the extension
 * without a fallback.
 */
const VIDEO_TYPES: Record<string, string> = { 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' }

/**
 * The media type is optional and extra parameters are skipped:
 * `data:video/mp4;codecs=avc1;base64,AAAA` gives `video/mp4` and three bytes. The declared type is
 * the sender's claim, so callers decide the kind from the bytes.
 */
function decodeDataUrl(v: unknown): { declared: string; data: Buffer } {
  const m = /^data:([\w.+-]+\/[\w.+-]+)?(?:;[^,;]*)*;base64,([A-Za-z0-9+/=\s]*)$/.exec(text(v))
  if (!m) refuse(422, '图片或视频格式不正确')
  const data = Buffer.from(m[2]!, 'base64')
  // The pattern also accepts an empty payload, which is caught here.
  if (data.length === 0) refuse(422, '上传文件为空')
  return { declared: (m[1] ?? '').toLowerCase(), data }
}

// The video's kind from its first bytes: an ISO media box or a Matroska/WebM header.
function sniffVideo(data: Buffer, declared: string): string | null {
  // The marker sits after a four-byte box size. MP4 and QuickTime share it, so here the declared
  // type decides between the two, and anything but QuickTime counts as MP4.
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp') return declared === 'video/quicktime' ? 'video/quicktime' : 'video/mp4'
  if (data.length >= 4 && data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm'
  return null
}

function storeFile(ctx: ServiceContext, uid: number, type: string, ext: string, data: Buffer): string {
  return `/uploads/${keepFile(ctx, uid, type, ext, data)}`
}

/**
 * The declared type is ignored and the bytes decide. The extension comes from the detected type:
 * `image/jpeg` becomes `jpg`, `image/png` stays `png`.
 */
function storePicture(ctx: ServiceContext, uid: number, v: unknown): string {
  const { data } = decodeDataUrl(v)
  const type = sniffImage(data)
  if (!type) refuse(422, '只能上传图片文件')
  return storeFile(ctx, uid, type, type.split('/')[1]!.replace('jpeg', 'jpg'), data)
}

function storeVideo(ctx: ServiceContext, uid: number, v: unknown): string {
  const { declared, data } = decodeDataUrl(v)
  const type = sniffVideo(data, declared)
  if (!type) refuse(422, '只能上传MP4或WebM视频')
  return storeFile(ctx, uid, type, VIDEO_TYPES[type]!, data)
}

/**
 * Leaves out `pid` and `postsid`, since the nesting in PostInfo already tells where a comment
 * belongs.
 */
function commentRecord(ctx: ServiceContext, req: FastifyRequest, c: Comment): Record<string, unknown> {
  return { id: c.id, uid: c.uid, ...author(ctx, req, c.uid), text: c.text, addtime: c.addtime }
}

/**
 * Both counts are taken from the follow pairs at each call, so Follow and DelFollow have no
 * counter to keep in step. A guest viewer gets `is_follow` 0.
 */
function profile(ctx: ServiceContext, req: FastifyRequest, m: Member, viewer: Member | null): Record<string, unknown> {
  const data = ctx.state.get(communityData)
  return {
    uid: m.uid,
    nickname: nameOf(m),
    name: nameOf(m),
    avatar: absoluteUrl(req, m.avatar),
    xt_id: m.xt_id,
    followcount: data.follows.filter((f) => f.uid === m.uid).length,
    fanscount: data.follows.filter((f) => f.followuid === m.uid).length,
    is_follow: viewer && follows(data, viewer.uid, m.uid) ? 1 : 0,
  }
}

export default function community(app: FastifyInstance, ctx: ServiceContext): void {
  // A function, so each request reads the slice afresh instead of holding on to what was there at
  // registration.
  const data = () => ctx.state.get(communityData)

  app.get('/api/getPostsList', async (req) => {
    const q = queryOf(req)
    const viewer = optionalMember(ctx, req)
    const search = text(q.string).trim()
    const { start, limit } = paging(q)
    const d = data()
    // filter makes a new array, so the in-place sort leaves the stored order alone. Sorting must
    // come before slice for the pages to join up, and mapping after it looks up authors for one
    // page only.
    const rows = d.posts
      .filter((p) => p.status === 1 && (!search || p.title.includes(search) || p.text.includes(search)))
      .sort((a, b) => b.id - a.id)
      .slice(start, start + limit)
      .map((p) => ({ ...postRow(ctx, req, p), gz: !!viewer && follows(d, viewer.uid, p.uid) }))
    return ok(rows)
  })

  app.get('/api/getInfoNotice', async (req) => {
    const q = queryOf(req)
    const search = text(q.string).trim()
    const { start, limit } = paging(q)
    const rows = data()
      .notices.filter((n) => !search || n.title.includes(search) || n.text.includes(search))
      .sort((a, b) => b.id - a.id)
      .slice(start, start + limit)
      .map((n) => {
        const image = (JSON.parse(n.image) as string[]).map((p) => absoluteUrl(req, p))
        // The spread makes a copy. Writing absolute addresses into the stored notice would tie it
        // to the host of one request.
        return { ...n, image: JSON.stringify(image) }
      })
    return ok(rows)
  })

  app.post('/api/SubmitPost', async (req) => {
    const m = requireMember(ctx, req)
    // Runs before the fields are checked, so a submission refused below has passed through the
    // limit too.
    takeRate(ctx, 'posts', 'post:' + m.uid)
    const b = bodyOf(req)
    const title = text(b.title).trim()
    const body = text(b.text)
    if (title.length > TITLE_MAX) refuse(422, `标题不能超过${TITLE_MAX}字`)
    if (body.length > TEXT_MAX) refuse(422, `内容不能超过${TEXT_MAX}字`)
    const type = int(b.type)
    if (type !== 1 && type !== 2) refuse(422, '请选择帖子类型')
    const fileType = int(b.file_type)
    if (fileType !== 1 && fileType !== 2) refuse(422, '请选择图片或视频')
    // Anything but an array counts as no media and so meets the refusals below for missing
    // pictures or a missing video.
    const media = Array.isArray(b.image) ? b.image : []
    if (fileType === 1 && media.length === 0) refuse(422, '请选择图片')
    if (media.length > MEDIA_MAX) refuse(422, `最多上传${MEDIA_MAX}张图片`)
    // A picture post takes 1 to 30 items, a video post exactly two: the video first, then its
    // cover.
    if (fileType === 2 && media.length !== 2) refuse(422, '请选择视频和封面')
    const image = fileType === 1 ? media.map((v) => storePicture(ctx, m.uid, v)) : [storeVideo(ctx, m.uid, media[0]), storePicture(ctx, m.uid, media[1])]
    const d = data()
    // Status 1 makes the post visible in getPostsList at once, with no review step between.
    const post: Post = { id: d.nextId++, uid: m.uid, title, text: body, image, file_type: fileType, type, status: 1, addtime: timeText(nowSeconds()), watch: 0, addwatch: 0 }
    d.posts.push(post)
    return ok({ id: post.id }, '发布成功')
  })

  app.post('/api/PostInfo', async (req) => {
    const b = bodyOf(req)
    // The flag may arrive as a boolean or as text. It makes a logged-in member count as a guest,
    // so the like and favourite marks are 0 and the author's uid is left out.
    const viewer = b.anonymous === true || b.anonymous === 'true' ? null : optionalMember(ctx, req)
    const d = data()
    const p = postOf(d, b.postsid)
    // Counted before the row is built, so the answer includes this view. Repeated views by one
    // member count again.
    p.watch += 1
    // Narrowed to this post once, then used for both levels below. Comments and their replies are
    // each sorted newest first.
    const comments = d.comments.filter((c) => c.postsid === p.id)
    const post: Record<string, unknown> = {
      ...postRow(ctx, req, p),
      img: p.image.map((path) => absoluteUrl(req, path)),
      calls: d.likes.filter((l) => l.postsid === p.id).length,
      collect: d.collects.filter((c) => c.postsid === p.id).length,
      is_call: viewer && d.likes.some((l) => l.postsid === p.id && l.uid === viewer.uid) ? 1 : 0,
      is_collect: viewer && d.collects.some((c) => c.postsid === p.id && c.uid === viewer.uid) ? 1 : 0,
      commentlist: comments
        .filter((c) => c.pid === 0)
        .sort((a, b2) => b2.id - a.id)
        .map((c) => ({
          ...commentRecord(ctx, req, c),
          son: comments
            .filter((r) => r.pid === c.id)
            .sort((a, b2) => b2.id - a.id)
            .map((r) => commentRecord(ctx, req, r)),
        })),
    }
    // a guest's answer carries no author uid: the screen reads that as logged out
    if (!viewer) delete post.uid
    return ok(post)
  })

  app.post('/api/CommentPost', async (req) => {
    const m = requireMember(ctx, req)
    takeRate(ctx, 'comments', 'comment:' + m.uid)
    const b = bodyOf(req)
    const d = data()
    const p = postOf(d, b.postsid)
    // Trimmed before the checks, so a comment of spaces counts as empty and outer spaces do not
    // use up the limit.
    const body = text(b.text).trim()
    if (!body) refuse(422, '评论内容不能为空')
    if (body.length > COMMENT_MAX) refuse(422, `评论不能超过${COMMENT_MAX}字`)
    let pid = 0
    // Leaving `pid` out, null or '' means a comment on the post itself. A sent value must name a
    // top-level comment of the same post; a literal 0 is refused by idOf.
    if (b.pid !== undefined && b.pid !== null && b.pid !== '') {
      pid = idOf(b.pid, '评论')
      if (!d.comments.some((c) => c.id === pid && c.postsid === p.id && c.pid === 0)) refuse(404, '评论不存在')
    }
    const c: Comment = { id: d.nextId++, postsid: p.id, pid, uid: m.uid, text: body, addtime: timeText(nowSeconds(), true) }
    d.comments.push(c)
    // A reply notifies the writer of the comment it answers, not the author of the post.
    const repliedTo = pid ? d.comments.find((x) => x.id === pid) : undefined
    if (repliedTo) noticeReaction(ctx, 'reply', m.uid, repliedTo.uid, p.id)
    else noticeReaction(ctx, 'comment', m.uid, p.uid, p.id)
    return ok({ id: c.id }, '评论成功')
  })

  // A toggle: sending the same request twice ends where it began.
  app.post('/api/CallPost', async (req) => {
    const m = requireMember(ctx, req)
    const d = data()
    const p = postOf(d, bodyOf(req).postsid)
    // `at` keeps the position from before the change, and the answer is read from it. With 3 likes
    // by others, a first call finds -1 and answers `is_call` 1 and `calls` 4; a second answers 0
    // and 3.
    const at = d.likes.findIndex((l) => l.postsid === p.id && l.uid === m.uid)
    if (at >= 0) {
      d.likes.splice(at, 1)
      withdrawLike(ctx, m.uid, p.id)
    } else {
      d.likes.push({ uid: m.uid, postsid: p.id })
      noticeReaction(ctx, 'like', m.uid, p.uid, p.id)
    }
    return ok({ is_call: at >= 0 ? 0 : 1, calls: d.likes.filter((l) => l.postsid === p.id).length }, at >= 0 ? '取消点赞' : '点赞成功')
  })

  // The count the client sends is not trusted: it is counted here.
  app.post('/api/CollectPost', async (req) => {
    const m = requireMember(ctx, req)
    const d = data()
    const p = postOf(d, bodyOf(req).postsid)
    // Not a toggle like CallPost: a repeat adds no second row and still answers success.
    // DelCollect is the way back.
    if (!d.collects.some((c) => c.postsid === p.id && c.uid === m.uid)) d.collects.push({ id: d.nextId++, uid: m.uid, postsid: p.id })
    return ok({ collect: d.collects.filter((c) => c.postsid === p.id).length }, '收藏成功')
  })

  app.post('/api/DelCollect', async (req) => {
    const m = requireMember(ctx, req)
    const d = data()
    // Needs just a usable id, not an existing post, because the member's favourite row is what
    // gets removed.
    const id = idOf(bodyOf(req).postsid, '帖子')
    if (!d.collects.some((c) => c.postsid === id && c.uid === m.uid)) refuse(400, '未收藏该帖子')
    d.collects = d.collects.filter((c) => !(c.postsid === id && c.uid === m.uid))
    return ok({ collect: d.collects.filter((c) => c.postsid === id).length }, '取消收藏')
  })

  app.get('/api/MyCollectPosts', async (req) => {
    const m = requireMember(ctx, req)
    const { start, limit } = paging(queryOf(req))
    const d = data()
    // Ordered by when the post was favourited, not when it was written. The slice comes after
    // favourites without a post are dropped, so those leave no gaps in a page.
    const rows = d.collects
      .filter((c) => c.uid === m.uid)
      .sort((a, b) => b.id - a.id)
      .flatMap((c) => {
        const p = d.posts.find((x) => x.id === c.postsid)
        // `id` is the post's own: the favourites screen opens the post by it
        return p ? [{ id: p.id, postsid: p.id, Posts: postRow(ctx, req, p) }] : []
      })
      .slice(start, start + limit)
    return ok(rows)
  })

  app.post('/api/DelPost', async (req) => {
    const m = requireMember(ctx, req)
    const d = data()
    const p = postOf(d, bodyOf(req).postsid)
    if (p.uid !== m.uid) refuse(403, '只能删除自己的帖子')
    // Comments, likes, favourites and notices refer to the post by id and go with it. `p` still
    // holds the removed post, so its id stays usable in the steps after this one.
    d.posts = d.posts.filter((x) => x.id !== p.id)
    d.comments = d.comments.filter((c) => c.postsid !== p.id)
    d.likes = d.likes.filter((l) => l.postsid !== p.id)
    d.collects = d.collects.filter((c) => c.postsid !== p.id)
    dropPostNotices(ctx, p.id)
    return ok([], '删除成功')
  })

  app.post('/api/Follow', async (req) => {
    const m = requireMember(ctx, req)
    const target = memberOf(ctx.state, bodyOf(req).followuid)
    if (target.uid === m.uid) refuse(422, '不能关注自己')
    const d = data()
    // A repeated follow adds no second pair, which would inflate the fan count, and sends no
    // second notification.
    if (!follows(d, m.uid, target.uid)) {
      d.follows.push({ uid: m.uid, followuid: target.uid })
      noticeFollow(ctx, m.uid, target.uid)
    }
    return ok([], '关注成功')
  })

  // Serves GET and POST alike, reading the query or the body to match. Unfollowing someone who was
  // not followed changes nothing and still succeeds.
  const unfollow = async (req: FastifyRequest) => {
    const m = requireMember(ctx, req)
    const fields = req.method === 'GET' ? queryOf(req) : bodyOf(req)
    const uid = idOf(fields.followuid, '用户')
    const d = data()
    d.follows = d.follows.filter((f) => !(f.uid === m.uid && f.followuid === uid))
    return ok([], '取消关注')
  }
  app.get('/api/DelFollow', unfollow)
  app.post('/api/DelFollow', unfollow)

  app.get('/api/GetUserInfo2', async (req) => {
    const m = memberOf(ctx.state, queryOf(req).uid)
    return ok(profile(ctx, req, m, optionalMember(ctx, req)))
  })

  // With a uid: that member's approved posts of one kind; without: all of the logged-in member's own posts.
  app.get('/api/getUserPosts', async (req) => {
    const q = queryOf(req)
    const d = data()
    // Anything but 2 counts as kind 1. The own-posts branch below ignores it and also lists posts
    // still in review.
    const kind = int(q.type) === 2 ? 2 : 1
    if (q.uid === undefined || q.uid === '') {
      const m = requireMember(ctx, req)
      return ok(d.posts.filter((p) => p.uid === m.uid).sort((a, b) => b.id - a.id).map((p) => postRow(ctx, req, p)))
    }
    const owner = memberOf(ctx.state, q.uid)
    // Reviews get their paths rewritten for the folder they are read against: `/uploads/a.jpg`
    // becomes `/a.jpg`, and `/img/b.jpg` becomes `/../img/b.jpg`.
    const rows = d.posts
      .filter((p) => p.uid === owner.uid && p.type === kind && p.status === 1)
      .sort((a, b) => b.id - a.id)
      .map((p) => postRow(ctx, req, p, kind === 2 ? p.image.map(reviewPath) : p.image))
    return ok(rows)
  })

  // Sends the whole list of id pairs without paging, unlike MyFans.
  app.get('/api/MyFollow', async (req) => {
    const m = requireMember(ctx, req)
    return ok(data().follows.filter((f) => f.uid === m.uid).map((f) => ({ uid: m.uid, followuid: f.followuid })))
  })

  app.get('/api/MyFans', async (req) => {
    const m = requireMember(ctx, req)
    const { start, limit } = paging(queryOf(req))
    // New follows are pushed at the end and nothing is sorted here, so the oldest fans come first.
    // `uid` is the member asking, `fansid` the fan.
    const rows = data()
      .follows.filter((f) => f.followuid === m.uid)
      .map((f) => ({ uid: m.uid, fansid: f.uid }))
      .slice(start, start + limit)
    return ok(rows)
  })

}
