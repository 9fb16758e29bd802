// The seller's road: my consignments with their badges and progress, a passed lot consigned again, the lot desk's withdrawal and courier entry, the deals list and the seller's order view.
import { test, expect, loginAs, openApp, frame, requestLog, stackRoutes, type Page } from './helpers'

const SELLER = '13800000004'
const MINE = '/pagesC/hjgd/hjgd'
const PLAN = '/pagesC/auctionPlan/auctionPlan'
const AGAIN = '/pagesBb/submitBid/submitBid2'
const CONTRACT = '/pagesBb/contract/contract'
const DESK = '/pagesC/auctionManage/auctionManage'
const DEALS = '/pages/user/pages/mydeal/mydeal'
const ORDER = '/pagesA/order/pages/order-detail/deal'

/**
 * Narrowed to visible elements, so a toast that remains in the page while hidden does not match
 * and break the single-element checks.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Gives undefined for an empty stack, so the callers poll it until the expected route is on top.
 */
const top = async (page: Page) => (await stackRoutes(page)).at(-1)

/**
 * Expects the given form to be the top screen and returns once it is on top again, with the
 * contract signed. The form can then be submitted without the contract message.
 */
async function signContract(page: Page, form: string) {
  await frame(page, form).getByText('《委托拍卖合同》').click()
  await expect.poll(() => top(page)).toBe(CONTRACT)
  const contract = frame(page, CONTRACT)
  await contract.getByRole('button', { name: '确认无误，点击签名' }).click()
  // Mouse moves take page coordinates, so the pad's place is measured first. The box is null when
  // the canvas is not visible, and throwing here gives a clearer failure than a null error in the
  // next line.
  const box = await contract.locator('canvas').boundingBox()
  if (!box) throw new Error('no signature pad')
  await page.mouse.move(box.x + 40, box.y + box.height / 2)
  await page.mouse.down()
  // The steps split each stroke into eight intermediate moves, so the pad receives a drawn line
  // instead of one jump. The stroke must lie between mouse down and mouse up.
  await page.mouse.move(box.x + 200, box.y + box.height / 3, { steps: 8 })
  await page.mouse.move(box.x + 280, box.y + (box.height * 2) / 3, { steps: 8 })
  await page.mouse.up()
  // Two confirmations in this order: the pad's button finishes the drawing, then the contract's
  // own button returns to the form.
  await contract.locator('.signature-pad').getByRole('button', { name: '完成签名' }).click()
  await contract.locator('.contract__done').click()
  await expect.poll(() => top(page)).toBe(form)
}

test('my consignments show both kinds with their badges over two pages, and a lot opens its progress', async ({ page, api }) => {
  await loginAs(page, api, SELLER)
  await openApp(page, MINE + '?type=1')
  const mine = frame(page, MINE)
  const rows = mine.locator('.hjgd__row')
  await expect(rows).toHaveCount(11) // page 1 and page 2 asked together
  await expect(rows.first()).toContainText('格兰花格15年 待审')
  await expect(rows.last()).toContainText('高原骑士18年 已取回') // newest first
  // Several rows may carry the same badge, so the first match is enough to show that the word is
  // in use.
  for (const word of ['待审核', '已驳回', '待上架', '已签收', '预展中', '拍卖中', '已流拍', '已成交']) await expect(mine.locator('.hjgd__badge', { hasText: word }).first()).toBeVisible()
  await expect(rows.filter({ hasText: '大摩18年' })).toContainText('点击填写快递信息')
  await expect(rows.filter({ hasText: '大摩18年' })).toContainText('保留价：￥3000')
  await expect(rows.filter({ hasText: '云顶15年' }).getByRole('button', { name: '再次送拍' })).toBeVisible()

  // An exact match, so longer texts that merely contain the word are not picked.
  await mine.getByText('闪拍', { exact: true }).click()
  await expect(rows).toHaveCount(10)
  await expect(rows.filter({ hasText: '格兰多纳21年' })).toContainText('起拍价：￥1000')
  await expect(rows.filter({ hasText: '格兰多纳21年' }).locator('.hjgd__badge')).toHaveText('已成交')
  const asked = await requestLog(api, '/api/MyAuctionStatus')
  // The comparison is exact in number and order: a third page for the first kind or a second page
  // for the flash kind would fail. The eleven rows above thus come from two requests and the ten
  // flash rows from one.
  expect(asked.map((r) => [r.query.type, r.query.page])).toEqual([
    ['1', '1'],
    ['1', '2'],
    ['2', '1'],
  ])

  await rows.filter({ hasText: '格兰多纳21年' }).click()
  await expect.poll(() => top(page)).toBe(PLAN)
  const plan = frame(page, PLAN)
  await expect(plan.locator('.plan__name')).toHaveText('格兰多纳21年 待发货')
  // Steps run from newest to oldest: the sale is on top and the original submission is the last of
  // the past steps.
  await expect(plan.locator('.plan__step').first()).toContainText('拍卖结束，已成交')
  await expect(plan.locator('.plan__step--past').last()).toContainText('提交送拍申请，等待平台审核')
})

