// The route table as data: every screen's route, window title and flags, the tab bar and the window defaults;
// typed route constants and one function per destination, so no screen spells an address.
import type { RouteRecord, TabBarStyle, TabItem, WindowStyle } from '@/platform/types'

// Every screen's route by name; the name follows the route's folder.
export const ROUTES = {
  index: '/pages/index/index',
  jiaoliu: '/pages/jiaoliu/jiaoliu',
  mall: '/pages/mall/mall',
  oRelease: '/pages/o-release/o-release',
  user: '/pages/user/user',
  publish: '/pages/user/components/head/publish/publish',
  collect: '/pages/user/components/head/collect/collect',
  attention: '/pages/user/components/head/attention/attention',
  fans: '/pages/user/components/head/fans/fans',
  browse: '/pages/user/components/head/browse/browse',
  wallet: '/pages/user/pages/wallet/wallet',
  recharge: '/pages/user/pages/recharge/recharge',
  withdrawal: '/pages/user/pages/withdrawal/withdrawal',
  bond: '/pages/user/pages/bond/bond',
  hosMall: '/pages/mall/pages/hosMall/hosMall',
  setpw: '/pages/user/pages/setpw/setpw',
  member: '/pages/user/pages/member/member',
  mydeal: '/pages/user/pages/mydeal/mydeal',
  licence: '/pages/user/pages/licence/licence',
  chatList: '/pages/user/pages/chatList/chatList',
  order: '/pagesA/order/order',
  porder: '/pagesA/order/porder',
  orderDetail: '/pagesA/order/pages/order-detail/order-detail',
  porderDetail: '/pagesA/order/pages/order-detail/porder-detail',
  deal: '/pagesA/order/pages/order-detail/deal',
  orderPayment: '/pagesA/order/pages/order-payment/order-payment',
  logistics: '/pagesA/order/pages/logistics/logistics',
  orderSearch: '/pagesA/order/pages/order-search/order-search',
  evaluate: '/pagesA/order/pages/evaluate/evaluate',
  refund: '/pagesA/order/pages/refund/refund',
  prefund: '/pagesA/order/pages/refund/prefund',
  notification: '/pagesA/notification/notification',
  notiList: '/pagesA/notification/notiList',
  notiDetail: '/pagesA/notiDetail/notiDetail',
  fastMall: '/pagesA/fast_mall/fast_mall',
  payment: '/pagesAb/payment/payment',
  address: '/pagesAb/address/address',
  addressEdit: '/pagesAb/address/edit/edit',
  coupon: '/pagesAb/coupon/coupon',
  couponMy: '/pagesAb/coupon-my/coupon-my',
  paymentStatus: '/pagesAb/payment/pages/status/status',
  releaseShop: '/pagesB/o-release-pages/shop/shop',
  shopDetail: '/pagesB/shop-detail/shop-detail',
  shopDetail1: '/pagesB/shop-detail/shop-detail1',
  shopDetail2: '/pagesB/shop-detail/shop-detail2',
  comment: '/pagesB/shop-detail/pages/comment/comment',
  score: '/pagesB/score/score',
  realName: '/pagesB/realName/realName',
  afterSales: '/pagesB/afterSales/afterSales',
  menber: '/pagesBb/menber/menber',
  setting: '/pagesBb/setting/setting',
  shopList: '/pagesBb/shop/shop',
  shopType: '/pagesBb/shop-type/shop-type',
  submitBid: '/pagesBb/submitBid/submitBid',
  submitBid2: '/pagesBb/submitBid/submitBid2',
  contract: '/pagesBb/contract/contract',
  wdkc: '/pagesBb/wdkc/wdkc',
  about: '/pagesBb/about/about',
  jldetail: '/pagesBb/jldetail/jldetail',
  mallList: '/pagesBb/mall-list/mall-list',
  notice: '/pagesBb/notice/notice',
  realNameBb: '/pagesBb/realName/realName',
  setphone: '/pagesBb/setphone/setphone',
  zhuxiaoNotice: '/pagesBb/zhuxiao-notice/zhuxiao-notice',
  xuzi: '/pagesBb/xuzi/xuzi',
  html: '/pagesC/html/html',
  hjgd: '/pagesC/hjgd/hjgd',
  router: '/pagesC/router/router',
  process: '/pagesC/process/process',
  auctionManage: '/pagesC/auctionManage/auctionManage',
  auctionPlan: '/pagesC/auctionPlan/auctionPlan',
  hangq: '/pagesC/hangq/hangq',
  hangq1: '/pagesC/hangq/hangq1',
  h5web: '/pagesC/h5web/h5web',
  fenlei: '/pagesC/fenlei/fenlei',
  fatie: '/pagesC/fatie/fatie',
  company: '/pagesC/company/company',
  binding: '/pagesC/binding/binding',
  bank: '/pagesC/bank/bank',
  addBank: '/pagesC/bank/addBank',
  myBank: '/pagesC/bank/myBank',
  bankDetail: '/pagesC/bank/bankDetail',
  boneDetail: '/pagesC/bone/boneDetail',
  changepsw: '/pagesC/login/pages/changepsw/changepsw',
  login: '/pagesC/login/login',
  register: '/pagesC/login/pages/register/register',
  cart: '/pagesC/cart/cart',
  userEdit: '/pagesC/userEdit/userEdit',
  zx: '/pagesC/zx/zx',
  fjlt: '/pagesC/fjlt/fjlt',
  fjpt: '/pagesC/fjpt/fjpt',
  userdetail: '/pagesC/userdetail/userdetail',
  setNickname: '/pagesC/userEdit/setNickname',
  xw1: '/pagesC/xw1/xw1',
  xw: '/pagesC/xw/xw',
  bk: '/pagesC/bk/bk',
} as const

