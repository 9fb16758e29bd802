// The community against the devservice: publishing, the feed, post detail with comments and follows, profiles, lists and drafts.
import { test, expect, openApp, frame, scroller, expectStack, loginAs, requestLog, navigate, stackRoutes, type Page } from './helpers'
import type { APIRequestContext } from '@playwright/test'

/**
 * Routes without a query, as the stack reports them. `frame`, `expectStack` and `expectTop` are
 * given these, and a query is added just for opening.
 */
const TAB = '/pages/jiaoliu/jiaoliu'
const EDITOR = '/pagesC/fjlt/fjlt'
const DETAIL = '/pagesBb/jldetail/jldetail'
const PROFILE = '/pagesC/userdetail/userdetail'

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The same picture as a data URL, the form in which `/api/SubmitPost` is given its images.
 */
const PNG_URL = 'data:image/png;base64,' + PNG.toString('base64')
/**
 * If this were rendered as HTML, the image would fail to load and its handler would set
 * `window.__pwned`. Shown as text it does nothing, so the tests look for the literal string on
 * screen and for `__pwned` still being undefined.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">'

// The last screens of the stack (a reload starts it again from the entry screen).
async function expectTop(page: Page, routes: string[]) {
  // Compares just the tail of the stack: with two routes given, the last two entries must match
  // and whatever lies below them is ignored. It polls because navigation takes a moment to settle.
  await expect.poll(async () => (await stackRoutes(page)).slice(-routes.length)).toEqual(routes)
}

/**
 * Limited to visible toasts, so one that is hidden but still in the DOM does not count.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible')

/**
 * Pulls a screen down with a finger to refresh it. The touches go through the DevTools protocol,
 * which ties this helper to Chromium. The screen's scroller must be laid out, as its box is used
 * without a null check, and it should be scrolled to the top for the pull to count as a refresh.
 */