test('a lot of another member shows no progress', async ({ page, api }) => {
  await loginAs(page, api, SELLER)
  // Lot 102 does not belong to this seller. The screen still opens but has to show its empty
  // notice instead of another member's progress.
  await openApp(page, PLAN + '?aid=102')
  const plan = frame(page, PLAN)
  await expect(plan.getByText('暂无拍品信息')).toBeVisible()
  await expect(plan.locator('.plan__name')).toHaveText('')
})

test('a passed lot is consigned again from its pre-filled data and old photos', async ({ page, api }) => {
  await loginAs(page, api, SELLER)
  await openApp(page, MINE)
  await frame(page, MINE).locator('.hjgd__row', { hasText: '云顶15年' }).getByRole('button', { name: '再次送拍' }).click()
  await expect.poll(() => top(page)).toBe(AGAIN)
  const form = frame(page, AGAIN)
  await expect(form.getByPlaceholder('例:麦卡伦耀红40年')).toHaveValue('云顶15年 流拍')
  await expect(form.getByPlaceholder('请输入保留价格(选填)')).toHaveValue('1800')
  // The field must hold plain characters, including the ampersand, the angle brackets and the line
  // break. Entities or tags from the stored description showing through would fail here.
  await expect(form.locator('textarea')).toHaveValue('云顶15年 & 雪莉桶 限量 100% 原封\n第二段 <珍藏>')
  // The form shows no photo tiles, although the old photos are still sent: the request checked
  // below carries the first picture of lot 908 with isupload 0.
  await expect(form.locator('.consign-form__photo')).toHaveCount(0)

  await form.getByRole('button', { name: '提交拍品' }).click()
  // The first submit fails on the contract alone, which shows that the pre-filled fields already
  // pass without further typing.
  await expect(toast(page)).toHaveText('请勾选委托拍卖合同')

  await signContract(page, AGAIN)
  // The wait starts before the tap because the answer may arrive quickly. The body is read before
  // the app's return to the list is checked.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/SubmitAuction'))
  await form.getByRole('button', { name: '提交拍品' }).click()
  expect((await (await answer).json()).status).toBe(200)
  await expect(toast(page)).toContainText('提交成功')
  const [sent] = await requestLog(api, '/api/SubmitAuction')
  // againId ties the new submission to the passed lot. Extra fields are allowed by toMatchObject,
  // but those named must match in type too: prices are text, the ids and flags numbers.
  expect(sent!.body).toMatchObject({ type: 1, againId: 908, isupload: 0, name: '云顶15年 流拍', init_price: '1000.00', offer: '50.00', retain: '1800' })
  expect((sent!.body as { img: string[] }).img[0]).toContain('/img/lot-908-1.jpg')
  await expect.poll(() => top(page)).toBe(MINE)
})

