// What a member can trust: dialogs that end with their screen, pay passwords typed on the keyboard,
// prices shown as charged, toggles that show only what the service took, and a stack without a ceiling.
import { test, expect, loginAs, openApp, frame, requestLog, expectStack, stackRoutes, navigate, goBack, type Page } from './helpers'

const HOME = '/pages/index/index'
const BIG = '/pagesB/shop-detail/shop-detail'
const SETPW = '/pages/user/pages/setpw/setpw'
const MYBANK = '/pagesC/bank/myBank'
const BANK_DETAIL = '/pagesC/bank/bankDetail'
const WALLET = '/pages/user/pages/wallet/wallet'
const WITHDRAWAL = '/pages/user/pages/withdrawal/withdrawal'
const PRODUCT = '/pagesB/shop-detail/shop-detail1'
const CHECKOUT = '/pagesAb/payment/payment'
const ORDER = '/pagesA/order/pages/order-detail/order-detail'
const POST = '/pagesBb/jldetail/jldetail'

const HUNTER = '13800000002' // no bond on lot 101

/**
 * Dialogs that remain in the document but are hidden do not count as open.
 */
const openDialogs = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

test.describe('a dialog ends with its screen', () => {
  test('back from the bond prompt leaves no prompt on the screen beneath and pays nothing', async ({ page, api }) => {
    await loginAs(page, api, HUNTER)
    await openApp(page, `${BIG}?aid=101&index=1`)
    const lot = frame(page, BIG)
    // The price shows that the lot has loaded. Tapping the bid button before that would test a
    // half-filled screen.
    await expect(lot.locator('.lot-band__price')).toHaveText('当前价:￥1150')
    await lot.locator('.lot-bar__btn--bid').click()
    await expect(openDialogs(page)).toContainText('需缴纳500元保证金方可参拍。')

    // This is the browser's own back, the one a member presses, and not the goBack helper used
    // further down.
    await page.goBack()
    await expectStack(page, [HOME])
    await expect(openDialogs(page)).toHaveCount(0)
    // An empty log proves that leaving the prompt did not count as agreeing to pay.
    expect(await requestLog(api, '/api/MyAuctionBond_jn')).toHaveLength(0)
  })

  test('back while the bond payment is under way: its low-balance prompt does not follow the member', async ({ page, api }) => {
    await loginAs(page, api, HUNTER) // 350 yuan: short of the 500-yuan bond
    // The answer is held back for 1.5 seconds, which leaves time to go back while the payment is
    // still open. The delay must be set before the tap that sends it.
    await api.post('/__test/delay', { data: { path: '/api/MyAuctionBond_jn', ms: 1500 } })
    await openApp(page, `${BIG}?aid=101&index=1`)
    const lot = frame(page, BIG)
    await expect(lot.locator('.lot-band__price')).toHaveText('当前价:￥1150')
    await lot.locator('.lot-bar__btn--bid').click()
    // Both waits are set up before the tap. Started afterwards, they could miss a request that had
    // already gone out.
    const sent = page.waitForRequest('**/api/MyAuctionBond_jn')
    const answered = page.waitForResponse('**/api/MyAuctionBond_jn')
    await openDialogs(page).getByRole('button', { name: '缴纳' }).click()
    // Going back any sooner could leave the screen before the payment was sent, and then there
    // would be no late answer to test.
    await sent
    await page.goBack()
    await expectStack(page, [HOME])
    // The refusal is confirmed first. Without it, a missing prompt could simply mean that the
    // payment had gone through.
    expect((await (await answered).json()).status).toBe(400)
    // a prompt would come up within moments of the answer: give it the time it would take
    await page.waitForTimeout(800)
    await expect(openDialogs(page)).toHaveCount(0)
    await expect(page.getByText('当前余额不足，请充值')).toHaveCount(0)
    // Exactly one request: the payment really was sent, and nothing repeated it after the member
    // left.
    expect(await requestLog(api, '/api/MyAuctionBond_jn')).toHaveLength(1)
  })

  test('back twice from the unbind dialog leaves the card bound and the dialog gone', async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page, SETPW)
    // The card is reached by tapping through the screens, so that two of them lie beneath the
    // detail for the two steps back.
    await frame(page, SETPW).getByText('我的银行卡').click()
    await frame(page, MYBANK).locator('.bank-card-line').first().click()
    const detail = frame(page, BANK_DETAIL)
    await detail.getByRole('button', { name: '解绑银行卡' }).click()
    await expect(openDialogs(page)).toContainText('确认解绑该银行卡吗？')

    // The first step back removes the card detail together with its dialog. The second leaves the
    // card list, where a leftover dialog would otherwise show up again.
    await page.goBack()
    await expectStack(page, [HOME, SETPW, MYBANK])
    await expect(openDialogs(page)).toHaveCount(0)
    await page.goBack()
    await expectStack(page, [HOME, SETPW])
    await expect(openDialogs(page)).toHaveCount(0)
    // The card stays bound because no unbind request ever reached the service.
    expect(await requestLog(api, '/api/delBank')).toHaveLength(0)
    expect(await stackRoutes(page)).toEqual([HOME, SETPW])
  })
})