export type RouteName = keyof typeof ROUTES
export type RoutePath = (typeof ROUTES)[RouteName]

// Flags: T tab screen, R pull-down refresh, S system navigation bar.
type Row = [path: RoutePath, title: string, flags?: string]

const table: Row[] = [
  // main group
  [ROUTES.index, '首页', 'T R'],
  [ROUTES.jiaoliu, '交流', 'T R'],
  [ROUTES.mall, '拍卖', 'T R'],
  [ROUTES.oRelease, '闪拍', 'T R'],
  [ROUTES.user, '个人中心', 'T R'],
  [ROUTES.publish, ''],
  [ROUTES.collect, ''],
  [ROUTES.attention, ''],
  [ROUTES.fans, ''],
  [ROUTES.browse, ''],
  [ROUTES.wallet, ''],
  [ROUTES.recharge, '充值', 'S'],
  [ROUTES.withdrawal, '提现', 'S'],
  [ROUTES.bond, ''],
  [ROUTES.hosMall, ''],
  [ROUTES.setpw, ''],
  [ROUTES.member, ''],
  [ROUTES.mydeal, ''],
  [ROUTES.licence, ''],
  [ROUTES.chatList, ''],
  // pagesA
  [ROUTES.order, '订单列表'],
  [ROUTES.porder, '订单列表'],
  [ROUTES.orderDetail, '订单详情'],
  [ROUTES.porderDetail, '订单详情'],
  [ROUTES.deal, '订单详情'],
  [ROUTES.orderPayment, '支付订单'],
  [ROUTES.logistics, '物流'],
  [ROUTES.orderSearch, '搜索订单'],
  [ROUTES.evaluate, '评价'],
  [ROUTES.refund, '申请退款'],
  [ROUTES.prefund, '申请退款'],
  [ROUTES.notification, ''],
  [ROUTES.notiList, ''],
  [ROUTES.notiDetail, ''],
  [ROUTES.fastMall, '物流信息', 'S'],
  // pagesAb
  [ROUTES.payment, '确认订单'],
  [ROUTES.address, '收货地址'],
  [ROUTES.addressEdit, '编辑收货地址'],
  [ROUTES.coupon, '领取优惠券'],
  [ROUTES.couponMy, '我的优惠券'],
  [ROUTES.paymentStatus, '订单支付状态'],
  // pagesB
  [ROUTES.releaseShop, ''],
  [ROUTES.shopDetail, '商品详情'],
  [ROUTES.shopDetail1, '', 'R'],
  [ROUTES.shopDetail2, ''],
  [ROUTES.comment, '查看全部评论'],
  [ROUTES.score, '积分中心'],
  [ROUTES.realName, '实名认证'],
  [ROUTES.afterSales, ''],
  // pagesBb
  [ROUTES.menber, ''],
  [ROUTES.setting, '设置'],
  [ROUTES.shopList, '商品列表'],
  [ROUTES.shopType, '商品分类'],
  [ROUTES.submitBid, ''],
  [ROUTES.submitBid2, ''],
  [ROUTES.contract, ''],
  [ROUTES.wdkc, ''],
  [ROUTES.about, '关于我们'],
  [ROUTES.jldetail, ''],
  [ROUTES.mallList, '商品分类'],
  [ROUTES.notice, ''],
  [ROUTES.realNameBb, ''],
  [ROUTES.setphone, ''],
  [ROUTES.zhuxiaoNotice, '申请账号注销', 'S'],
  [ROUTES.xuzi, '账号注销须知', 'S'],
  // pagesC
  [ROUTES.html, '协议'],
  [ROUTES.hjgd, ''],
  [ROUTES.router, ''],
  [ROUTES.process, ''],
  [ROUTES.auctionManage, ''],
  [ROUTES.auctionPlan, ''],
  [ROUTES.hangq, ''],
  [ROUTES.hangq1, ''],
  [ROUTES.h5web, '外部页面'],
  [ROUTES.fenlei, ''],
  [ROUTES.fatie, ''],
  [ROUTES.company, '完善公司信息'],
  [ROUTES.binding, '绑定手机'],
  [ROUTES.bank, '我的银行卡', 'S'],
  [ROUTES.addBank, '添加银行卡', 'S'],
  [ROUTES.myBank, '我的银行卡', 'S'],
  [ROUTES.bankDetail, '我的银行卡', 'S'],
  [ROUTES.boneDetail, '保证金详情', 'S'],
  [ROUTES.changepsw, '修改密码'],
  [ROUTES.login, '登录'],
  [ROUTES.register, '注册'],
  [ROUTES.cart, '购物车'],
  [ROUTES.userEdit, '用户资料修改'],
  [ROUTES.zx, ''],
  [ROUTES.fjlt, ''],
  [ROUTES.fjpt, ''],
  [ROUTES.userdetail, ''],
  [ROUTES.setNickname, ''],
  [ROUTES.xw1, ''],
  [ROUTES.xw, ''],
  [ROUTES.bk, ''],
]