test('the seller withdraws a lot under review and ships a sold flash lot', async ({ page, api }) => {
  await loginAs(page, api, SELLER)
  await openApp(page, DESK)
  const desk = frame(page, DESK)
  // A locator is looked up anew at each use, so the same helper follows a lot across the tabs and
  // after its state changes.
  const row = (name: string) => desk.locator('.manage__row', { hasText: name })
  await expect(row('格兰花格15年 待审').locator('.manage__badge')).toHaveText('待审核')
  await expect(row('大摩18年').getByRole('button', { name: '寄出' })).toBeVisible()

  await row('格兰花格15年 待审').getByRole('button', { name: '撤销' }).click()
  const modal = page.locator('.van-dialog', { hasText: '你确定撤回吗？' })
  await modal.getByRole('button', { name: '撤回' }).click()
  await expect(toast(page)).toHaveText('撤回成功')
  // Withdrawing moves the lot rather than deleting it: it leaves this tab and appears in the
  // recycle bin with an edit button.
  await expect(row('格兰花格15年 待审')).toHaveCount(0)
  await desk.getByText('回收站', { exact: true }).click()
  await expect(row('格兰花格15年 待审').getByRole('button', { name: '编辑' })).toBeVisible()

  await desk.getByText('已完成', { exact: true }).click()
  await expect(row('麦卡伦25年').locator('.manage__order')).toHaveText('待发货')
  await expect(row('齐侯门').locator('.manage__order')).toHaveText('待付款')
  // On a paid lot the order word is itself the button that opens the courier popup.
  await row('格兰多纳21年').locator('.manage__order', { hasText: '发货' }).click()
  const popup = page.locator('.manage__popup')
  await expect(popup.getByText('输入运单信息')).toBeVisible()

  // nothing typed: the service refuses and the order stays unshipped
  await popup.getByRole('button', { name: '发货' }).click()
  await expect(toast(page)).toHaveText('请输入快递单号')
  // A string in toHaveText is compared with the whole text, so 待发货 would not pass for 发货. This is
  // what proves the refusal left the order as it was.
  await expect(row('格兰多纳21年').locator('.manage__order')).toHaveText('发货')

  // a number with spaces goes as typed; the service's answer is shown
  await popup.getByPlaceholder('请输入快递单号').fill(' SF 2024 0305 ')
  await popup.getByRole('button', { name: '发货' }).click()
  await expect(toast(page)).toHaveText('快递单号格式不正确')
  // Refused attempts are logged too, so the latest entry is the one to read. The spaces must still
  // be there: the app leaves judging the number to the service.
  expect((await requestLog(api, '/api/update_delivery')).at(-1)!.body).toMatchObject({ delivery_id: ' SF 2024 0305 ' })
  await expect(row('格兰多纳21年').locator('.manage__order')).toHaveText('发货')

  // fill replaces the earlier text, so the refused number leaves nothing behind.
  await popup.getByPlaceholder('请输入快递单号').fill('SF20240305')
  await popup.getByText('请选择快递公司').click()
  await page.locator('.van-action-sheet').getByText('顺丰速运').click()
  await expect(popup).toContainText('顺丰速运')
  await popup.getByRole('button', { name: '发货' }).click()
  await expect(toast(page)).toHaveText('发货成功')
  await expect(row('格兰多纳21年').locator('.manage__order')).toHaveText('待收货')
  const [sent] = (await requestLog(api, '/api/update_delivery')).slice(-1)
  // toEqual allows no further fields, so this is the full body of a shipment: order id, courier
  // number and the company's name.
  expect(sent!.body).toEqual({ id: 5003, delivery_id: 'SF20240305', delivery_name: '顺丰速运' })

  // the popup stays open until the member taps outside it; then the paid order opens the seller's view with the courier
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(popup).toBeHidden()
  await row('格兰多纳21年').click()
  await expect.poll(() => top(page)).toBe(ORDER)
  const view = frame(page, ORDER)
  await expect(view.locator('.porder-info')).toContainText('SF20240305')
  await expect(view.locator('.porder-info')).toContainText('顺丰速运')
})