test('a withdrawal takes the pay password typed on the keyboard into the boxes and sends those characters', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, WALLET)
  await frame(page, WALLET).getByRole('button', { name: '提现' }).click()
  const withdrawal = frame(page, WITHDRAWAL)
  await expect(withdrawal.getByText('提现至')).toBeVisible()
  await withdrawal.getByPlaceholder('请输入提现金额').fill('100')
  await withdrawal.getByRole('button', { name: '确认提现' }).click()
  const dialog = page.locator('.pay-dialog').filter({ visible: true })
  await expect(dialog).toContainText('请输入支付密码')
  // the boxes hold the focus: the keyboard types into them without a tap; the service checks what arrives
  const dots = dialog.locator('.van-password-input__item i').filter({ visible: true })
  await expect(dialog.locator('.pay-dialog__input')).toBeFocused()
  await page.keyboard.type('246810')
  // The dots are filtered by visibility, so six of them mean that six boxes are filled. Waiting
  // for them keeps the confirm tap from coming before the last character.
  await expect(dots).toHaveCount(6)
  await dialog.getByRole('button', { name: '确认' }).click()
  // The first password is wrong on purpose, to bring the dialog round a second time.
  await expect(page.getByText('支付密码错误')).toBeVisible()
  // refused: the dialog opens again with empty boxes, focused
  await expect(dialog).toContainText('请输入支付密码')
  await expect(dots).toHaveCount(0)
  await expect(dialog.locator('.pay-dialog__input')).toBeFocused()
  await page.keyboard.type('135790')
  await expect(dots).toHaveCount(6)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // Two entries are expected, the refused try and the accepted one, in the order they were sent.
  const sent = await requestLog(api, '/api/extract/cash')
  expect(sent).toHaveLength(2)
  // the log masks the password; its length shows six characters went out each time
  expect(sent.map((e) => (e.body as Record<string, string>).pay_pwd.length)).toEqual([6, 6])
  // The amount was typed only once, so the second request shows that it survives the refusal.
  expect(sent[1]!.body).toMatchObject({ money: '100' })
})