async function touchPull(page: Page, route: string, dy = 160) {
  const box = (await scroller(page, route).boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + 40)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten even moves make a drag rather than a jump: with the default 160 the finger goes to y + 16,
  // y + 32 and so on up to y + 160, while x stays put.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Publishes through the API under a token for the given phone, without touching the browser. A
 * test can thus have one member's post ready while the page is logged in as somebody else. The
 * returned id finds the card in the feed.
 */
async function postAs(api: APIRequestContext, phone: string, title: string, text: string): Promise<number> {
  const { token } = await (await api.post('/__test/token', { data: { phone } })).json()
  const res = await api.post('/api/SubmitPost', { data: { title, text, type: 1, file_type: 1, image: [PNG_URL] }, headers: { AuthoriZation: 'Bearer ' + token } })
  const body = await res.json()
  // The outcome is read from the `status` field in the body, so a refusal reported there stops the
  // test here and not later at a missing card.
  expect(body.status).toBe(200)
  return body.data.id
}

/**
 * Takes the click as a function so that the wait for the chooser can be registered first. The
 * files differ in name alone (p0.png, p1.png and so on); their bytes are the same.
 */
async function pickFiles(page: Page, click: () => Promise<void>, count: number) {
  const chooser = page.waitForEvent('filechooser')
  await click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

test.describe('publishing', () => {
  test('a member publishes a post with two pictures and finds it in the feed', async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page, TAB)
    const tab = frame(page, TAB)
    await expect(tab.locator('[data-post="card"]')).toHaveCount(3)
    await tab.locator('[data-fab="toggle"]').click()
    await tab.locator('[data-fab="post"]').click()
    await expectStack(page, [TAB, EDITOR])
    const editor = frame(page, EDITOR)

    // Sending the untouched form is answered with the message about pictures, although title and
    // text are empty as well: the missing picture is what gets reported.
    await editor.locator('[data-action="send"]').click()
    await expect(toasts(page)).toHaveText('请选择图片')

    await pickFiles(page, () => editor.locator('[data-action="add"]').click(), 2)
    await expect(editor.locator('[data-media="picture"]')).toHaveCount(2)
    await editor.getByPlaceholder('请输入标题').fill('我的第一瓶格兰花格')
    await editor.getByPlaceholder('请输入内容,最多30000字').fill('雪莉桶的甜\n很饱满')
    // a second tap while the first is on its way publishes nothing more
    await editor.locator('[data-action="send"]').dblclick()
    // Filtered by text, since the earlier message about pictures may still be on screen and an
    // unfiltered locator would then match two toasts.
    await expect(page.locator('.van-toast:visible', { hasText: '发布成功' })).toBeVisible()
    await expectStack(page, [TAB])
    const sent = (await requestLog(api, '/api/SubmitPost')).map((e) => e.body as Record<string, any>)
    // The service's log decides whether the double tap was swallowed: two requests would show here
    // even if the screen displayed one success message.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ title: '我的第一瓶格兰花格', text: '雪莉桶的甜\n很饱满', type: 1, file_type: 1 })
    expect(sent[0].image).toHaveLength(2)
    // The pictures travel inside the request as data URLs. Further down, the feed card shows the
    // address of a stored file under `/uploads/` instead.
    expect(sent[0].image[0]).toMatch(/^data:image\/png;base64,/)

    // The feed is pulled down to load it again. It held three cards before, so the new post makes
    // four and stands first.
    await touchPull(page, TAB)
    await expect(tab.locator('[data-post="card"]').first()).toContainText('我的第一瓶格兰花格')
    await expect(tab.locator('[data-post="card"]')).toHaveCount(4)
    await expect(tab.locator('[data-post="card"]').first().locator('img').first()).toHaveAttribute('src', /\/uploads\/\w+\.png$/)
    // `aaa` is the storage key of the editor's draft. Publishing has to leave it empty, or the
    // next visit to the editor would bring back a post that is already out.
    expect(await page.evaluate(() => (window as any).__platform.storage.get('aaa'))).toBe('')
  })

  test('a draft is kept on leaving with 确认 and restored, and dropped with 取消', async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page, TAB)
    await navigate(page, 'navigateTo', '/pagesC/fatie/fatie')
    // The kind tapped here ends up in the saved draft as `type: 2`.
    await frame(page, '/pagesC/fatie/fatie').locator('[data-kind="2"]').click()
    await expectStack(page, [TAB, '/pagesC/fatie/fatie', EDITOR])
    const editor = frame(page, EDITOR)
    await editor.getByPlaceholder('请输入标题').fill('草稿标题')
    await editor.getByPlaceholder('请输入内容,最多30000字').fill('草稿内容')
    await editor.locator('[data-action="back"]').click()
    await expect(page.locator('.van-dialog')).toContainText('是否保存为草稿')
    await page.locator('.van-dialog__confirm').click()
    await expectStack(page, [TAB, '/pagesC/fatie/fatie'])
    // The draft is stored as a JSON string and has to be parsed. The exact comparison also shows
    // that a draft without pictures keeps an empty list.
    const draft = JSON.parse(await page.evaluate(() => (window as any).__platform.storage.get('aaa')))
    expect(draft).toEqual({ images: [], intro: '草稿内容', title: '草稿标题', type: 2 })

    // The editor is reopened through the other kind, and the draft's title and text still come
    // back.
    await frame(page, '/pagesC/fatie/fatie').locator('[data-kind="1"]').click()
    await expect(frame(page, EDITOR).getByPlaceholder('请输入标题')).toHaveValue('草稿标题')
    await expect(frame(page, EDITOR).getByPlaceholder('请输入内容,最多30000字')).toHaveValue('草稿内容')
    // The browser's own back has to raise the same question as the back button on the screen,
    // otherwise a swipe back would lose the text without asking.
    await page.goBack()
    await page.locator('.van-dialog__cancel').click()
    await expectStack(page, [TAB, '/pagesC/fatie/fatie'])
    // Declining empties the stored draft as well, so the restored text does not turn up again. The
    // next step relies on this: it needs an editor that opens with nothing in it.
    expect(await page.evaluate(() => (window as any).__platform.storage.get('aaa'))).toBe('')

    // with nothing changed the editor leaves at once
    await frame(page, '/pagesC/fatie/fatie').locator('[data-kind="1"]').click()
    await frame(page, EDITOR).locator('[data-action="back"]').click()
    await expectStack(page, [TAB, '/pagesC/fatie/fatie'])
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  })

  test('the tasting-review form sends nothing from its button', async ({ page, api }) => {
    await openApp(page, '/pagesC/fjpt/fjpt')
    const form = frame(page, '/pagesC/fjpt/fjpt')
    await form.getByPlaceholder('请输入标题').fill('酒评')
    await form.locator('[data-action="submit"]').click()
    expect((await requestLog(api, '/api/SubmitPost')).length).toBe(0)
  })
})

