// The member's own corner: the "我的" tab with its figures and entries, the browsing history, and the message centre.
import { test, expect, loginAs, openApp, frame, stackRoutes, goBack, type Page } from './helpers'

const USER = '/pages/user/user'
const BROWSE = '/pages/user/components/head/browse/browse'
const CENTRE = '/pagesA/notification/notification'
const LIST = '/pagesA/notification/notiList'

/**
 * Gives the route of the screen on top, or undefined when the stack is empty.
 */
const top = async (page: Page) => (await stackRoutes(page)).at(-1)
/**
 * Writes a value the way the app keeps it: under the "app:" prefix and wrapped in an object with
 * the field v. The history lists are themselves JSON strings, so their callers stringify them once
 * more.
 */
const store = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => localStorage.setItem('app:' + k, JSON.stringify({ v })), [key, value] as const)
/**
 * A missing key is read as the text null, which parses to null, and the optional access then gives
 * undefined instead of throwing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('app:' + k) ?? 'null')?.v, key)

test('a logged-in member sees his figures and opens each panel entry', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000003')
  // The expected figures come from the service with the member's own token, so the test need not
  // be changed when the test data does.
  const report = (await (await api.get('/api/getDataReport', { headers: { AuthoriZation: 'Bearer ' + token } })).json()).data
  // With a count of zero, a tab that never loaded its figures could look correct.
  expect(report.dealNumber).toBeGreaterThan(0)
  await openApp(page, USER)
  const tab = frame(page, USER)

  // no nickname: the member ID stands in; level 3 shows the badge
  await expect(tab.locator('[data-head="name"]')).toHaveText('XT100003')
  await expect(tab.locator('[data-head="badge"]')).toBeVisible()
  await expect(tab.locator('[data-figure="dealNumber"]')).toHaveText(String(report.dealNumber))
  // Totals from 10000 up are shown in units of 万, cut and not rounded to two decimals. For 123456
  // the floor of 1234.56 is 1234, which gives 12.34万, while 9999 stays as it is.
  const total = report.dealTotal >= 10000 ? Math.floor(report.dealTotal / 100) / 100 + '万' : String(report.dealTotal)
  await expect(tab.locator('[data-figure="dealTotal"]')).toHaveText(total)
  await expect(tab.locator('[data-badge="messages"]')).toHaveText('1')

  // Each pair holds the entry's label, which is also its data-entry value, and the route it must
  // open.
  const entries: [string, string][] = [
    ['商城订单', '/pagesA/order/order'],
    ['拍卖订单', '/pagesA/order/porder'],
    ['拍品管理', '/pagesC/auctionManage/auctionManage'],
    ['我的钱包', '/pages/user/pages/wallet/wallet'],
    ['积分商城', '/pagesB/score/score'],
    ['卡券中心', '/pagesAb/coupon-my/coupon-my'],
    ['我竞拍的', '/pages/mall/pages/hosMall/hosMall'],
    ['消息', CENTRE],
    ['设置', '/pagesBb/setting/setting'],
    ['领劵', '/pagesAb/coupon/coupon'],
    ['会员', '/pages/user/pages/member/member'],
  ]
  // Every entry is opened from the same tab and left again. Waiting for the tab to be on top
  // before the next tap keeps one round from running into the next.
  for (const [text, route] of entries) {
    await tab.locator(`[data-entry="${text}"]`).click()
    await expect.poll(() => top(page)).toBe(route)
    await goBack(page)
    await expect.poll(() => top(page)).toBe(USER)
  }

  // This entry stands outside the list because it takes two taps: the first offers the kinds of
  // consignment, and the kind chosen arrives as the type in the address.
  await tab.locator('[data-entry="前往送拍"]').click()
  await tab.locator('[data-consign="1"]').click()
  await expect.poll(() => top(page)).toBe('/pagesBb/submitBid/submitBid')
  await expect(page).toHaveURL(/submitBid\?type=1/)
})

test('a logged-out member is sent to log in from the gated entries', async ({ page }) => {
  await openApp(page, USER)
  const tab = frame(page, USER)
  await expect(tab.locator('[data-head="login"]')).toHaveText('登录/注册')
  await tab.locator('[data-entry="我的钱包"]').click()
  await expect.poll(() => top(page)).toBe('/pagesC/login/login')
  await goBack(page)
  // The message centre serves as the contrast: without a login it opens itself, where the wallet
  // led to the login screen.
  await tab.locator('[data-entry="消息"]').click()
  await expect.poll(() => top(page)).toBe(CENTRE)
})

test('the browsing history lists the lots, products and posts opened earlier and deletes one', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, '/pagesB/shop-detail/shop-detail?aid=101')
  // Opening a lot is what records it. The wait makes sure the id is stored before the next screen
  // opens, and mapping to strings accepts ids kept as numbers or as text.
  await expect.poll(async () => JSON.parse((await stored(page, 'dp')) ?? '[]').map(String)).toEqual(['101'])
  await page.goto('/#/pagesB/shop-detail/shop-detail2?aid=201')
  // Flash lots are kept under a key of their own, apart from the big lots.
  await expect.poll(async () => JSON.parse((await stored(page, 'flashShort')) ?? '[]').map(String)).toEqual(['201'])
  // Products and posts are put into storage directly, without opening their screens. For a product
  // only the id is stored, so the name and price expected below must come from elsewhere.
  await store(page, 'productInfos', JSON.stringify([2]))
  // A post, unlike a product, is stored as a record with its title, text and image.
  await store(page, 'yh', JSON.stringify([{ tid: 5, uid: 2, uname: '泥煤控', title: '艾雷岛之旅', text: '烟熏味十足', file_type: 1, image: ['/img/post1.png'] }]))

  await page.goto('/#' + BROWSE)
  const screen = frame(page, BROWSE)
  // Rows are looked up inside their own page of the tabs, so a row on another page cannot satisfy
  // a check.
  const goods = screen.locator('[data-page="goods"] [data-row="goods"]')
  await expect(goods).toContainText('格兰菲迪21年威士忌 700ml')
  await expect(goods).toContainText('￥259.00')
  await screen.locator('.van-tab', { hasText: '帖子' }).click()
  await expect(screen.locator('[data-page="posts"] [data-row="post"]')).toContainText('【艾雷岛之旅】')
  await screen.locator('.van-tab', { hasText: '闪拍' }).click()
  await expect(screen.locator('[data-page="flash"] [data-row="lot"]')).toHaveCount(1)
  await screen.locator('.van-tab', { hasText: '大拍' }).click()
  const big = screen.locator('[data-page="big"] [data-row="lot"]')
  await expect(big).toContainText('麦卡伦18年雪莉桶')
  await expect(big.locator('[data-tag="state"]')).toHaveText('拍卖中')

  await big.locator('[data-action="delete"]').click()
  await expect(big).toHaveCount(0)
  // Deleting the last lot leaves an empty list under the key and does not remove the key.
  expect(await stored(page, 'dp')).toBe('[]')
  // The flash list must come through the deletion of a big lot untouched.
  expect(JSON.parse(await stored(page, 'flashShort')).map(String)).toEqual(['201'])
})

test('corrupt history keys show what can be shown', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  // The outer wrapper is valid JSON in all four keys, and the damage sits in the string inside:
  // broken text, a null and a list cut short. Only the flash list can be read.
  await page.addInitScript(() => {
    localStorage.setItem('app:yh', JSON.stringify({ v: '{broken' }))
    localStorage.setItem('app:productInfos', JSON.stringify({ v: 'null' }))
    localStorage.setItem('app:dp', JSON.stringify({ v: '[101,' }))
    localStorage.setItem('app:flashShort', JSON.stringify({ v: '["201"]' }))
  })
  await openApp(page, BROWSE)
  const screen = frame(page, BROWSE)
  await screen.locator('.van-tab', { hasText: '闪拍' }).click()
  await expect(screen.locator('[data-page="flash"] [data-row="lot"]')).toHaveCount(1)
  // Counted over all pages of the screen, the flash lot is the only row, so the three damaged
  // lists add nothing and do not stop the good one from showing.
  await expect(screen.locator('[data-row]')).toHaveCount(1)
})

test('a notification opens the screen it concerns and is marked read; "一键已读" clears the badges', async ({ page, api }) => {
  await loginAs(page, api, '13800000002')
  await openApp(page, USER)
  const tab = frame(page, USER)
  // The tab shows the unread messages of all categories together. The badge checked next belongs
  // to one category.
  await expect(tab.locator('[data-badge="messages"]')).toHaveText('8')
  await tab.locator('[data-entry="消息"]').click()
  const centre = frame(page, CENTRE)
  await expect(centre.locator('[data-category="2"] [data-badge]')).toHaveText('3')

  await centre.locator('[data-category="2"]').click()
  const list = frame(page, LIST)
  await expect(list.locator('.notice-bar__title')).toHaveText('交易消息')
  // The row is found by its wording, so its place in the list does not matter.
  const hammer = list.locator('.notice-row', { hasText: '落槌价' })
  await expect(hammer.locator('[data-dot]')).toBeVisible()
  await hammer.click()
  await expect.poll(() => top(page)).toBe('/pagesA/order/pages/order-detail/porder-detail')
  // The closing $ makes the order id the end of the address: no further digit or parameter may
  // follow.
  await expect(page).toHaveURL(/porder-detail\?order_id=5004$/)
  await goBack(page)
  // The list was not reopened by hand, so the row must have lost its dot while the order screen
  // lay on top or on the return to it.
  await expect(hammer.locator('[data-dot]')).toHaveCount(0)

  await goBack(page)
  // One message of three was opened, so the category goes down from 3 to 2. The rest stay unread
  // until the clearing below.
  await expect(centre.locator('[data-category="2"] [data-badge]')).toHaveText('2')
  await centre.locator('[data-category="3"]').click()
  // post notices come as HTML: shown, but nothing of it runs
  const post = frame(page, LIST).locator('.notice-row', { hasText: '您的帖子已通过审核' })
  await expect(post.locator('.rich-text b')).toHaveText('本周精选')
  // The markup is checked in the document itself: neither a script element nor an image with an
  // error handler may be left in the row.
  await expect(post.locator('img[onerror], script')).toHaveCount(0)
  await goBack(page)

  await centre.locator('[data-bar="clear"]').click()
  // The search is limited to the dialog, because its confirm button has to be tapped and not
  // something in the bar beneath.
  await page.locator('.van-dialog').getByRole('button', { name: '一键已读' }).click()
  await expect(page.getByText('一键已读成功！')).toBeVisible()
  // No category may keep a badge, and the tab's own badge is checked after going back.
  await expect(centre.locator('[data-badge]')).toHaveCount(0)
  await goBack(page)
  await expect(tab.locator('[data-badge="messages"]')).toHaveCount(0)

  await frame(page, USER).locator('[data-entry="消息"]').click()
  await centre.locator('[data-bar="clear"]').click()
  // With nothing left to mark, the same button answers with a message that there is nothing
  // unread.
  await expect(page.getByText('暂无未读信息')).toBeVisible()
})

test('my publications list the consigned lots of each kind and open them', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  const PUBLISH = '/pages/user/components/head/publish/publish'
  await openApp(page, PUBLISH)
  const screen = frame(page, PUBLISH)
  await screen.locator('.van-tab', { hasText: '大拍' }).click()
  const big = screen.locator('[data-page="big"] [data-row="lot"]')
  await expect(big).toHaveCount(1)
  await expect(big.locator('[data-tag="state"]')).toHaveText('已上架')
  await big.click()
  await expect.poll(() => top(page)).toBe('/pagesB/shop-detail/shop-detail')
  // The address shows which lot was opened, since the route alone would be the same for every big
  // lot.
  await expect(page).toHaveURL(/shop-detail\?aid=102$/)
  await goBack(page)
  await screen.locator('.van-tab', { hasText: '闪拍' }).click()
  await screen.locator('[data-page="flash"] [data-row="lot"]').click()
  await expect(page).toHaveURL(/shop-detail2\?aid=207$/)
})

test('my favourites list the favourite products, open one with its member price and remove it', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000001')
  // The favourite is added through the service, so the test covers the list and not the button
  // that fills it.
  await api.post('/api/collect/add', { data: { id: 2 }, headers: { AuthoriZation: 'Bearer ' + token } })
  const COLLECT = '/pages/user/components/head/collect/collect'
  await openApp(page, COLLECT)
  const row = frame(page, COLLECT).locator('[data-page="goods"] [data-row="goods"]')
  await expect(row).toContainText('格兰菲迪21年威士忌 700ml')
  await expect(row).toContainText('￥259.00')
  await row.locator('.uc-row__name').click()
  await expect.poll(() => top(page)).toBe('/pagesB/shop-detail/shop-detail1')
  // The query lies behind the # of the address, so it is split off there before it is parsed. The
  // fallback to an empty object makes a missing record fail the comparison below and not the
  // parsing.
  const handed = await page.evaluate(() => JSON.parse(new URLSearchParams(location.hash.split('?')[1]).get('data') ?? '{}'))
  // The row shows the ordinary price of 259.00, yet the record handed on must also carry the
  // member price, which the product screen needs.
  expect(handed).toMatchObject({ id: 2, vip_price: '239.00' })
  await goBack(page)
  await row.locator('[data-action="delete"]').click()
  await expect(row).toHaveCount(0)
  // The row's disappearance proves only what the screen shows. This asks the service whether the
  // favourite is really gone.
  const left = await (await api.get('/api/collect/user', { headers: { AuthoriZation: 'Bearer ' + token } })).json()
  expect(left.data).toEqual([])
})

test('the notification detail shows a handed-in record and marks it read', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000001')
  // The record is handed in as unread, with is_see at 0, and its content arrives in the query.
  const detail = JSON.stringify({ id: 1, is_see: 0, title: '系统通知', content: '第十二期大拍将于本周六开拍', add_time: '2025-03-01 10:00' })
  await openApp(page, '/pagesA/notiDetail/notiDetail?detail=' + encodeURIComponent(detail))
  const screen = frame(page, '/pagesA/notiDetail/notiDetail')
  await expect(screen.locator('[data-detail="content"]')).toHaveText('第十二期大拍将于本周六开拍')
  // Marking as read shows nowhere on this screen, so the unread count is polled at the service
  // until it drops to 0.
  await expect
    .poll(async () => (await (await api.get('/api/noticelists', { headers: { AuthoriZation: 'Bearer ' + token } })).json()).data.typenum1)
    .toBe(0)
})

const PUBLISH = '/pages/user/components/head/publish/publish'
const COLLECT = '/pages/user/components/head/collect/collect'
const POST = '/pagesBb/jldetail/jldetail'
/**
 * Returns request options with the member's token. Calls that also send data spread it into their
 * own options.
 */
