// Endpoints of the user centre: publications, favourites, browsing history, message centre; one typed function per endpoint, each through call().
import { call, segment, type Reply } from './request'
import shop from './modules/shop'
import user from './modules/user'

/**
 * Field values are unknown on purpose of the type: a caller has to narrow each one before using
 * it.
 */
type Rec = Record<string, unknown>

export const getUserRecord = (): Reply<Rec> => call(user.getUser())

// The data report's dealTotal and dealNumber.
export const getDataReport = (): Reply<Rec> => call('/api/getDataReport', 'GET')

// Publications.
export const getUserPosts = (): Reply<Rec[]> => call('/api/getUserPosts', 'GET')
export const delPost = (postsid: unknown): Reply => call('/api/DelPost', 'POST', { postsid })
/**
 * Page 1 and limit 10 are fixed here, so a caller gets the first page and has no way to ask for
 * the next. The same holds for collectedGoods and collectedPosts.
 */
export const myAuctionStatus = (type: 1 | 2): Reply<Rec[]> => call('/api/MyAuctionStatus', 'GET', { page: 1, limit: 10, type })

// Favourites.
export const collectedGoods = (): Reply<Rec[]> => call(user.getCollection({ page: 1, limit: 10 }))
/**
 * The three kinds of favourite are removed by different keys: goods by id, posts by postsid,
 * articles by infoid. An id of one kind must not be passed to the remover of another.
 */
export const removeCollectedGoods = (id: unknown): Reply => call(user.collectDel({ id }))
export const collectedPosts = (): Reply<Rec[]> => call('/api/MyCollectPosts', 'GET', { page: 1, limit: 10 })
export const delCollect = (postsid: unknown): Reply => call('/api/DelCollect', 'POST', { postsid })
/**
 * Unlike the other two favourites lists, this one sends no page or limit, and it needs the uid
 * from the caller.
 */
export const collectedArticles = (type: 1 | 2, uid: unknown): Reply<unknown[]> => call('/api/MyCollectInfo', 'GET', { type, uid })
export const delCollectInfo = (infoid: unknown): Reply => call('/api/DelCollectInfo', 'POST', { infoid })

// Browsing history: the current product or lot behind a stored id.
export const productDetail = (id: string | number): Reply<Rec> => call(shop.products_detail({ id }))
/**
 * Typed as a single record although the path names a list; type goes along with aid.
 */
export const auctionLot = (aid: string | number, type: 1 | 2): Reply<Rec> => call('/api/AuctionList', 'GET', { aid, type })

// Message centre.
export const noticeLists = (): Reply<Rec> => call('/api/noticelists', 'GET')
export const noticeList = (type: string): Reply<Rec> => call('/api/noticelist', 'GET', { type })
/**
 * The id is joined into the path by hand, so it passes through segment() first; the other GET
 * endpoints here hand their values over as an object.
 */
export const seeNotice = (nid: unknown): Reply => call('/api/seenotice?nid=' + segment(nid), 'GET')
export const seeAllNotice = (): Reply => call('/api/seeAllNotice', 'GET')
export const follow = (followuid: unknown): Reply => call('/api/Follow', 'POST', { followuid })
export const delFollow = (followuid: unknown): Reply => call('/api/DelFollow', 'POST', { followuid })
