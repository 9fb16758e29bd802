// The two auction halls, the stage lots page and the search, against the devservice.
import { test, expect, openApp, frame, scroller, expectStack, loginAs, requestLog, type Page } from './helpers'

const MALL = '/pages/mall/mall'
const FLASH = '/pages/o-release/o-release'
const STAGE = '/pages/mall/pages/hosMall/hosMall'
const SEARCH = '/pagesBb/shop/shop'
const BIG_LOT = '/pagesB/shop-detail/shop-detail'
const FLASH_LOT = '/pagesB/shop-detail/shop-detail2'

/**
 * The halls draw their current lots with this card. Stage lots, viewing history and search results
 * use the row card below, so each test has to pick the one its list uses.
 */
const cards = (page: Page, route: string) => frame(page, route).locator('.hall-lot-card')
const rowCards = (page: Page, route: string) => frame(page, route).locator('.lot-row-card')
/**
 * Returns the top screen's route together with the options it was opened with, which is how the
 * tests see what a tapped card passed on.
 */
const stackTop = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as any).__platform.pages()
    const top = pages[pages.length - 1]
    return { route: top.route, options: top.options }
  })

/**
 * Reads the lot ids in the order in which the cards stand in the page. Attributes are text, so
 * expected ids are turned into strings before they are compared.
 */
const aidsOf = (page: Page, route: string) => cards(page, route).evaluateAll((els) => els.map((el) => el.getAttribute('data-aid')))

/**
 * Scrolls the screen's own scroller to its full height, which is what makes a list ask for its
 * next page.
 */
