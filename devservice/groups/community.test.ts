// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

/**
 * Checks the community routes, from posts, comments, likes and favourites to follows, profiles and
 * notices, through requests injected into one app without opening a port. Each test begins with a
 * reset to the seeded data and new tokens for members 1 to 3. The tests then change state through
 * one route and read it back through another, often as a different member. Expected ids and counts
 * therefore rest on the seed, and changing it means changing them.
 */
let app: FastifyInstance
const tokens: Record<number, string> = {}

type Reply = { status: number; msg: string; data: any }

/**
 * Acts as member 1 unless told otherwise; null for `who` sends no token and plays a guest. On GET
 * the payload becomes the query string, which is why numbers are written as strings there. The
 * returned `status` is the one in the body.
 */
async function call(method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}, who: number | null = 1): Promise<Reply> {
  const headers = who ? { AuthoriZation: `Bearer ${tokens[who]}` } : {}
  const res = method === 'GET' ? await app.inject({ method, url, query: payload as Record<string, string>, headers }) : await app.inject({ method, url, payload, headers })
  return res.json() as Reply
}

/**
 * No test displays the media; only stored paths, the content type and acceptance are checked, so a
 * few bytes do.
 */
const PNG = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString('base64')
const MP4 = 'data:video/mp4;base64,' + Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(8)]).toString('base64')

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  // `as const` keeps the pairs as tuples, so `uid` is typed as a number and `phone` as a string.
  // Tokens are requested after the reset, into the state the test will use.
  for (const [uid, phone] of [[1, '13800000001'], [2, '13800000002'], [3, '13800000003']] as const)
    tokens[uid] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json().token
})