// The control kit's full-screen modal page: transparent, custom bar, opened by no screen.
export const kitModalRoute = '/kit/full-screen/full-screen'

export const routes: RouteRecord[] = [
  ...table.map(([path, title, flags = '']): RouteRecord => {
    const f = flags.split(' ')
    return { path, title, tab: f.includes('T'), refresh: f.includes('R'), systemBar: f.includes('S') }
  }),
  { path: kitModalRoute, title: '', modal: true },
]

export const tabBar: TabItem[] = [
  { text: '首页', route: ROUTES.index, icon: 'sy' },
  { text: '大拍', route: ROUTES.mall, icon: 'dp' },
  { text: '闪拍', route: ROUTES.oRelease, icon: 'sp' },
  { text: '橡社', route: ROUTES.jiaoliu, icon: 'xs' },
  { text: '我的', route: ROUTES.user, icon: 'wd' },
]

// Both colours are the same: the selected tab is told by its icon alone.
export const tabBarStyle: TabBarStyle = {
  color: '#333333',
  selectedColor: '#333333',
  fontSize: '12px',
  backgroundColor: '#ffffff',
  borderColor: '#ffffff',
  height: '50px',
  iconPath: (icon: string, selected: boolean) => `static/tabbarIcon/${icon}${selected ? '1' : ''}.png`,
}

export const windowDefaults: WindowStyle = {
  navigationStyle: 'custom',
  systemBarBackground: '#ffffff',
  systemBarTextColor: '#000000',
  pullBackground: '#efefef',
  animationType: 'fade-in',
  animationDuration: 0,
  darkTheme: false,
}

export const appConfig = {
  name: '橡桶汇',
  entry: ROUTES.index,
  groups: ['pagesA/', 'pagesAb/', 'pagesB/', 'pagesBb/', 'pagesC/'],
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

// Destinations. An address with its query, built from what the screen holds; values are encoded once, here.
export type Query = Record<string, string | number | boolean | null | undefined>

// `path?k=v&...`; a null or undefined value is left out.
export function address(path: RoutePath, query: Query = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => k + '=' + encodeURIComponent(String(v)))
  return pairs.length ? path + '?' + pairs.join('&') : path
}

// A record handed to a screen whole, as JSON in one query value.
export function withData(path: RoutePath, key: string, record: unknown): string {
  return path + '?' + key + '=' + encodeURIComponent(JSON.stringify(record))
}

// ---- account ----
export function loginRoute(type?: number | string): string {
  return address(ROUTES.login, { type })
}

// kind 1 verify the current phone, 2 bind a new one, 3 log in by phone
export function bindingRoute(type: 1 | 2 | 3): string {
  return address(ROUTES.binding, { type })
}

// kind 0 nickname, 1 signature; the value travels encoded once
export function nicknameEditorRoute(type: 0 | 1, value: string): string {
  return address(ROUTES.setNickname, type === 0 ? { type, nickname: value } : { type, gxqm: value })
}

export function changePasswordRoute(): string {
  return ROUTES.changepsw
}