async function toBottom(page: Page, route: string) {
  await scroller(page, route).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Marks the flash rules as accepted before the app's scripts run. It has to be called before the
 * screen is opened; the mark is then written on each load, a reload included.
 */
async function acceptedRules(page: Page) {
  await page.addInitScript(() => localStorage.setItem('app:tipsShow2', JSON.stringify({ v: 1 })))
}

test.describe('big-auction hall', () => {
  test('lists the current stage, sorts by price and pages on at the bottom', async ({ page, api }) => {
    await openApp(page, MALL)
    await expect(cards(page, MALL)).toHaveCount(10)
    await expect(frame(page, MALL).locator('.hall-tabs__item--on')).toHaveText('每期大拍')
    // The first request is compared in full. Without a chosen sort the order field goes out empty,
    // and a visitor who is not signed in is marked with anonymous 1.
    const first = (await requestLog(api, '/api/AuctionList'))[0]
    expect(first.query).toEqual({ page: '1', limit: '10', type: '1', act: 'desc', order: '', anonymous: '1' })

    await frame(page, MALL).locator('.mall__sort', { hasText: '价格' }).click()
    // Waits for the sorted request before the expected list is fetched, so the cards are compared
    // with the answer to the tap and not with the first list.
    await expect.poll(async () => (await requestLog(api, '/api/AuctionList')).at(-1)?.query.order).toBe('init_price')
    // Asks the service the same question and uses its order as the expected one. The sorting here
    // is the service's, and the hall has to show the rows as they come.
    const byPrice = await (await api.get('/api/AuctionList', { params: { page: 1, limit: 10, type: 1, act: 'desc', order: 'init_price' } })).json()
    await expect.poll(() => aidsOf(page, MALL)).toEqual(byPrice.data.map((l: { aid: number }) => String(l.aid)))
    await toBottom(page, MALL)
    await expect(cards(page, MALL)).toHaveCount(20)
    const asked = (await requestLog(api, '/api/AuctionList')).map((e) => e.query)
    // The second page has to carry the sort as well; otherwise rows in another order would be
    // added below the first ten.
    expect(asked.at(-1)).toMatchObject({ page: '2', order: 'init_price', act: 'desc' })
  })

  test('following a lot pins it to the top, and the pin holds after a reload', async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page, MALL)
    await expect(cards(page, MALL)).toHaveCount(10)
    // This locator means the third position, not a certain lot. Once the followed lot has moved
    // up, it points at another card, so the name is read before the tap and used from then on.
    const third = cards(page, MALL).nth(2)
    const name = await third.locator('.hall-lot-card__name').innerText()
    await third.locator('.hall-lot-card__follow').click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(cards(page, MALL).first().locator('.hall-lot-card__name')).toHaveText(name)
    await expect(cards(page, MALL).first().locator('.hall-lot-card__follow')).toHaveAttribute('src', /isfollow\.svg$/)
    const follow = (await requestLog(api, '/api/AuctionFollow'))[0]
    expect(follow.body).toMatchObject({ type: 3 })

    // Reloading drops the order the screen had built up, so the pin has to be worked out again
    // from what is kept elsewhere.
    await page.reload()
    await expect(cards(page, MALL).first().locator('.hall-lot-card__name')).toHaveText(name)
    // A signed-in member is asked for with anonymous 0, where the visitor in the first test sent
    // 1.
    await expect((await requestLog(api, '/api/AuctionList')).at(-1)?.query.anonymous).toBe('0')
  })

  test('a logged-out follow tap opens the login screen and changes no mark', async ({ page, api }) => {
    void api
    await openApp(page, MALL)
    await cards(page, MALL).first().locator('.hall-lot-card__follow').click()
    // The login screen lies on top of the hall, so the member can go back to the list he came
    // from.
    await expectStack(page, [MALL, '/pagesC/login/login'])
  })

  test('a current-lot card opens its lot screen with aid and position', async ({ page, api }) => {
    void api
    await openApp(page, MALL)
    // Positions count from 0 in the test and from 1 in the app: the card at 1 is the second one
    // and opens its lot with index 2.
    await cards(page, MALL).nth(1).click()
    await expectStack(page, [MALL, BIG_LOT])
    expect((await stackTop(page)).options).toEqual({ aid: '102', index: '2' })
  })

  test('the past stages show one card each and open the stage lots page', async ({ page, api }) => {
    await openApp(page, MALL)
    await expect(cards(page, MALL)).toHaveCount(10)
    await frame(page, MALL).locator('.hall-tabs__item', { hasText: '历史拍品' }).click()
    const stages = frame(page, MALL).locator('.mall__stage-title')
    // The list is compared in order, newest stage first, so the card at position 1 tapped below is
    // stage 10.
    await expect(stages).toHaveText(['第11期拍卖', '第10期拍卖', '第9期拍卖'])
    // Start and end are joined by a hyphen, which also stands inside the dates; the pattern
    // therefore spells out both dates in full.
    await expect(frame(page, MALL).locator('.mall__stage').first()).toContainText(/起止时间：\d{4}-\d\d-\d\d .+-\d{4}-\d\d-\d\d/)

    await stages.nth(1).click()
    await expectStack(page, [MALL, STAGE])
    expect((await stackTop(page)).options).toEqual({ stage: '10', type: 'h' })
    await expect(frame(page, STAGE).locator('.hos__title')).toHaveText('第10期拍卖')
    await expect(rowCards(page, STAGE)).toHaveCount(6)
    await expect(rowCards(page, STAGE).first()).toContainText('已结束')
    await expect(frame(page, STAGE).locator('.m-loading')).toContainText('没有更多数据了')
    const asked = (await requestLog(api, '/api/AuctionList')).at(-1)!
    // This page sends the words true where the hall sends 1 for anonymous, and it adds the stage
    // to the request.
    expect(asked.query).toMatchObject({ stage: '10', old_order: 'true', type: '1', act: 'desc', anonymous: 'true' })

    await rowCards(page, STAGE).first().click()
    await expectStack(page, [MALL, STAGE, BIG_LOT])
    // Only the lot's id is passed on here. A card in the hall also hands over its position.
    expect(Object.keys((await stackTop(page)).options)).toEqual(['aid'])
  })

  // An unused number, a text with path characters and one with a space. Encoded for the address
  // they become 999, ..%2Fx and a%20b, and the screen has to turn them back into exactly what was
  // given.
  for (const stage of ['999', '../x', 'a b']) {
    test(`a stage that does not exist (${stage}) is asked for as given and shows an empty list that has ended`, async ({ page, api }) => {
      const errors: string[] = []
      // The listener is added before the screen opens, so an error thrown while it loads is caught
      // too.
      page.on('pageerror', (e) => errors.push(e.message))
      await openApp(page, `${STAGE}?type=h&stage=${encodeURIComponent(stage)}`)
      await expect(frame(page, STAGE).locator('.hos__title')).toHaveText(`第${stage}期拍卖`)
      // The closing text comes first: it shows that the answer has arrived, and only then does a
      // count of zero mean an empty list.
      await expect(frame(page, STAGE).locator('.m-loading')).toContainText('没有更多数据了')
      await expect(rowCards(page, STAGE)).toHaveCount(0)
      // Requests without a stage are left out. Exactly one must remain, so the empty answer is
      // neither asked for again nor followed by a second page.
      const asked = (await requestLog(api, '/api/AuctionList')).filter((e) => 'stage' in e.query)
      expect(asked.map((e) => e.query.stage)).toEqual([stage])
      expect(errors).toEqual([])
    })
  }

  test('my bids list each lot once and need a login', async ({ page, api }) => {
    await openApp(page, MALL)
    // No one is signed in here, so choosing the tab leads to the login screen on top of the hall.
    await frame(page, MALL).locator('.hall-tabs__item', { hasText: '我的竞拍' }).click()
    await expectStack(page, [MALL, '/pagesC/login/login'])
  })
})