test.describe('reading a post', () => {
  test('another member comments, replies, likes, favourites and follows, and the author profile shows it', async ({ page, api }) => {
    // The first member writes the post and the second reads it, because following and the author's
    // fan count need two different members. The markup goes into both title and text.
    const id = await postAs(api, '13800000001', '格兰杰10年' + HOSTILE, '柔和的橙花香' + HOSTILE)
    await loginAs(page, api, '13800000002')
    await openApp(page, TAB)
    const tab = frame(page, TAB)
    // Found by the id from the API, which stays exact whatever other cards the feed holds.
    await tab.locator(`[data-post="card"][data-id="${id}"]`).click()
    await expectStack(page, [TAB, DETAIL])
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.jldetail__title')).toHaveText('格兰杰10年' + HOSTILE)
    await expect(detail.locator('.jldetail__text')).toContainText('柔和的橙花香')
    await expect(detail.locator('.jldetail__follow')).toHaveText('+关注')

    await detail.locator('[data-action="send"]').click()
    await expect(page.locator('[data-popup="empty"]')).toHaveText('评论内容不能为空')
    // Tapped near the corner of the overlay, away from the popup in the middle, to close it. Left
    // open, the overlay would cover the input.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })

    const input = detail.locator('[data-field="comment"]')
    await input.fill('好酒' + HOSTILE)
    await detail.locator('[data-action="send"]').click()
    await expect(detail.locator('[data-comment="row"]').first()).toContainText('好酒' + HOSTILE)
    await expect(detail.locator('[data-comment="row"]').first()).toContainText('麦芽猎人')
    // The box is emptied after sending, so the same comment is not sent again by the next tap.
    await expect(input).toHaveValue('')

    await detail.locator('[data-comment="row"]').first().click()
    await expect(input).toHaveAttribute('placeholder', '@麦芽猎人')
    // the echoed comment has no id yet: the reply goes to the comment of the post once it is loaded again
    await page.reload()
    // The reload discards the page's state, so wait until the platform has at least one screen on
    // its stack again before looking for anything in it.
    await page.waitForFunction(() => (window as any).__platform?.pages().length > 0)
    await expect(frame(page, DETAIL).locator('[data-comment="row"]')).toHaveCount(1)
    const d2 = frame(page, DETAIL)
    await d2.locator('[data-comment="row"]').first().click()
    await d2.locator('[data-field="comment"]').fill('我也觉得')
    await d2.locator('[data-action="send"]').click()
    await expect(d2.locator('[data-action="more"]')).toHaveText('展开1条回复')
    // The placeholder returns to its general wording once the reply is out. The next text typed is
    // a plain comment again and not another reply to the same row.
    await expect(d2.locator('[data-field="comment"]')).toHaveAttribute('placeholder', ' 我也来说说……')
    await d2.locator('[data-action="more"]').click()
    await expect(d2.locator('[data-comment="reply"]')).toContainText('麦芽猎人')
    await expect(d2.locator('[data-comment="reply"]')).toContainText('我也觉得')

    await d2.locator('[data-action="like"]').click()
    await expect(d2.locator('[data-action="like"]')).toHaveText('1')
    await d2.locator('[data-action="favourite"]').click()
    await expect(page.locator('.van-toast:visible', { hasText: '收藏成功' })).toBeVisible()
    await expect(d2.locator('[data-action="favourite"]')).toHaveText('1')
    await d2.locator('[data-action="follow"]').click()
    await expect(d2.locator('[data-action="follow"]')).toHaveText('已关注')
    await expect(page.locator('.van-toast:visible', { hasText: '关注成功' })).toBeVisible()

    const comments = (await requestLog(api, '/api/CommentPost')).map((e) => e.body as Record<string, unknown>)
    // Entry 0 is the plain comment and entry 1 the reply. `expect.anything()` refuses null and
    // undefined, so the reply must name a parent comment, whichever id the service gave it.
    expect(comments[1]).toMatchObject({ text: '我也觉得', postsid: id, pid: expect.anything() })
    expect((await requestLog(api, '/api/CollectPost'))[0].body).toEqual({ postsid: id, collect: 1 })

    await d2.locator('[data-action="author"]').click()
    // Only the top two screens are compared, because the stack was started anew by the reload.
    await expectTop(page, [DETAIL, PROFILE])
    const profile = frame(page, PROFILE)
    await expect(profile.locator('.userdetail__name')).toHaveText('橡桶藏家')
    await expect(profile.locator('.userdetail__id')).toHaveText('ID:XT100001')
    // The one fan is the reader who tapped follow a moment ago, so the profile reflects what the
    // post screen sent.
    await expect(profile.locator('.userdetail__counts')).toContainText('粉丝 1')
    await expect(profile.locator('[data-action="follow"]')).toHaveText('已关注')
    await expect(profile.locator('[data-card="post"]').first()).toContainText('格兰杰10年')

    // leaving the post entered it in the viewed posts
    await page.goBack()
    // The first step back leaves the profile and the second leaves the post itself, which is the
    // moment the record is written.
    await page.goBack()
    const yh = JSON.parse(await page.evaluate(() => (window as any).__platform.storage.get('yh')))
    // The record keeps `tid` and `uid` as strings, hence `String(id)`. Both `calls` and `collect`
    // are 1 after the like and favourite taps.
    expect(yh[0]).toMatchObject({ tid: String(id), uid: '1', calls: 1, collect: 1 })
    // Checked at the very end, when the feed, the post, its comments and the author's profile have
    // all had the markup to display.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
  })

  test('a guest sees the post and is sent to log in by every action', async ({ page, api }) => {
    await openApp(page, '/pagesBb/jldetail/jldetail?id=1&uid=2')
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.jldetail__title')).toHaveText('第一次喝泥煤威士忌的感受')
    // `postsid` is the string '1' because it is taken from the query as it stands, and `anonymous`
    // marks a request made without a login.
    expect((await requestLog(api, '/api/PostInfo'))[0].body).toEqual({ postsid: '1', anonymous: true })
    await expect(detail.locator('[data-action="login"]')).toBeVisible()
    await detail.locator('[data-action="like"]').click()
    await expectTop(page, [DETAIL, '/pagesC/login/login'])
    // The guest is turned away before any request for the like goes out; the login screen alone
    // would not prove that.
    expect((await requestLog(api, '/api/CallPost')).length).toBe(0)
  })
})