const auth = (token: string) => ({ headers: { AuthoriZation: 'Bearer ' + token } })

test('my publications list the own posts, open one and delete one at the service', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000002')
  await openApp(page, PUBLISH)
  const posts = frame(page, PUBLISH).locator('[data-page="posts"] [data-row="post"]')
  await expect(posts).toHaveCount(2)
  // Both posts share the same row marker, so the post's wording picks the one to work with.
  const first = posts.filter({ hasText: '第一次喝泥煤威士忌的感受' })
  await expect(first.locator('[data-tag="review"]')).toHaveText('已通过')
  await expect(first.locator('.uc-card__name')).toHaveText('麦芽猎人')
  await first.locator('[data-action="open"]').click()
  await expect.poll(() => top(page)).toBe(POST)
  // The address carries the post's id together with the id of its author, here the member himself.
  await expect(page).toHaveURL(/jldetail\?id=1&uid=2$/)
  await goBack(page)

  await first.locator('[data-action="delete"]').click()
  await expect(posts).toHaveCount(1)
  await expect(posts).toContainText('麦卡伦12年双桶品鉴')
  // The service's list is polled because the card may disappear before the deletion is stored
  // there. Only post 3 may be left.
  await expect.poll(async () => (await (await api.get('/api/getUserPosts', auth(token))).json()).data.map((p: { id: number }) => p.id)).toEqual([3])
})

