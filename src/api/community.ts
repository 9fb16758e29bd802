// Endpoints of the community: posts, comments, likes, follows and fans; one typed function per endpoint, each through call().
import { call, type Reply } from './request'
import userGroup from './modules/user'

// A post as lists send it; `image` is JSON text of stored paths.
export interface PostRow {
  id: number | string
  uid: number | string
  uname?: string
  avatar?: string
  title?: string
  text?: string
  image?: string
  file_type?: number | string
  type?: number | string
  status?: number | string
  addtime?: string
  watch?: number | string
  addwatch?: number | string
  gz?: boolean
  /**
   * Fields not declared above read as unknown and need narrowing before use.
   */
  [key: string]: unknown
}

export interface CommentRecord {
  id?: number | string
  uname?: string
  avatar?: string
  text?: string
  addtime?: string
  /**
   * Nested comments have the same shape, so rendering can recurse; a missing `son` has to be
   * handled like an empty list.
   */
  son?: CommentRecord[]
}

/**
 * Has both the inherited `image`, a single string, and `img`, an array of strings; the two are not
 * interchangeable.
 */
export interface PostDetail extends PostRow {
  img?: string[]
  calls?: number | string
  collect?: number | string
  /**
   * May be the text "0", which is truthy in JavaScript, so convert it to a number before testing
   * it.
   */
  is_call?: number | string
  is_collect?: number | string
  commentlist?: CommentRecord[]
}

export interface NoticeRow {
  title?: string
  text?: string
  addtime?: string
  image?: unknown
  [key: string]: unknown
}

export interface ProfileRecord {
  uid?: number | string
  avatar?: string
  nickname?: string
  name?: string
  xt_id?: string
  followcount?: number | string
  fanscount?: number | string
  is_follow?: number | string
}

/**
 * `image` is an array here but one string in PostRow, so a post read from a list cannot be sent
 * back as it is.
 */
export interface PostBody {
  title: string
  text: string
  type: number
  image: string[]
  file_type: 1 | 2
}


/**
 * `string` is the name of a query field here, not a type; renaming it changes the request.
 */
export const getPostsList = (q: { page: number; limit: number; string: string }): Reply<PostRow[]> => call('/api/getPostsList', 'GET', q)
export const getInfoNotice = (q: { limit: number; page: number; string: string }): Reply<NoticeRow[]> => call('/api/getInfoNotice', 'GET', q)
export const submitPost = (body: PostBody): Reply<unknown> => call('/api/SubmitPost', 'POST', body)
/**
 * A read that goes by POST. `anonymous` is either true or left out, as the type has no false.
 */
export const postInfo = (body: { postsid: string | number; anonymous?: true }): Reply<PostDetail> => call('/api/PostInfo', 'POST', body)
export const commentPost = (body: { text: string; postsid: string | number; pid?: string | number }): Reply<unknown> => call('/api/CommentPost', 'POST', body)
export const callPost = (postsid: string | number): Reply<unknown> => call('/api/CallPost', 'POST', { postsid })
export const collectPost = (postsid: string | number, collect: number): Reply<unknown> => call('/api/CollectPost', 'POST', { postsid, collect })
export const delCollect = (postsid: string | number, collect: number): Reply<unknown> => call('/api/DelCollect', 'POST', { postsid, collect })
export const follow = (followuid: string | number): Reply<unknown> => call('/api/Follow', 'POST', { followuid })
/**
 * The GET form of the same path that delFollowPost calls by POST; it can also carry `followuname`.
 */
export const delFollowGet = (q: { followuid: string | number; followuname?: string }): Reply<unknown> => call('/api/DelFollow', 'GET', q)
export const delFollowPost = (followuid: string | number): Reply<unknown> => call('/api/DelFollow', 'POST', { followuid })
export const getUserInfo2 = (uid: string | number): Reply<ProfileRecord> => call('/api/GetUserInfo2', 'GET', { uid })
/**
 * The default lets getUserPosts() be called bare, which passes an empty query with neither `uid`
 * nor `type`.
 */
export const getUserPosts = (q: { uid?: string | number; type?: 2 } = {}): Reply<PostRow[]> => call('/api/getUserPosts', 'GET', q)
/**
 * Takes no page or limit, unlike myFans, so a caller cannot ask for a further page.
 */
export const myFollow = (): Reply<Array<{ followuid?: number | string }>> => call('/api/MyFollow', 'GET')
export const myFans = (q: { page: number; limit: number }): Reply<Array<{ fansid?: number | string }>> => call('/api/MyFans', 'GET', q)
export const delPost = (postsid: string | number): Reply<unknown> => call('/api/DelPost', 'POST', { postsid })
/**
 * The post sits under `Posts` with a capital P, beside the row's own `id` and the `postsid`. A
 * list that draws PostRow items has to unwrap each row first.
 */
export const myCollectPosts = (q: { page: number; limit: number }): Reply<Array<{ id: number | string; postsid: number | string; Posts: PostRow }>> =>
  call('/api/MyCollectPosts', 'GET', q)
/**
 * The same user.getUser() request as getUser in account.ts, typed with just three optional fields.
 */
export const currentUser = (): Reply<{ avatar?: string; nickname?: string; uid?: number }> => call(userGroup.getUser())