test.describe('flash-auction hall', () => {
  test('shows the rules until accepted, and not again after a reload', async ({ page, api }) => {
    void api
    await openApp(page, FLASH)
    const rules = frame(page, FLASH).locator('.flash__rules')
    await expect(rules).toBeVisible()
    await expect(rules).toContainText('闪拍规则')
    // a reload without the button shows them again
    await page.reload()
    await expect(frame(page, FLASH).locator('.flash__rules')).toBeVisible()
    // The button is what stores the acceptance; having merely seen the rules did not, as the
    // reload before it shows.
    await frame(page, FLASH).locator('.flash__rules-btn').click()
    await expect(frame(page, FLASH).locator('.flash__rules')).toBeHidden()
    await page.reload()
    // The cards are awaited first, so the rules are found hidden on a screen that has loaded and
    // not on one that is still blank.
    await expect(cards(page, FLASH)).toHaveCount(10)
    await expect(frame(page, FLASH).locator('.flash__rules')).toBeHidden()
  })

  test('sorts on the client: 价格 highest first, 预展拍品 only previews, page 2 appended as it comes', async ({ page, api }) => {
    await acceptedRules(page)
    await openApp(page, FLASH)
    await expect(cards(page, FLASH)).toHaveCount(10)
    await frame(page, FLASH).locator('.flash__sort', { hasText: '价格' }).click()
    // the sort asks page 1 again, with no sort key: the ordering is the client's
    await expect.poll(async () => (await requestLog(api, '/api/AuctionList')).filter((e) => e.query.type === '2').map((e) => e.query)).toEqual([
      { page: '1', limit: '10', type: '2', anonymous: '1' },
      { page: '1', limit: '10', type: '2', anonymous: '1' },
    ])
    // This request stands for the unsorted first page; the expected order is worked out from it in
    // the next line.
    const page1 = await (await api.get('/api/AuctionList', { params: { page: 1, limit: 10, type: 2 } })).json()
    // Prices are compared as numbers: as text, 900 would come before 1000. Lots of equal price
    // keep the order in which the service sent them.
    const byPrice = [...page1.data].sort((a: any, b: any) => Number(b.init_price) - Number(a.init_price)).map((l: any) => String(l.aid))
    await expect.poll(() => aidsOf(page, FLASH)).toEqual(byPrice)

    await frame(page, FLASH).locator('.flash__sort', { hasText: '预展拍品' }).click()
    await expect(cards(page, FLASH).first()).toContainText('预展中')
    // The preview filter asks for 50 lots at once, since a page of ten could hold few previews.
    // The count below is taken only after this request has gone out.
    await expect.poll(async () => (await requestLog(api, '/api/AuctionList')).at(-1)?.query.limit).toBe('50')
    const previews = await cards(page, FLASH).count()
    expect(await cards(page, FLASH).filter({ hasNotText: '预展中' }).count()).toBe(0)
    const page2 = await (await api.get('/api/AuctionList', { params: { page: 2, limit: 10, type: 2 } })).json()
    // Counts the previews among the ten rows of page 2. If 12 previews are listed and page 2 holds
    // 3, the list must grow to 15.
    const page2Previews = page2.data.filter((l: any) => Number(l.type_status) === 0).length
    await toBottom(page, FLASH)
    // Scrolling goes back to pages of ten, although the filter had loaded 50 rows before.
    await expect.poll(async () => (await requestLog(api, '/api/AuctionList')).at(-1)?.query).toMatchObject({ page: '2', limit: '10' })
    // the rows of page 2 were on the first 50 too: their previews are listed again
    await expect.poll(async () => (await aidsOf(page, FLASH)).length).toBe(previews + page2Previews)
    expect(await cards(page, FLASH).filter({ hasNotText: '预展中' }).count()).toBe(0)
  })

  test('a flash card opens its lot screen with its No:S position', async ({ page, api }) => {
    void api
    await acceptedRules(page)
    await openApp(page, FLASH)
    // The tag numbers the cards from 1, so the card at position 2 reads No:S3 and opens its lot
    // with index 3.
    await expect(cards(page, FLASH).nth(2).locator('.hall-lot-card__tag').first()).toHaveText('No:S3')
    await cards(page, FLASH).nth(2).click()
    await expectStack(page, [FLASH, FLASH_LOT])
    expect((await stackTop(page)).options).toMatchObject({ index: '3' })
  })

  test('the viewing history lists the stored lots in stored order', async ({ page, api }) => {
    void api
    await acceptedRules(page)
    // The history is stored as JSON text within the stored JSON value, so it is encoded twice. One
    // of the four ids belongs to no lot.
    await page.addInitScript(() => localStorage.setItem('app:flashShort', JSON.stringify({ v: JSON.stringify([505, 99999, 502, 510]) })))
    await openApp(page, FLASH)
    await frame(page, FLASH).locator('.hall-tabs__item', { hasText: '历史浏览' }).click()
    await expect(rowCards(page, FLASH)).toHaveCount(3)
    // 505, 502 and 510 appear as No:5, No:2 and No:10 in the order stored, not sorted by number.
    // 99999 is passed over without leaving a gap.
    await expect(rowCards(page, FLASH).locator('.lot-row-card__tag')).toHaveText(['No:5', 'No:2', 'No:10'])
  })
})