test('my favourites list the favourite posts and articles, open them and remove them', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000001')
  for (const postsid of [2, 1]) await api.post('/api/CollectPost', { data: { postsid }, ...auth(token) })
  await api.post('/api/CollectInfo', { data: { infoid: 1 }, ...auth(token) })
  // Articles 1 and 201 are collected by the same call but must turn up under different tabs, one
  // with the news and the other in the wiki.
  await api.post('/api/CollectInfo', { data: { infoid: 201 }, ...auth(token) })
  await openApp(page, COLLECT + '?uid=1')
  const screen = frame(page, COLLECT)

  await screen.locator('.van-tab', { hasText: '帖子' }).click()
  const posts = screen.locator('[data-page="posts"] [data-row="post"]')
  await expect(posts).toHaveCount(2)
  // The locator is bound to the title, so it still finds the same card after the return from the
  // post.
  const sherry = posts.filter({ hasText: '【雪莉桶和波本桶怎么选】' })
  await sherry.locator('[data-action="open"]').click()
  await expect.poll(() => top(page)).toBe(POST)
  await expect(page).toHaveURL(/jldetail\?id=2&uid=3$/)
  await expect(frame(page, POST)).toContainText('雪莉桶和波本桶怎么选')
  await goBack(page)
  await sherry.locator('[data-action="delete"]').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Post 1 stays, and its card is the one used for the refused deletion next.
  await expect(posts).toHaveCount(1)
  // removed already at the service: the second try is refused and the card stays
  await api.post('/api/DelCollect', { data: { postsid: 1 }, ...auth(token) })
  await posts.locator('[data-action="delete"]').click()
  await expect(page.getByText('删除失败')).toBeVisible()
  await expect(posts).toHaveCount(1)

  await screen.locator('.van-tab', { hasText: '资讯' }).click()
  const news = screen.locator('[data-page="news"] [data-row="article"]')
  // Exactly one row: the wiki article, collected in the same way, must not appear here.
  await expect(news).toHaveCount(1)
  await expect(news).toContainText('麦卡伦2024年度限量版发布')
  await expect(news).toContainText('2024-03-20 10:00')
  await news.click()
  await expect.poll(() => top(page)).toBe('/pagesC/xw1/xw1')
  await expect(page).toHaveURL(/xw1\?id=1$/)
  await goBack(page)
  await news.locator('[data-action="delete"]').click()
  await expect(news).toHaveCount(0)

  await screen.locator('.van-tab', { hasText: '百科' }).click()
  const wiki = screen.locator('[data-page="wiki"] [data-row="article"]')
  await expect(wiki).toContainText('麦卡伦12年雪莉桶')
  await wiki.locator('[data-action="delete"]').click()
  await expect(wiki).toHaveCount(0)
  // Asks the service for one kind of collected article at a time. Both kinds must be empty, so
  // each deletion has to have reached the service and not just the screen.
  const left = async (type: number) => (await (await api.get('/api/MyCollectInfo?type=' + type, auth(token))).json()).data
  expect([await left(1), await left(2)]).toEqual([[], []])
})