describe('posts', () => {
  it('publishes pictures that the feed lists first and the detail shows as full addresses', async () => {
    // The response brings the new post's id, which the feed and the detail below are compared
    // with.
    const sent = await call('POST', '/api/SubmitPost', { title: '新帖', text: 'a\nb', type: 1, file_type: 1, image: [PNG, PNG] })
    expect(sent).toMatchObject({ status: 200, msg: '发布成功' })
    // Read as member 2, who does not follow member 1 in the seed, hence `gz` false.
    const feed = await call('GET', '/api/getPostsList', { page: '1', limit: '10', string: '' }, 2)
    expect(feed.data[0]).toMatchObject({ id: sent.data.id, title: '新帖', uname: '橡桶藏家', file_type: 1, gz: false })
    // The feed gives pictures as JSON text holding paths from the root, while the detail gives a
    // real array of full addresses.
    const paths = JSON.parse(feed.data[0].image)
    expect(paths).toEqual([expect.stringMatching(/^\/uploads\/\w+\.png$/), expect.stringMatching(/^\/uploads\/\w+\.png$/)])
    // Fetching the path proves that the upload is served, not merely named in the record.
    const pic = await app.inject({ method: 'GET', url: paths[0] })
    expect(pic.headers['content-type']).toContain('image/png')
    const detail = await call('POST', '/api/PostInfo', { postsid: sent.data.id }, 2)
    expect(detail.data).toMatchObject({ uid: 1, calls: 0, collect: 0, is_call: 0, is_collect: 0, commentlist: [] })
    expect(detail.data.img[0]).toMatch(/^http:\/\/.+\/uploads\//)
  })

  it('keeps a video with its cover, the video first', async () => {
    // Title and text may both be empty; the media alone make a post.
    const sent = await call('POST', '/api/SubmitPost', { title: '', text: '', type: 2, file_type: 2, image: [MP4, PNG] })
    expect(sent.status).toBe(200)
    const detail = await call('POST', '/api/PostInfo', { postsid: sent.data.id })
    // The stored names are not known beforehand, so the order is read from the file endings.
    expect(detail.data.img.map((u: string) => u.split('.').pop())).toEqual(['mp4', 'png'])
  })

  // Each row holds a label, the body, the caller and the expected body status. In the script row
  // the data URL claims to be a PNG but its content is not one, so the declared type alone must
  // not be enough. The video rows show that the first item must be a video and that a cover must
  // follow.
  it.each([
    ['no login', { type: 1, file_type: 1, image: [PNG] }, null, 410000],
    ['no picture', { type: 1, file_type: 1, image: [] }, 1, 422],
    ['a kind that does not exist', { type: 3, file_type: 1, image: [PNG] }, 1, 422],
    ['a script as picture', { type: 1, file_type: 1, image: ['data:image/png;base64,' + Buffer.from('<script>').toString('base64')] }, 1, 422],
    ['a picture as video', { type: 1, file_type: 2, image: [PNG, PNG] }, 1, 422],
    ['a video without cover', { type: 1, file_type: 2, image: [MP4] }, 1, 422],
    ['a title that is too long', { title: 'x'.repeat(101), type: 1, file_type: 1, image: [PNG] }, 1, 422],
  ])('refuses %s with a readable msg and stores nothing', async (_n, body, who, status) => {
    const reply = await call('POST', '/api/SubmitPost', body, who)
    expect(reply.status).toBe(status)
    expect(reply.msg).not.toBe('')
    // Three posts are seeded, so a count of three means the refused one was not stored.
    expect((await call('GET', '/api/getPostsList', { page: '1', limit: '50' })).data).toHaveLength(3)
  })

  it('answers a guest without the author uid, and an unknown post as lost', async () => {
    const guest = await call('POST', '/api/PostInfo', { postsid: 1, anonymous: true }, null)
    expect(guest.status).toBe(200)
    // The key must be absent altogether, not just empty.
    expect(guest.data).not.toHaveProperty('uid')
    // Replies are nested in their comment under `son`.
    expect(guest.data.commentlist[0]).toMatchObject({ text: '加水确实是个好办法', son: [{ text: '是的，试试看' }] })
    // A missing post still gets a message that can be shown to the reader.
    expect(await call('POST', '/api/PostInfo', { postsid: 999 })).toMatchObject({ status: 404, msg: '帖子丢失或被删除' })
  })

  it('searches by keyword and pages the feed', async () => {
    expect((await call('GET', '/api/getPostsList', { page: '1', limit: '10', string: '雪莉' })).data.map((p: any) => p.id)).toEqual([2])
    // Of three posts, newest first, the first page of two takes 3 and 2, leaving post 1 for the
    // second.
    expect((await call('GET', '/api/getPostsList', { page: '2', limit: '2', string: '' })).data.map((p: any) => p.id)).toEqual([1])
  })

  it('deletes only the member own post', async () => {
    // Post 1 belongs to member 2. The refused attempt has to come first, as the post is gone after
    // the owner deletes it.
    expect(await call('POST', '/api/DelPost', { postsid: 1 }, 1)).toMatchObject({ status: 403 })
    expect(await call('POST', '/api/DelPost', { postsid: 1 }, 2)).toMatchObject({ status: 200 })
    expect((await call('POST', '/api/PostInfo', { postsid: 1 })).status).toBe(404)
  })
})

describe('comments, likes and favourites', () => {
  it('stores a comment and a reply to it, refusing empty text and a reply to a reply', async () => {
    // The spaces around the text are trimmed before storing, as the list below shows.
    const c = await call('POST', '/api/CommentPost', { postsid: 2, text: ' 好帖 ' })
    expect(c.status).toBe(200)
    // The id returned for the comment is passed as `pid`, which makes this one a reply.
    expect((await call('POST', '/api/CommentPost', { postsid: 2, pid: c.data.id, text: '同意' }, 2)).status).toBe(200)
    expect(await call('POST', '/api/CommentPost', { postsid: 2, text: '   ' })).toMatchObject({ status: 422, msg: '评论内容不能为空' })
    // Comment 2 is a seeded reply under post 1, so it cannot be answered in turn and counts as not
    // found.
    expect((await call('POST', '/api/CommentPost', { postsid: 1, pid: 2, text: 'x' })).status).toBe(404)
    const list = (await call('POST', '/api/PostInfo', { postsid: 2 })).data.commentlist
    // Exactly one entry: the reply sits inside the comment, and the refused texts left nothing
    // behind.
    expect(list).toEqual([expect.objectContaining({ text: '好帖', uname: '橡桶藏家', son: [expect.objectContaining({ text: '同意', uname: '麦芽猎人' })] })])
    expect(list[0].addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('toggles a like with one call and counts favourites itself, whatever count is sent', async () => {
    // The same call sets and removes the like, so the count goes from 0 to 1 and back to 0.
    await call('POST', '/api/CallPost', { postsid: 1 })
    expect((await call('POST', '/api/PostInfo', { postsid: 1 })).data).toMatchObject({ calls: 1, is_call: 1 })
    await call('POST', '/api/CallPost', { postsid: 1 })
    expect((await call('POST', '/api/PostInfo', { postsid: 1 })).data).toMatchObject({ calls: 0, is_call: 0 })

    // The `collect` sent is 999 but the answer is 1, because the service counts the members who
    // hold the favourite.
    expect(await call('POST', '/api/CollectPost', { postsid: 1, collect: 999 })).toMatchObject({ status: 200, msg: '收藏成功', data: { collect: 1 } })
    // Unlike a like, a repeated favourite does not toggle: the count stays at 1.
    expect((await call('POST', '/api/CollectPost', { postsid: 1, collect: 5 })).data.collect).toBe(1)
    expect((await call('GET', '/api/MyCollectPosts', { page: '1', limit: '10' })).data).toEqual([expect.objectContaining({ postsid: 1, Posts: expect.objectContaining({ id: 1 }) })])
    expect(await call('POST', '/api/DelCollect', { postsid: 1, collect: 1 })).toMatchObject({ status: 200, msg: '取消收藏', data: { collect: 0 } })
    expect((await call('POST', '/api/PostInfo', { postsid: 1 })).data.collect).toBe(0)
  })

  it('lists a member his own post favourites by the post id, and removes only a favourite he holds', async () => {
    await call('POST', '/api/CollectPost', { postsid: 2 })
    await call('POST', '/api/CollectPost', { postsid: 3 })
    // Member 2 takes post 1 so that member 1 can try below to remove a favourite that exists but
    // is not his.
    await call('POST', '/api/CollectPost', { postsid: 1 }, 2)
    const mine = (await call('GET', '/api/MyCollectPosts', { page: '1', limit: '10' })).data
    // Post 3 was added last and comes first. All three ids in a row are the post's, so any of them
    // can be sent back to remove it.
    expect(mine.map((r: any) => [r.id, r.postsid, r.Posts.id])).toEqual([[3, 3, 3], [2, 2, 2]])
    expect(await call('POST', '/api/DelCollect', { postsid: 1 })).toMatchObject({ status: 400, msg: '未收藏该帖子' })
    // The refused removal has left member 2's favourite in place.
    expect((await call('GET', '/api/MyCollectPosts', { page: '1', limit: '10' }, 2)).data).toHaveLength(1)
    expect((await call('POST', '/api/DelCollect', { postsid: 3 })).status).toBe(200)
    expect((await call('GET', '/api/MyCollectPosts', { page: '1', limit: '10' })).data.map((r: any) => r.postsid)).toEqual([2])
  })
})

describe('follows and profiles', () => {
  it('follows by POST, unfollows by GET and POST, and counts both sides', async () => {
    expect(await call('POST', '/api/Follow', { followuid: 2 })).toMatchObject({ status: 200, msg: '关注成功' })
    // Member 3 follows member 2 in the seed, so the new follow makes two fans.
    expect(await call('GET', '/api/GetUserInfo2', { uid: '2' })).toMatchObject({ data: { uid: 2, nickname: '麦芽猎人', xt_id: 'XT100002', fanscount: 2, is_follow: 1 } })
    expect((await call('GET', '/api/MyFollow')).data).toEqual([{ uid: 1, followuid: 2 }])
    expect((await call('GET', '/api/MyFans', { page: '1', limit: '10' }, 2)).data.map((r: any) => r.fansid)).toEqual([3, 1])
    // Post 1 is by member 2, so its `gz` turns true for member 1 after the follow.
    expect((await call('GET', '/api/getPostsList', { page: '1', limit: '10' })).data.find((p: any) => p.id === 1).gz).toBe(true)
    // The GET form takes the uid as a query string and tolerates the extra name.
    expect((await call('GET', '/api/DelFollow', { followuid: '2', followuname: '麦芽猎人' })).status).toBe(200)
    expect((await call('GET', '/api/MyFollow')).data).toEqual([])
    await call('POST', '/api/Follow', { followuid: 2 })
    expect((await call('POST', '/api/DelFollow', { followuid: 2 })).status).toBe(200)
    // Back to one fan: the seeded follow by member 3 is untouched.
    expect((await call('GET', '/api/GetUserInfo2', { uid: '2' })).data.fanscount).toBe(1)
  })

  // The three refusals differ in status: 422 for a target that makes no sense, 404 for one that is
  // not there and 410000 for a missing login.
  it.each([
    ['oneself', { followuid: 1 }, 1, 422],
    ['a member who does not exist', { followuid: 99 }, 1, 404],
    ['without login', { followuid: 2 }, null, 410000],
  ])('refuses to follow %s', async (_n, body, who, status) => {
    const reply = await call('POST', '/api/Follow', body, who)
    expect(reply.status).toBe(status)
    expect(reply.msg).not.toBe('')
  })

  it('lists a member posts by kind, review pictures against the review folder, and the own posts without uid', async () => {
    // Without a `type` another member's list leaves out the review, post 3, which appears only
    // when type 2 is asked for.
    expect((await call('GET', '/api/getUserPosts', { uid: '2' })).data.map((p: any) => p.id)).toEqual([1])
    const reviews = (await call('GET', '/api/getUserPosts', { uid: '2', type: '2' })).data
    expect(reviews.map((p: any) => p.id)).toEqual([3])
    // The path is meant to be appended to the review folder, and its leading `/..` steps out of
    // that folder to reach `/img`.
    expect(JSON.parse(reviews[0].image)[0]).toBe('/../img/review-3a.png')
    // Without a uid the list is the caller's own and holds both kinds, newest first.
    expect((await call('GET', '/api/getUserPosts', {}, 2)).data.map((p: any) => p.id)).toEqual([3, 1])
    // With neither uid nor login there is nobody to list, so login is demanded.
    expect((await call('GET', '/api/getUserPosts', {}, null)).status).toBe(410000)
  })
})

describe('community notices', () => {
  it('lists notices by keyword with the picture list as JSON text', async () => {
    // Notices are open to guests, hence the null caller.
    const all = await call('GET', '/api/getInfoNotice', { page: '1', limit: '10', string: '' }, null)
    expect(all.data.map((n: any) => n.title)).toEqual(['春季品鉴会报名开启', '橡社社区公约'])
    // `image` is JSON text as in the feed, but here it holds full addresses.
    expect(JSON.parse(all.data[0].image)[0]).toMatch(/^http:\/\/.+\/img\/notice-logo\.png$/)
    expect((await call('GET', '/api/getInfoNotice', { page: '1', limit: '10', string: '公约' })).data).toHaveLength(1)
  })
})