test('the deals list ships an order and the seller’s order view shows the amounts', async ({ page, api }) => {
  await loginAs(page, api, SELLER)
  await openApp(page, DEALS)
  const deals = frame(page, DEALS)
  const block = (name: string) => deals.locator('.deal-list__block', { hasText: name })
  await expect(deals.locator('.deal-list__block')).toHaveCount(4)
  await expect(block('格兰多纳21年')).toContainText('￥1000')
  // The test above ships this same lot, so this one needs the seeded state back at its start.
  await expect(block('格兰多纳21年').locator('.deal-list__word')).toHaveText('待发货')
  // This list words the unpaid state 未付款, while the lot desk says 待付款 for the same lot. A shared
  // label would break one of the two tests.
  await expect(block('齐侯门').locator('.deal-list__word')).toHaveText('未付款')
  await expect(block('齐侯门').getByRole('button', { name: '发货' })).toHaveCount(0)

  await block('格兰多纳21年').getByRole('button', { name: '发货' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '快递' })
  await dialog.getByPlaceholder('请输入快递单号').fill('ZT778899')
  await dialog.getByText('请选择快递公司').click()
  await page.locator('.van-action-sheet').getByText('中通快递').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('发货成功')
  await expect(block('格兰多纳21年').locator('.deal-list__word')).toHaveText('待收货')
  await expect(block('格兰多纳21年').getByRole('button', { name: '发货' })).toHaveCount(0)

  await block('格兰多纳21年').locator('.deal-list__body').click()
  await expect.poll(() => top(page)).toBe(ORDER)
  const view = frame(page, ORDER)
  await expect(view.locator('.deal__paid')).toHaveText('已支付')
  await expect(view.locator('.paddress')).toContainText('李四')
  await expect(view.locator('.paddress')).toContainText('北京市 朝阳区 建国路88号')
  await expect(view.locator('.pshop-info')).toContainText('格兰多纳21年 待发货')
  // The label and the amount may be laid out apart, so whitespace is stripped before comparing.
  // The rows have to add up: 1100.00 hammer price less 22.00 withheld tax, which is 2 percent,
  // gives 1078 received.
  const amounts = await view.locator('.pshop-info__row').allInnerTexts()
  expect(amounts.map((t) => t.replace(/\s+/g, ''))).toEqual(['落槌价￥1100.00', '代扣个税-￥22.00', '实收款￥1078'])
  await expect(view.locator('.porder-info')).toContainText('AO2024005003')
})

test('the operation guide switches procedures and previews the one shown; the stock view keeps its requests on the device', async ({ page, api }) => {
  await loginAs(page, api, SELLER)
  await openApp(page, '/pagesC/process/process')
  const guide = frame(page, '/pagesC/process/process')
  await expect(guide.getByText('橡桶汇操作指引')).toBeVisible()
  // The picture's address can hold its Chinese file name either percent-encoded or as written, so
  // the pattern accepts both. The procedure on show is recognised by that name, since the alt text
  // stays the same.
  await expect(guide.getByAltText('操作流程')).toHaveAttribute('src', /%E9%80%81%E6%8B%8D%E6%93%8D%E4%BD%9C|送拍操作流程/)
  await guide.getByAltText('参拍').click()
  await expect(guide.getByAltText('操作流程')).toHaveAttribute('src', /%E5%8F%82%E6%8B%8D%E6%93%8D%E4%BD%9C|参拍操作流程/)

  await openApp(page, '/pagesBb/wdkc/wdkc')
  const stock = frame(page, '/pagesBb/wdkc/wdkc')
  const blocks = stock.locator('.wdkc__block')
  await expect(blocks).toHaveCount(3)
  // Counted after the blocks are drawn and compared again at the end: the taps in between must
  // send nothing to the service.
  const asked = (await requestLog(api, '/api/*')).length
  await blocks.nth(1).getByRole('button', { name: '申请上拍' }).click()
  // A lot cannot be offered for auction before its return has been requested, so the second block
  // is refused while the first, taken in the right order, succeeds.
  await expect(page.locator('.wdkc__popup')).toHaveText('请先申请寄回')
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await blocks.first().getByRole('button', { name: '申请寄回' }).click()
  await expect(blocks.first()).toContainText('已申请寄回，等待平台发回')
  // The steps belong to the return alone: five while it runs, none once the lot has gone on to
  // auction.
  await expect(blocks.first().locator('.van-step')).toHaveCount(5)
  await blocks.first().getByRole('button', { name: '申请上拍' }).click()
  await expect(blocks.first()).toContainText('上拍处理中')
  await expect(blocks.first().getByRole('button', { name: '已上拍' })).toBeVisible()
  await expect(blocks.first().locator('.van-step')).toHaveCount(0)
  expect(await requestLog(api, '/api/*')).toHaveLength(asked)
})