test('a follower is followed back from the message centre and unfollowed after the question', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000002')
  // The type in the query opens the list of one category directly, without passing through the
  // message centre.
  await openApp(page, LIST + '?type=4')
  const row = frame(page, LIST).locator('.notice-row', { hasText: '橡桶藏家' })
  const button = row.locator('[data-follow="toggle"]')
  await expect(button).toHaveText('回关')
  await button.click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(button).toHaveText('已关')
  // Reads from the service whom the member follows, so the button's label can be held against what
  // was stored.
  const following = async () => (await (await api.get('/api/MyFollow', auth(token))).json()).data.map((f: { followuid: number }) => f.followuid)
  expect(await following()).toEqual([1])

  await button.click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确定取消关注橡桶藏家')
  // Backing out of the question must leave the follow in place. The second round confirms it with
  // the button named after the action.
  await dialog.getByRole('button', { name: '返回' }).click()
  await expect(button).toHaveText('已关')
  await button.click()
  await dialog.getByRole('button', { name: '取消关注' }).click()
  await expect(button).toHaveText('回关')
  // The label has changed back by now, and the service must agree that nobody is followed.
  expect(await following()).toEqual([])
})

test('logout from the settings opened on the tab resets the tab at once', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, USER)
  const tab = frame(page, USER)
  await expect(tab.locator('[data-head="name"]')).toHaveText('橡桶藏家')
  await tab.locator('[data-entry="设置"]').click()
  await expect.poll(() => top(page)).toBe('/pagesBb/setting/setting')
  await frame(page, '/pagesBb/setting/setting').getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  // the tab under the settings screen shows the logged-out header before the switch back
  await expect(tab.locator('[data-head="login"]')).toHaveText('登录/注册')
  await expect(tab.locator('[data-head="name"]')).toHaveCount(0)
  // Read once and without polling on purpose: the settings must still be on top now, which proves
  // that the header changed before the return.
  expect(await top(page)).toBe('/pagesBb/setting/setting')
  // Nothing is tapped here. The app goes back to the tab by itself, within five seconds.
  await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([USER])
  await expect(tab.locator('[data-head="login"]')).toHaveText('登录/注册')
})