test.describe('notices and member lists', () => {
  test('a notice opens its detail with its HTML made safe', async ({ page, api }) => {
    await openApp(page, TAB)
    const tab = frame(page, TAB)
    await tab.locator('[data-tile="1"]').click()
    await expect(tab.locator('[data-notice="row"]')).toHaveCount(2)
    await tab.locator('.jiaoliu__notice-title', { hasText: '橡社社区公约' }).click()
    await expectStack(page, [TAB, '/pagesBb/notice/notice'])
    await expect(frame(page, '/pagesBb/notice/notice').locator('.notice__text')).toContainText('请文明发言')
    // The tapped notice is also kept in storage under `item`, as JSON.
    expect(JSON.parse(await page.evaluate(() => (window as any).__platform.storage.get('item')))).toMatchObject({ title: '橡社社区公约' })

    // a record carried in the query with a script in it runs nothing
    const hostile = encodeURIComponent(JSON.stringify({ title: HOSTILE, text: '<p>正文</p>' + HOSTILE, addtime: '2024-01-01', image: ['javascript:alert(1)'] }))
    // The record is percent-encoded because its JSON holds characters such as `=` and quotes that
    // would otherwise break up the query.
    await navigate(page, 'navigateTo', '/pagesBb/notice/notice?item=' + hostile)
    // Two notice screens are now on the stack and both match the route. The last one is the one
    // just opened.
    const shown = frame(page, '/pagesBb/notice/notice').last()
    await expect(shown.locator('.notice__text')).toContainText('正文')
    // The ordinary paragraph has been seen by now, so the content is rendered and finding no
    // `onerror` attribute is a real result rather than an early look.
    await expect(shown.locator('.notice__text img[onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    void api
  })

  test('a fan is followed back and a follow is ended from the lists', async ({ page, api }) => {
    await loginAs(page, api, '13800000002')
    await openApp(page, '/pages/user/components/head/fans/fans')
    const fans = frame(page, '/pages/user/components/head/fans/fans')
    await expect(fans.locator('[data-row="member"]')).toHaveCount(1)
    await fans.locator('[data-action="follow"]').click()
    await expect(fans.locator('[data-action="follow"]')).toHaveText('已关注')
    await navigate(page, 'navigateTo', '/pages/user/components/head/attention/attention')
    const follows = frame(page, '/pages/user/components/head/attention/attention')
    // The member followed back on the fans screen is the one row here, so the follow carried over
    // from one list to the other.
    await expect(follows.locator('[data-row="member"]')).toHaveCount(1)
    await follows.locator('[data-action="unfollow"]').click()
    // Ending the follow takes the row out of the list at once, without the screen being opened
    // again.
    await expect(follows.locator('[data-row="member"]')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible', { hasText: '取关成功' })).toBeVisible()
  })
})