// The agreement viewer of a document type ("about", "user", "auction") under its title.
export function agreementRoute(title: string, type: string): string {
  return address(ROUTES.html, { title, type })
}

export function deletionRoute(): string {
  return ROUTES.zhuxiaoNotice
}

export function deletionNoticeRoute(): string {
  return ROUTES.xuzi
}

export function phoneChangeRoute(): string {
  return ROUTES.setphone
}

export function realNameFormRoute(): string {
  return ROUTES.realName
}

export function realNameResultRoute(status: number | string): string {
  return address(ROUTES.realNameBb, { status })
}

// ---- home ----
export function homeRoute(): string {
  return ROUTES.index
}

// The in-app web page of a banner record (its `wap_url` is shown).
export function webPageRoute(banner: unknown): string {
  return address(ROUTES.h5web, { webUrl: JSON.stringify(banner) })
}

// ---- wallet ----
export const walletRoute = () => ROUTES.wallet
export const rechargeRoute = () => ROUTES.recharge
export const withdrawalRoute = (brokeragePrice: unknown) => address(ROUTES.withdrawal, { brokerage_price: brokeragePrice === undefined ? undefined : String(brokeragePrice) })
export const ledgerRoute = () => ROUTES.bond
export const payPasswordRoute = () => ROUTES.setpw
export const myBankRoute = () => ROUTES.myBank
export const bankPickerRoute = () => ROUTES.bank
export const addBankRoute = () => ROUTES.addBank
export const bankDetailRoute = (id: unknown) => address(ROUTES.bankDetail, { id: String(id ?? '') })
export const bondDetailRoute = (id: unknown) => address(ROUTES.boneDetail, { id: String(id ?? '') })
export const scoreRoute = () => ROUTES.score

// ---- auction ----
export type LotKind = 'big' | 'flash'

// The big-auction hall, a tab.
export const bigAuctionTabRoute = (): string => ROUTES.mall

// A lot screen of its kind; list cards pass their position from 1, other cards none.
export function lotRoute(kind: LotKind, aid: unknown, index?: number): string {
  return address(kind === 'big' ? ROUTES.shopDetail : ROUTES.shopDetail2, { aid: idText(aid), index })
}

// The lot screen of a lot record by its service kind: 1 the big auction, anything else a flash lot.
export function lotRouteOf(lot: { aid: unknown; type?: unknown }): string {
  return lotRoute(Number(lot.type) === 1 ? 'big' : 'flash', lot.aid)
}

// The stage lots page: one past stage, or ("m") every lot the member has bid on.
export function stageRoute(stage: unknown): string {
  return address(ROUTES.hosMall, { stage: String(stage ?? ''), type: 'h' })
}

// The member's bid lots on the stage lots page.
export function myBidLotsRoute(): string {
  return address(ROUTES.hosMall, { type: 'm' })
}

// The search screen of a kind: 0 products, 1 big lots, 2 flash lots.
export function searchRoute(type: 0 | 1 | 2): string {
  return address(ROUTES.shopList, { type })
}

// The rules page: 0 the big-auction rules, 1 the flash-auction rules.
export function rulesRoute(id: 0 | 1): string {
  return address(ROUTES.router, { id })
}

// ---- consignment ----
// The lot submission form by page code (0 big, 1 flash).
export function submitBidRoute(type: 0 | 1 | '0' | '1'): string {
  return address(ROUTES.submitBid, { type })
}

// The shipping-information mode of the submission form for an approved big lot.
export function shippingInfoRoute(aid: unknown): string {
  return address(ROUTES.submitBid, { aid: idText(aid), type: 0, disableType: 1 })
}

export function contractRoute(data: unknown): string {
  return withData(ROUTES.contract, 'data', data)
}

// The re-consignment form with the old lot's data.
export function reconsignRoute(data: unknown): string {
  return withData(ROUTES.submitBid2, 'data', data)
}

export function auctionPlanRoute(aid: unknown): string {
  return address(ROUTES.auctionPlan, { aid: String(aid ?? '') })
}

export const auctionManageRoute = (): string => ROUTES.auctionManage

// The screens that take the contract's signature picture.
export function isConsignmentForm(route: string): boolean {
  return route === ROUTES.submitBid || route === ROUTES.submitBid2
}

// ---- mall ----
// The product detail with the record a list delivered.
export function productRoute(product: unknown): string {
  return withData(ROUTES.shopDetail1, 'data', product)
}

// The product detail by id alone, as share cards open it.
export function productIdRoute(id: string | number, share = false): string {
  return address(ROUTES.shopDetail1, share ? { share: 1, id } : { id })
}