test('a nickname saved in the profile editor shows on the tab below before it returns', async ({ page, api }) => {
  await loginAs(page, api, '13800000001')
  await openApp(page, USER)
  const tab = frame(page, USER)
  // The old name is confirmed first, so the later change cannot be mistaken for a name that was
  // there all along.
  await expect(tab.locator('[data-head="name"]')).toHaveText('橡桶藏家')
  await tab.locator('[data-head="edit"]').click()
  const EDIT = '/pagesC/userEdit/userEdit'
  await expect.poll(() => top(page)).toBe(EDIT)
  const edit = frame(page, EDIT)
  await expect(edit.locator('.user-edit__nickname')).toContainText('橡桶藏家')
  await edit.locator('.user-edit__nickname').click()
  // The nickname has a screen of its own. Submitting it only leads back to the editor, and the
  // save button there has to be tapped as well.
  const nick = frame(page, '/pagesC/userEdit/setNickname')
  await nick.locator('input').fill('雪莉桶爱好者')
  await nick.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => top(page)).toBe(EDIT)
  await edit.getByRole('button', { name: '保存资料' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(tab.locator('[data-head="name"]')).toHaveText('雪莉桶爱好者')
  // As with the logout, a single read shows the editor still open while the tab beneath already
  // has the new name.
  expect(await stackRoutes(page)).toEqual([USER, EDIT])
  await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([USER])
  // Checked once more after the return, so the tab does not fall back to the old name when it
  // comes to the front.
  await expect(tab.locator('[data-head="name"]')).toHaveText('雪莉桶爱好者')
})