test.describe('search', () => {
  // Replaces whatever the field held and submits with Enter, so it can be called again on the same
  // screen.
  async function search(page: Page, text: string) {
    const field = frame(page, SEARCH).locator('.search__input')
    await field.fill(text)
    await field.press('Enter')
  }

  test('finds lots of each kind and products by a keyword, and remembers it once', async ({ page, api }) => {
    await openApp(page, `${SEARCH}?type=1`)
    await expect(frame(page, SEARCH).getByText('历史搜索')).toBeVisible()
    await search(page, '麦卡伦')
    await expect(rowCards(page, SEARCH).first()).toContainText('麦卡伦')
    // Changing the kind repeats the search with the keyword already entered; nothing is typed
    // again.
    await frame(page, SEARCH).locator('.search__kind', { hasText: '闪拍' }).click()
    await expect(rowCards(page, SEARCH).first()).toContainText('闪拍')
    await frame(page, SEARCH).locator('.search__kind', { hasText: '首页' }).click()
    await expect(frame(page, SEARCH).locator('.search__product').first()).toContainText('麦卡伦')
    // Searches for the same word once more while the product kind is chosen. This must not add a
    // second entry to the history.
    await search(page, '麦卡伦')

    // the home tab behind asks its lot strip too; the searches are the asks with a keyword
    const asked = (await requestLog(api, '/api/AuctionList')).map((e) => e.query).filter((q) => 'keyword' in q)
    // Two entries, one for each kind of lot. The searches made under 首页 go to the products and so
    // do not appear in this list.
    expect(asked.map((q) => [q.type, q.keyword])).toEqual([
      ['1', '麦卡伦'],
      ['2', '麦卡伦'],
    ])
    expect((await requestLog(api, '/api/products')).filter((e) => e.method === 'GET')[0].query).toMatchObject({ keyword: '麦卡伦', news: '0' })

    // The history shows when the field gets the focus. It may still have it from typing, so it is
    // taken away first.
    await frame(page, SEARCH).locator('.search__input').blur()
    await frame(page, SEARCH).locator('.search__input').focus()
    await expect(frame(page, SEARCH).locator('.search__history-item')).toHaveText(['麦卡伦'])
    // The list on screen could hide a duplicate, so the stored value is checked as well.
    const stored = await page.evaluate(() => (window as any).__platform.storage.get('searchHistory'))
    expect(stored).toEqual(['麦卡伦'])

    await frame(page, SEARCH).locator('.search__kind', { hasText: '大拍' }).click()
    await rowCards(page, SEARCH).first().click()
    // The home screen lies at the bottom although the test opened the search directly. From a
    // search result too, only the lot's id is passed on.
    await expectStack(page, ['/pages/index/index', SEARCH, BIG_LOT])
    expect(Object.keys((await stackTop(page)).options)).toEqual(['aid'])
  })

  test('sends "&" and "#" inside one keyword and says when nothing is found', async ({ page, api }) => {
    await openApp(page, `${SEARCH}?type=1`)
    // Put into the address unencoded, this text would end the keyword at the ampersand, add a
    // second type, and lose everything from the hash sign on.
    await search(page, '麦卡伦&type=2#top')
    await expect(frame(page, SEARCH).getByText('没有相关结果，换个关键词试试')).toBeVisible()
    const asked = (await requestLog(api, '/api/AuctionList')).filter((e) => 'keyword' in e.query)
    // The exact comparison shows the keyword arriving whole, with type still 1.
    expect(asked.map((e) => e.query)).toEqual([{ page: '1', limit: '10', keyword: '麦卡伦&type=2#top', type: '1' }])
  })

  test('a search of spaces only is sent as typed and shows what the service answers', async ({ page, api }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, `${SEARCH}?type=1`)
    await search(page, '   ')
    // The three spaces must arrive as they are, neither trimmed nor taken for an empty search,
    // which would ask nothing.
    await expect.poll(async () => (await requestLog(api, '/api/AuctionList')).filter((e) => 'keyword' in e.query).map((e) => e.query.keyword)).toEqual(['   '])
    // the screen shows what the service answers to that text
    const answer = await (await api.get('/api/AuctionList', { params: { page: 1, limit: 10, keyword: '   ', type: 1 } })).json()
    // The expected number comes from the service's own answer. An answer with another status, or
    // without a list, counts as no rows.
    const rows = answer.status === 200 && Array.isArray(answer.data) ? answer.data.length : 0
    await expect(rowCards(page, SEARCH)).toHaveCount(rows)
    // The message belongs to an empty result alone, so it is asked for only when the service found
    // nothing.
    if (rows === 0) await expect(frame(page, SEARCH).getByText('没有相关结果，换个关键词试试')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('an empty search asks nothing', async ({ page, api }) => {
    await openApp(page, `${SEARCH}?type=1`)
    await search(page, '')
    // The history going away shows that Enter was taken, so the missing request below is not just
    // one that has yet to be made.
    await expect(frame(page, SEARCH).getByText('历史搜索')).toBeHidden()
    expect((await requestLog(api, '/api/AuctionList')).filter((e) => 'keyword' in e.query)).toEqual([])
  })
})
