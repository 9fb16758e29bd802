// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

/**
 * One server serves all the suites, so what one test writes is still there for the next. The first
 * suite reads the state the server starts with; each later test posts /__test/reset first and
 * takes its tokens after that.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  await app.ready()
})
afterAll(() => app.close())

/**
 * Gets the token straight from the test route by phone number, so no login has to be played
 * through.
 */
async function tokenFor(phone: string): Promise<string> {
  return (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json().token
}

/**
 * Resolves to the parsed body, so the `status` the tests read is the envelope's field and not the
 * HTTP status code. Without a token no authorization header is sent at all; header names ignore
 * case, so the capitals in this one make no difference.
 */
const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { AuthoriZation: 'Bearer ' + token } : {} })).json()

describe('GET /api/noticelists', () => {
  it('gives the member only their own notifications with per-category unread counts', async () => {
    const r = await get('/api/noticelists', await tokenFor('13800000001'))
    expect(r.status).toBe(200)
    expect(r.data.list.length).toBe(4)
    expect(r.data.list.filter((n: { is_see: number }) => n.is_see === 0)).toHaveLength(3)
    // The counts add up to the three unread rows above, 1 + 1 + 0 + 1 + 0; the fourth row is
    // already read and is counted nowhere.
    expect(r.data).toMatchObject({ typenum1: 1, typenum2: 1, typenum3: 0, typenum4: 1, typenum5: 0 })
    // noticeRecord takes the owner's uid out of each row and turns picture paths into full
    // addresses; the next two checks cover both on the first row.
    expect(r.data.list[0].uid).toBeUndefined()
    expect(r.data.list[0].img).toMatch(/^http:\/\/.+\/img\//)
  })

  it('refuses without a login', async () => {
    // The refusal is read from the envelope's own `status`, since the helper drops the HTTP code.
    expect((await get('/api/noticelists')).status).toBe(410000)
  })
})

describe('follower notices', () => {
  it('tell whether the member follows that member now', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const token = await tokenFor('13800000002')
    // Reduces each row to a pair of the follower's uid and the flag, so one comparison checks both
    // the order and the flags.
    const follows = async () =>
      (await get('/api/noticelist?type=4', token)).data.list.map((n: { userInfo: { uid: number }; is_follow: number }) => [n.userInfo.uid, n.is_follow])
    // The route sorts by descending notice id, so member 3's notice comes before member 1's.
    expect(await follows()).toEqual([[3, 0], [1, 0]])
    const post = (url: string) => app.inject({ method: 'POST', url, headers: { AuthoriZation: 'Bearer ' + token }, payload: { followuid: 1 } })
    await post('/api/Follow')
    // Only the flag for member 1 turns. It is worked out from the follows at each read, so the
    // unfollow below turns it back without the notice being touched.
    expect(await follows()).toEqual([[3, 0], [1, 1]])
    // The list of all categories goes through the same withFollow step, so it has to agree with
    // the single-category list.
    expect((await get('/api/noticelists', token)).data.list.find((n: { id: number }) => n.id === 16).is_follow).toBe(1)
    await post('/api/DelFollow')
    expect(await follows()).toEqual([[3, 0], [1, 0]])
  })
})

