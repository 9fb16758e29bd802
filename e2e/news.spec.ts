// News and encyclopedia are read and favourited; the quote table lists deals and the charts draw.
import { test, expect, loginAs, openApp, frame, requestLog } from './helpers'

const ZX = '/pagesC/zx/zx'
const XW1 = '/pagesC/xw1/xw1'
const BK = '/pagesC/bk/bk'
const XW = '/pagesC/xw/xw'
const LOGIN = '/pagesC/login/login'

test('a member reads a news article and favourites it, then takes it back', async ({ page, api }) => {
  // The token is kept to ask the service directly, later on, what this member has favourited.
  const { token } = await loginAs(page, api)
  await openApp(page, ZX)
  const list = frame(page, ZX)
  await expect(list.locator('.article-list__row')).toHaveCount(10)
  await list.locator('.article-list__row').first().click()
  const article = frame(page, XW1)
  await expect(article.locator('.article-page__title')).toHaveText('麦卡伦2024年度限量版发布')
  await article.getByText('+收藏').click()
  // The label is awaited before the service is asked, since the favourite is saved only some time
  // after the click.
  await expect(article.getByText('已收藏')).toBeVisible()
  // The changed label alone would not prove that anything was stored, so the member's own list is
  // fetched with his token; it must hold article 1 and nothing else.
  const mine = await (await api.get('/api/MyCollectInfo?type=1', { headers: { AuthoriZation: 'Bearer ' + token } })).json()
  expect(mine.data.map((r: { id: number }) => r.id)).toEqual([1])
  await article.getByText('已收藏').click()
  await expect(article.getByText('+收藏')).toBeVisible()
  const sent = await requestLog(api, '/api/getInfoList')
  // A logged-in member's list request carries no `anonymous` at all, whereas the guest in the next
  // test sends it as 'true'.
  expect(sent[0]!.query).not.toHaveProperty('anonymous')
})

test('a guest searches the encyclopedia; its article body is sanitised and the tag leads to login', async ({ page, api }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // A script in the article body that managed to open a dialog is recorded as an error and fails
  // the test at its end.
  page.on('dialog', (d) => errors.push('dialog ' + d.message()))
  await openApp(page, BK)
  const list = frame(page, BK)
  await expect(list.locator('.article-list__row')).toHaveCount(7)
  await list.getByText('酒厂', { exact: true }).click()
  // Each step narrows the list, 7 to 3 to 1, so a changed count proves that the filter just
  // applied has taken effect before the next one is used.
  await expect(list.locator('.article-list__row')).toHaveCount(3)
  await list.locator('.article-list__input').fill('拉弗格')
  await list.locator('.article-list__input').press('Enter')
  await expect(list.locator('.article-list__row')).toHaveCount(1)
  const sent = await requestLog(api, '/api/getWikiList')
  // The last request holds both the category and the search word: searching keeps the chosen
  // category. Query values arrive as strings, hence '23' and 'true'.
  expect(sent[sent.length - 1]!.query).toMatchObject({ type: '23', string: '拉弗格', anonymous: 'true' })
  await list.locator('.article-list__row').click()
  const article = frame(page, XW)
  await expect(article.locator('.article-page__title')).toHaveText('拉弗格酒厂')
  // The title is awaited first, so these absences are not read from a screen that is still blank.
  await expect(article.locator('.rich-text script')).toHaveCount(0)
  await expect(article.locator('.rich-text img[onerror]')).toHaveCount(0)
  await article.getByText('+收藏').click()
  // Login is pushed above the article, which stays in the stack for the guest to return to.
  await expect.poll(() => page.evaluate(() => (window as any).__platform.pages().map((p: { route: string }) => p.route))).toEqual(['/pages/index/index', BK, XW, LOGIN])
  expect(errors).toEqual([])
})

test('the quote table lists deals and the quote charts draw one chart per item', async ({ page, api }) => {
  await openApp(page, '/pagesC/hangq/hangq1')
  const table = frame(page, '/pagesC/hangq/hangq1')
  await expect(table.locator('tbody tr')).toHaveCount(4)
  await expect(table.locator('tbody tr').nth(2).locator('td').last()).toHaveText('￥35.5')

  await openApp(page, '/pagesC/hangq/hangq')
  const charts = frame(page, '/pagesC/hangq/hangq')
  await expect(charts.locator('canvas')).toHaveCount(3)
  await expect(charts.locator('.quotes__name')).toHaveText(['麦卡伦12年雪莉桶', '山崎12年', '拉弗格10年'])
  // something was painted on every canvas
  const painted = await charts.locator('canvas').evaluateAll((list) =>
    list.map((c) => {
      const canvas = c as HTMLCanvasElement
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let n = 0
      // Pixels are stored as four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and
      // so on. An untouched canvas is fully transparent and counts 0.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++
      return n
    }),
  )
  // `every` is true for an empty list; the count of 3 canvases checked above keeps this from
  // passing on nothing.
  expect(painted.every((n) => n > 500)).toBe(true)
  await charts.locator('.quotes__input').press('Enter')
  const sent = await requestLog(api, '/api/groom/list/68')
  // Two requests in all: the first load sends no search word, and Enter in the empty field sends a
  // single space.
  expect(sent.map((e) => e.query.string)).toEqual([undefined, ' '])
})
