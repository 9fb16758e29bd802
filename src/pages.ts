// The route table as data: every screen's route, window title and flags, the tab bar and the window defaults.
import type { RouteRecord, TabItem } from '@/platform/types'

// Flags: T tab screen, R pull-down refresh, S system navigation bar.
type Row = [path: string, title: string, flags?: string]

/**
 * Each row becomes one route, in this order. A tab screen needs both the T flag here and an entry
 * in tabBar below: the five T rows and the five tabBar routes are the same paths, so change them
 * together. The title here is separate from the tab's text; /pages/mall/mall has 拍卖 as its title
 * and 大拍 on its tab.
 */
const table: Row[] = [
  // main group
  ['/pages/index/index', '首页', 'T R'],
  ['/pages/jiaoliu/jiaoliu', '交流', 'T R'],
  ['/pages/mall/mall', '拍卖', 'T R'],
  ['/pages/o-release/o-release', '闪拍', 'T R'],
  ['/pages/user/user', '个人中心', 'T R'],
  ['/pages/user/components/head/publish/publish', ''],
  ['/pages/user/components/head/collect/collect', ''],
  ['/pages/user/components/head/attention/attention', ''],
  ['/pages/user/components/head/fans/fans', ''],
  ['/pages/user/components/head/browse/browse', ''],
  ['/pages/user/pages/wallet/wallet', ''],
  ['/pages/user/pages/recharge/recharge', '充值', 'S'],
  ['/pages/user/pages/withdrawal/withdrawal', '提现', 'S'],
  ['/pages/user/pages/bond/bond', ''],
  ['/pages/mall/pages/hosMall/hosMall', ''],
  ['/pages/user/pages/setpw/setpw', ''],
  ['/pages/user/pages/member/member', ''],
  ['/pages/user/pages/mydeal/mydeal', ''],
  ['/pages/user/pages/licence/licence', ''],
  ['/pages/user/pages/chatList/chatList', ''],
  // pagesA
  ['/pagesA/order/order', '订单列表'],
  ['/pagesA/order/porder', '订单列表'],
  ['/pagesA/order/pages/order-detail/order-detail', '订单详情'],
  ['/pagesA/order/pages/order-detail/porder-detail', '订单详情'],
  ['/pagesA/order/pages/order-detail/deal', '订单详情'],
  ['/pagesA/order/pages/order-payment/order-payment', '支付订单'],
  ['/pagesA/order/pages/logistics/logistics', '物流'],
  ['/pagesA/order/pages/order-search/order-search', '搜索订单'],
  ['/pagesA/order/pages/evaluate/evaluate', '评价'],
  ['/pagesA/order/pages/refund/refund', '申请退款'],
  ['/pagesA/order/pages/refund/prefund', '申请退款'],
  ['/pagesA/notification/notification', ''],
  ['/pagesA/notification/notiList', ''],
  ['/pagesA/notiDetail/notiDetail', ''],
  ['/pagesA/fast_mall/fast_mall', '物流信息', 'S'],
  // pagesAb
  ['/pagesAb/payment/payment', '确认订单'],
  ['/pagesAb/address/address', '收货地址'],
  ['/pagesAb/address/edit/edit', '编辑收货地址'],
  ['/pagesAb/coupon/coupon', '领取优惠券'],
  ['/pagesAb/coupon-my/coupon-my', '我的优惠券'],
  ['/pagesAb/payment/pages/status/status', '订单支付状态'],
  // pagesB
  ['/pagesB/o-release-pages/shop/shop', ''],
  ['/pagesB/shop-detail/shop-detail', '商品详情'],
  ['/pagesB/shop-detail/shop-detail1', '', 'R'],
  ['/pagesB/shop-detail/shop-detail2', ''],
  ['/pagesB/shop-detail/pages/comment/comment', '查看全部评论'],
  ['/pagesB/score/score', '积分中心'],
  ['/pagesB/realName/realName', '实名认证'],
  ['/pagesB/afterSales/afterSales', ''],
  // pagesBb
  ['/pagesBb/menber/menber', ''],
  ['/pagesBb/setting/setting', '设置'],
  ['/pagesBb/shop/shop', '商品列表'],
  ['/pagesBb/shop-type/shop-type', '商品分类'],
  ['/pagesBb/submitBid/submitBid', ''],
  ['/pagesBb/submitBid/submitBid2', ''],
  ['/pagesBb/contract/contract', ''],
  ['/pagesBb/wdkc/wdkc', ''],
  ['/pagesBb/about/about', '关于我们'],
  ['/pagesBb/jldetail/jldetail', ''],
  ['/pagesBb/mall-list/mall-list', '商品分类'],
  ['/pagesBb/notice/notice', ''],
  ['/pagesBb/realName/realName', ''],
  ['/pagesBb/setphone/setphone', ''],
  ['/pagesBb/zhuxiao-notice/zhuxiao-notice', '申请账号注销', 'S'],
  ['/pagesBb/xuzi/xuzi', '账号注销须知', 'S'],
  // pagesC
  ['/pagesC/html/html', '协议'],
  ['/pagesC/hjgd/hjgd', ''],
  ['/pagesC/router/router', ''],
  ['/pagesC/process/process', ''],
  ['/pagesC/auctionManage/auctionManage', ''],
  ['/pagesC/auctionPlan/auctionPlan', ''],
  ['/pagesC/hangq/hangq', ''],
  ['/pagesC/hangq/hangq1', ''],
  ['/pagesC/h5web/h5web', '外部页面'],
  ['/pagesC/fenlei/fenlei', ''],
  ['/pagesC/fatie/fatie', ''],
  ['/pagesC/company/company', '完善公司信息'],
  ['/pagesC/binding/binding', '绑定手机'],
  ['/pagesC/bank/bank', '我的银行卡', 'S'],
  ['/pagesC/bank/addBank', '添加银行卡', 'S'],
  ['/pagesC/bank/myBank', '我的银行卡', 'S'],
  ['/pagesC/bank/bankDetail', '我的银行卡', 'S'],
  ['/pagesC/bone/boneDetail', '保证金详情', 'S'],
  ['/pagesC/login/pages/changepsw/changepsw', '修改密码'],
  ['/pagesC/login/login', '登录'],
  ['/pagesC/login/pages/register/register', '注册'],
  ['/pagesC/cart/cart', '购物车'],
  ['/pagesC/userEdit/userEdit', '用户资料修改'],
  ['/pagesC/zx/zx', ''],
  ['/pagesC/fjlt/fjlt', ''],
  ['/pagesC/fjpt/fjpt', ''],
  ['/pagesC/userdetail/userdetail', ''],
  ['/pagesC/userEdit/setNickname', ''],
  ['/pagesC/xw1/xw1', ''],
  ['/pagesC/xw/xw', ''],
  ['/pagesC/bk/bk', ''],
]