// The products of one sub-category, titled with its name.
export function categoryProductsRoute(cid: unknown, sid: unknown, title: unknown): string {
  return address(ROUTES.mallList, { cid: idText(cid), sid: idText(sid), title: idText(title) })
}

export function productSearchRoute(searchText: string): string {
  return address(ROUTES.shopList, { searchText })
}

export function cartRoute(): string {
  return ROUTES.cart
}

// The checkout with the cart lines to settle ("12-15-", or one line's id).
export function checkoutRoute(cartid: string | number): string {
  return address(ROUTES.payment, { cartid })
}

export function productReviewsRoute(id: string | number): string {
  return address(ROUTES.comment, { id })
}

export function couponClaimRoute(): string {
  return ROUTES.coupon
}

export function myCouponsRoute(): string {
  return ROUTES.couponMy
}

// The address book: picking, it is told the id of the address its opener holds (none: left out); else manage mode.
export function addressBookRoute(pick = false, addressID?: string | number): string {
  return pick ? address(ROUTES.address, { type: 'select', addressID }) : ROUTES.address
}

export function addressAddRoute(): string {
  return address(ROUTES.addressEdit, { type: 'add' })
}

export function addressEditRoute(id: string | number): string {
  return address(ROUTES.addressEdit, { type: 'edit', id })
}

// ---- orders ----
export function orderListRoute(current: number = 0): string {
  return address(ROUTES.order, { current })
}

export function orderDetailRoute(orderId: string): string {
  return address(ROUTES.orderDetail, { order_id: orderId })
}

export function refundRoute(orderId: string): string {
  return address(ROUTES.refund, { id: orderId })
}

export function evaluateRoute(unique: unknown): string {
  return address(ROUTES.evaluate, { unique: String(unique ?? '') })
}

// The courier tracking of an order's parcel.
export function shipmentTrackingRoute(order: { delivery_name?: unknown; delivery_id?: unknown; user_phone?: unknown }): string {
  return address(ROUTES.fastMall, { com_name: idText(order.delivery_name), num: idText(order.delivery_id), user_phone: idText(order.user_phone) })
}

// The payment status page with the order-creation result.
export function paymentStatusRoute(created: unknown): string {
  return address(ROUTES.paymentStatus, { info: JSON.stringify(created) })
}

export function auctionOrdersRoute(): string {
  return address(ROUTES.porder, { current: 0 })
}

export function auctionOrderDetailRoute(orderId: unknown): string {
  return address(ROUTES.porderDetail, { order_id: idText(orderId) })
}

// The seller's view of one auction order, by its numeric id.
export function sellerOrderRoute(orderId: unknown): string {
  return address(ROUTES.deal, { order_id: String(orderId ?? '') })
}

// The auction refund request, keyed by the order's lot.
export function auctionRefundRoute(aid: unknown): string {
  return address(ROUTES.prefund, { id: aid === undefined || aid === null ? '' : String(aid) })
}

// ---- community ----
export const communityTab = (): string => ROUTES.jiaoliu

export function postRoute(id: unknown, uid: unknown): string {
  return address(ROUTES.jldetail, { id: idText(id), uid: idText(uid) })
}

export function postEditorRoute(type: 1 | 2): string {
  return address(ROUTES.fjlt, { type })
}

export function postKindRoute(): string {
  return ROUTES.fatie
}

export function noticeRoute(record: unknown): string {
  return address(ROUTES.notice, { item: JSON.stringify(record) })
}

// ---- chat and news ----
// A consultation with one member, from the chat list.
export function consultRoute(uid: number | string): string {
  return address(ROUTES.afterSales, { uid, type: 'zixun' })
}

export function newsArticleRoute(id: unknown): string {
  return address(ROUTES.xw1, { id: idText(id) })
}

export function wikiArticleRoute(id: unknown): string {
  return address(ROUTES.xw, { id: idText(id) })
}

export const messageCentreRoute = (): string => ROUTES.notification

export function noticeListRoute(type: number | string): string {
  return address(ROUTES.notiList, { type })
}

// ---- user centre ----
// The user centre, a tab; the order lists land there when they close.
export function userTabRoute(): string {
  return ROUTES.user
}

export function memberProfileRoute(uid: unknown): string {
  return address(ROUTES.userdetail, { uid: idText(uid) })
}

export function memberCentreRoute(): string {
  return ROUTES.member
}

export const userEditRoute = (): string => ROUTES.userEdit
export const settingRoute = (): string => ROUTES.setting

// A record's id or text as a query value; anything else is left out.
function idText(v: unknown): string | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : undefined
}