test('a product without member price shows, sums and is charged the same amount', async ({ page, api }) => {
  const { token } = await loginAs(page, api)
  // The balance is read from the service before and after the purchase, so the final check rests
  // on the money taken and not on what a screen says.
  const before = (await (await api.get('/api/user', { headers: { AuthoriZation: 'Bearer ' + token } })).json()).data.now_money
  // as the lists send it: a member price of 0 is none
  const product = { id: 1, store_name: '麦卡伦12年威士忌 700ml', price: '599.00', vip_price: '0.00', ot_price: '699.00', stock: 24 }
  // The product is handed over as encoded JSON in the query, the same way the twelve-screen test
  // opens its products.
  await openApp(page, `${PRODUCT}?data=${encodeURIComponent(JSON.stringify(product))}`)
  const detail = frame(page, PRODUCT)
  await expect(detail.locator('.product__price-value')).toHaveText('￥599.00')
  await detail.getByRole('button', { name: '立即购买' }).click()
  const checkout = frame(page, CHECKOUT)
  // The unit price and the sum due are separate elements. A member price of 0 taken at face value
  // would show in either of them.
  await expect(checkout.locator('.checkout__price')).toHaveText('￥599.00')
  await expect(checkout.locator('.checkout__due')).toHaveText('￥599.00')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  const picker = checkout.locator('.m-payment')
  await picker.locator('[data-type="yue"]').click()
  await picker.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // The pattern allows any white space between label and amount, and the escaped point matches
  // only a real decimal point.
  await expect(frame(page, ORDER).locator('.shop-info__row--paid')).toHaveText(/实付款\s*￥599\.00/)
  const after = (await (await api.get('/api/user', { headers: { AuthoriZation: 'Bearer ' + token } })).json()).data.now_money
  // Converting to whole cents and rounding removes floating-point residue: a difference of 599.00
  // yuan becomes exactly 59900.
  expect(Math.round((Number(before) - Number(after)) * 100)).toBe(59900)
})

test('a like the service refuses returns to where it was, and a follow it refuses says nothing', async ({ page, api }) => {
  await loginAs(page, api)
  // The stubbed answer arrives with HTTP status 200 and carries the refusal in its body, so the
  // app has to read the status field to notice it.
  await page.route('**/api/CallPost', (route) => route.fulfill({ json: { status: 400, msg: '操作太频繁', data: [] } }))
  // The follow fails differently: the request is cut off and no answer comes at all.
  await page.route('**/api/Follow', (route) => route.abort())
  await openApp(page, `${POST}?id=1&uid=2`)
  const post = frame(page, POST)
  const like = post.locator('[data-action="like"]')
  await expect(post.locator('.jldetail__title')).toBeVisible()
  // The count and the icon's class are noted before the tap, so the test holds whatever state the
  // post starts in.
  const count = await like.textContent()
  const icon = await like.locator('.van-icon').getAttribute('class')
  const likeAnswer = page.waitForResponse('**/api/CallPost')
  await like.click()
  // The comparison starts only after the refusal has arrived. The checks then retry, which gives
  // the screen time to take back a change it showed early.
  await likeAnswer
  await expect(like).toHaveText(count!)
  await expect(like.locator('.van-icon')).toHaveAttribute('class', icon!)

  const followTag = post.locator('[data-action="follow"]')
  await expect(followTag).toHaveText('+关注')
  // The wait is for the request and not for a response, because an aborted call never gets one.
  const followTry = page.waitForRequest('**/api/Follow')
  await followTag.click()
  await followTry
  await expect(followTag).toHaveText('+关注')
  await expect(page.getByText('关注成功')).toHaveCount(0)
})

test('twelve screens opened in a row all open, and the first of them shows again on the way back', async ({ page, api }) => {
  await loginAs(page, api)
  await openApp(page, HOME)
  // Twelve different ids, so that each screen can be told from the others by its product name.
  const products = [1, 4, 10, 13, 16, 19, 22, 25, 31, 34, 37, 40]
  for (const id of products) {
    // Only the id and an empty member price are handed over. The name and price asserted below are
    // therefore not copied from the query.
    await navigate(page, 'navigateTo', `${PRODUCT}?data=${encodeURIComponent(JSON.stringify({ id, vip_price: 0 }))}`)
  }
  await expectStack(page, [HOME, ...products.map(() => PRODUCT)])
  // A locator is looked up afresh at each use, so this one means the top screen now and the first
  // product after the way back.
  const visible = page.locator('.xth-frame').filter({ visible: true })
  await expect(visible).toHaveCount(1)
  await expect(visible.locator('.product__name')).toHaveText('噶玛兰原桶强度威士忌 700ml')

  // Twelve products less one is eleven steps back, which leaves the first product above the home
  // screen.
  await goBack(page, products.length - 1)
  await expectStack(page, [HOME, PRODUCT])
  await expect(visible.locator('.product__name')).toHaveText('麦卡伦12年威士忌 700ml')
  await expect(visible.locator('.product__price-value')).toHaveText('￥599.00')
})