// The control kit's full-screen modal page: transparent, custom bar, opened by no screen.
export const kitModalRoute = '/kit/full-screen/full-screen'

/**
 * The modal page is added by hand because a row has no flag for it. Its record leaves out tab,
 * refresh and systemBar altogether, so on that route they are undefined rather than false, and
 * modal is undefined on the routes made from rows. Test these fields for truth instead of
 * comparing them with false.
 */
export const routes: RouteRecord[] = [
  ...table.map(([path, title, flags = '']): RouteRecord => {
    // Flags are split at single spaces, so 'T R' gives ['T', 'R'] and sets tab and refresh.
    // Written as 'TR' it would be one item that matches neither. A row without flags gives [''],
    // which leaves all three fields false.
    const f = flags.split(' ')
    return { path, title, tab: f.includes('T'), refresh: f.includes('R'), systemBar: f.includes('S') }
  }),
  { path: kitModalRoute, title: '', modal: true },
]

/**
 * The order here differs from the order of the T rows in the table. Each route must be spelled
 * exactly like its row, leading slash included, and icon is the stem that tabBarStyle.iconPath
 * turns into a file name.
 */
export const tabBar: TabItem[] = [
  { text: '首页', route: '/pages/index/index', icon: 'sy' },
  { text: '大拍', route: '/pages/mall/mall', icon: 'dp' },
  { text: '闪拍', route: '/pages/o-release/o-release', icon: 'sp' },
  { text: '橡社', route: '/pages/jiaoliu/jiaoliu', icon: 'xs' },
  { text: '我的', route: '/pages/user/user', icon: 'wd' },
]

// Both colours are the same: the selected tab is told by its icon alone.
export const tabBarStyle = {
  color: '#333333',
  selectedColor: '#333333',
  fontSize: '12px',
  backgroundColor: '#ffffff',
  borderColor: '#ffffff',
  height: '50px',
  // The stem 'sy' gives static/tabbarIcon/sy.png, and static/tabbarIcon/sy1.png when selected, so
  // a new tab needs both pictures. The path has no leading slash, unlike the routes.
  iconPath: (icon: string, selected: boolean) => `static/tabbarIcon/${icon}${selected ? '1' : ''}.png`,
}

/**
 * The custom navigation style is the general case, and the S flag in the table marks the screens
 * that differ. The const assertion keeps the type of navigationStyle at the literal 'custom';
 * without it the type would widen to string.
 */
export const windowDefaults = {
  navigationStyle: 'custom' as const,
  systemBarBackground: '#ffffff',
  systemBarTextColor: '#000000',
  pullBackground: '#efefef',
  animationType: 'fade-in',
  animationDuration: 0,
  darkTheme: false,
}

/**
 * The entry has to be a path of the table; here it is the first row, a tab screen. The groups
 * carry no leading slash, while the table's paths do. Their closing slash matters for prefix
 * matching: 'pagesA/' does not match pagesAb/, but 'pagesA' would. Screens under /pages/ and the
 * modal page belong to none of these groups.
 */
export const appConfig = {
  name: '橡桶汇',
  entry: '/pages/index/index',
  groups: ['pagesA/', 'pagesAb/', 'pagesB/', 'pagesBb/', 'pagesC/'],
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}