describe('notifications of the community', () => {
  // Binds a member's token to both verbs, so a test with several members reads as who does what.
  const as = async (phone: string) => {
    const token = await tokenFor(phone)
    return {
      get: (url: string) => get(url, token),
      post: async (url: string, payload: Record<string, unknown>) =>
        (await app.inject({ method: 'POST', url, headers: { AuthoriZation: 'Bearer ' + token }, payload })).json(),
    }
  }
  // Returns the unread counts of types 4 and 5 only, in that order. Tests compare them with an
  // earlier reading instead of fixed numbers, so seeded unread notices do not matter.
  const counts = async (who: { get: (url: string) => Promise<any> }) => {
    const d = (await who.get('/api/noticelists')).data
    return [d.typenum4, d.typenum5]
  }

  it('a follow raises the followed member’s count with the follower as he is, once; the read mark sticks', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const [a, b] = [await as('13800000003'), await as('13800000001')]
    const before = await counts(a)
    await b.post('/api/Follow', { followuid: 3 })
    // The repeated follow must add no second notice: the count below rises by one, not two.
    await b.post('/api/Follow', { followuid: 3 })
    expect(await counts(a)).toEqual([before[0] + 1, before[1]])
    // Highest id first, so the first row is the notice just made.
    const [row] = (await a.get('/api/noticelist?type=4')).data.list
    expect(row).toMatchObject({ type: 4, is_see: 0, content: '关注了你', is_follow: 0, userInfo: { uid: 1, nickname: '橡桶藏家' } })
    expect(row.userInfo.avatar).toMatch(/^http:\/\/.+\/img\//)
    expect(row.followInfo.addtime).toBe(row.add_time)
    // `event` is kept on the stored notice but removed by filledIn before the row is sent.
    expect(row.event).toBeUndefined()
    // This GET changes state: it sets is_see to 1, which takes the row out of typenum4.
    await a.get('/api/seenotice?nid=' + row.id)
    await b.post('/api/DelFollow', { followuid: 3 })
    // Member 3 wrote post 2, so this like raises his typenum5 by one while typenum4 is back at its
    // first value. The followed-then-unfollowed row must still be listed, and still as read.
    await b.post('/api/CallPost', { postsid: 2 })
    expect(await counts(a)).toEqual([before[0], before[1] + 1])
    expect((await a.get('/api/noticelist?type=4')).data.list.find((n: any) => n.id === row.id).is_see).toBe(1)
  })

  it('comments reach the post’s author and replies the comment’s author, never the writer himself', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Post 1 belongs to member 2 and comment 1 on it to member 3; member 1 writes to both.
    const [author, commenter, writer] = [await as('13800000002'), await as('13800000003'), await as('13800000001')]
    const [authorBefore, commenterBefore] = [await counts(author), await counts(commenter)]
    await writer.post('/api/CommentPost', { postsid: 1, text: '好文' })
    // `pid` names the comment being answered, so this notice goes to that comment's author and not
    // to the post's.
    await writer.post('/api/CommentPost', { postsid: 1, pid: 1, text: '同意' })
    await author.post('/api/CommentPost', { postsid: 1, text: '谢谢' })
    // Three comments went onto the post, yet its author gains one notice: the reply went to the
    // commenter, and his own comment tells him nothing.
    expect((await counts(author))[1]).toBe(authorBefore[1] + 1)
    expect((await counts(commenter))[1]).toBe(commenterBefore[1] + 1)
    const [comment] = (await author.get('/api/noticelist?type=5')).data.list
    expect(comment).toMatchObject({ content: '评论了你的帖子', wid: 1, userInfo: { uid: 1, nickname: '橡桶藏家' }, postsInfo: { id: 1, uid: 2 } })
    expect(comment.postsInfo.img).toMatch(/\/img\/post-1a\.png$/)
    const [reply] = (await commenter.get('/api/noticelist?type=5')).data.list
    expect(reply).toMatchObject({ content: '回复了你的评论', wid: 1, userInfo: { uid: 1 } })
  })

  it('a like toggled 50 times at once leaves as many notices as likes that stand', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Member 2's like on post 2 is already there after the reset, so his later CallPost takes it
    // away, while member 4's adds one.
    const [author, liker, seeded, other] = [await as('13800000003'), await as('13800000001'), await as('13800000002'), await as('13800000004')]
    const likeNotices = async () => (await author.get('/api/noticelist?type=5')).data.list.filter((n: any) => n.content === '赞了你的帖子')
    // `calls` is the number of likes the post holds now, the figure the notices are measured
    // against.
    const standing = async () => (await liker.post('/api/PostInfo', { postsid: 2 })).data.calls
    expect((await likeNotices()).length).toBe(await standing())
    // The requests are started together without waiting for one another. Each call flips the like,
    // and 50 is even, so the liker must end without one, as he began.
    await Promise.all(Array.from({ length: 50 }, () => liker.post('/api/CallPost', { postsid: 2 })))
    await other.post('/api/CallPost', { postsid: 2 })
    await seeded.post('/api/CallPost', { postsid: 2 })
    // One seeded like, none from the 50 toggles, plus member 4's, minus member 2's: 1 + 0 + 1 - 1
    // = 1.
    expect(await standing()).toBe(1)
    expect((await likeNotices()).map((n: any) => n.userInfo.uid)).toEqual([4])
    await liker.post('/api/CallPost', { postsid: 2 })
    // Sorted so that the check does not depend on which notice is newer; the default sort compares
    // as text, which is enough for one-digit uids.
    expect((await likeNotices()).map((n: any) => n.userInfo.uid).sort()).toEqual([1, 4])
    // The unread count must match the unread rows listed, so a withdrawn like may not linger in
    // typenum5.
    expect((await counts(author))[1]).toBe((await author.get('/api/noticelist?type=5')).data.list.filter((n: any) => n.is_see === 0).length)
  })
})

describe('seeded notifications', () => {
  // Each row shows the records it names: they exist, belong where the row says, and carry what the row reads.
  it('name real lots, orders, posts and members, with plain-text titles', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
    for (const phone of ['13800000001', '13800000002', '13800000003']) {
      const token = await tokenFor(phone)
      const me = (await get('/api/user', token)).data
      for (const n of (await get('/api/noticelists', token)).data.list) {
        // Passed to each expect as its message, so a failure inside the loops names the member and
        // the notice.
        const what = `${phone} notice ${n.id}`
        expect(n.title, what).not.toMatch(/[<>]/)
        if (n.aid !== undefined) {
          expect(n.auctionInfo?.name, what).toMatch(/\S/)
          // The price may arrive as a number or as text, hence String; a lot without one shows
          // 0.00, which also matches.
          expect(String(n.auctionInfo.max_price), what).toMatch(/^\d+(\.\d+)?$/)
          // `img` is JSON text with escaped slashes, and parsing removes the escapes.
          expect(JSON.parse(n.auctionInfo.img).length, what).toBeGreaterThan(0)
        }
        if (n.type === 1 && n.noti_type === 3) {
          const lot = (await get(`/api/AuctionList?aid=${n.aid}&type=1`, token)).data
          // The lot must be the member's own, with examine at 1 and no courier number yet; a
          // missing or empty number becomes 0 here.
          expect([lot.uid, lot.examine, Number(lot.courier_number) || 0], what).toEqual([me.uid, 1, 0])
        }
        // The order and the notice must name the same lot.
        if (n.type === 2 && n.noti_type === 3) expect((await get('/api/GetAuctionOrder?id=' + n.order_id, token)).data.aid, what).toBe(n.aid)
        if (n.userInfo) {
          // Read without a token; the notice has to show the same name and picture as this
          // profile.
          const other = (await get('/api/GetUserInfo2?uid=' + n.userInfo.uid)).data
          expect([n.userInfo.nickname, n.userInfo.avatar], what).toEqual([other.nickname, other.avatar])
        }
        if (n.postsInfo) expect([n.postsInfo.uid, n.postsInfo.img], what).toEqual([expect.any(Number), expect.stringMatching(/\/img\//)])
        // A row without a post falls back to the member's own uid and passes. This holds for the
        // seeded rows only: a reply notice can name a post by someone else.
        if (n.type === 5) expect(n.postsInfo?.uid ?? me.uid, what).toBe(me.uid)
      }
    }
  })
})
