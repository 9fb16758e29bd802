// The member's road of a consignment: photos cut in the frame, the contract signed by hand, the lot sent for review; the seller-bond detour to recharge; the shipping information of an approved big lot.
import { test, expect, loginAs, openApp, frame, requestLog, stackRoutes, type Page } from './helpers'
import { encodePng } from '../devservice/png'

const FORM = '/pagesBb/submitBid/submitBid'
const CONTRACT = '/pagesBb/contract/contract'
const RECHARGE = '/pages/user/pages/recharge/recharge'

/**
 * Each pixel is computed from its position, so the photo is a pattern and not one flat colour. At
 * x 40, y 60 the values are 280 % 256 = 24, 300 % 256 = 44 and the fixed 120; the remainder keeps
 * each value within a byte at any width or height.
 */
const picture = (w: number, h: number) => encodePng(w, h, 3, (x, y) => [(x * 7) % 256, (y * 5) % 256, 120])

/**
 * Takes one photo through the whole path of a member: pick a file, drag it in the cropper, cut it.
 * The form has to be on screen already. Calls run one after another, as the cropper is looked up
 * by class and must be gone before the next photo opens its own.
 */
async function addPhoto(page: Page, w: number, h: number) {
  const form = frame(page, FORM)
  // The wait is set up before the tap and awaited after it. Awaiting it here would block for good,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByText('上传图片').click()
  // The file is built in memory, so no fixture lies on disk. The width goes into its name, which
  // keeps two photos of different widths apart.
  await (await chooser).setFiles({ name: `bottle-${w}.png`, mimeType: 'image/png', buffer: picture(w, h) })
  const cropper = page.locator('.image-cropper')
  // The enabled button is what tells the test that the cropper is ready; the mouse moves below
  // have no wait of their own.
  await expect(cropper.getByRole('button', { name: '确定' })).toBeEnabled()
  // move the picture inside the frame before cutting
  const stage = await cropper.locator('.image-cropper__stage').boundingBox()
  // A stage without a box gives null. The drag is then left out and the picture is cut where it
  // lies, since the move is not needed to get a photo.
  if (stage) {
    await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2)
    await page.mouse.down()
    // Moves 40 px to the left in four steps, so the cropper gets a run of move events, as from a
    // finger, and not a single jump.
    await page.mouse.move(stage.x + stage.width / 2 - 40, stage.y + stage.height / 2, { steps: 4 })
    await page.mouse.up()
  }
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(cropper).toHaveCount(0)
}

/**
 * Starts from an open form and ends with the form on top again, the signature taken. Tests fill in
 * fields both before and after it, so the form has to survive the trip to the contract screen.
 */
async function signContract(page: Page) {
  await frame(page, FORM).getByText('《委托拍卖合同》').click()
  // The stack is polled because the navigation ends some time after the tap; the contract frame is
  // looked into once its route is there.
  await expect.poll(() => stackRoutes(page)).toContain(CONTRACT)
  const contract = frame(page, CONTRACT)
  await contract.getByRole('button', { name: '确认无误，点击签名' }).click()
  const canvas = contract.locator('canvas')
  const box = await canvas.boundingBox()
  // Unlike the drag in the cropper, the stroke cannot be left out: without a pad there is no
  // signature, so the test stops here with a clear message.
  if (!box) throw new Error('no signature pad')
  // The stroke begins at half the pad's height, rises to a third and falls to two thirds. On a pad
  // 150 px high that is 75, 50 and 100. The horizontal offsets are fixed, so the pad has to be
  // wider than 280 px for the line to end inside it.
  await page.mouse.move(box.x + 40, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 200, box.y + box.height / 3, { steps: 8 })
  await page.mouse.move(box.x + 280, box.y + (box.height * 2) / 3, { steps: 8 })
  await page.mouse.up()
  await contract.locator('.signature-pad').getByRole('button', { name: '完成签名' }).click()
  // The drawn line has become an image by now. Leaving before it shows could take the member back
  // without a signature.
  await expect(contract.getByAltText('签名')).toBeVisible()
  await contract.locator('.contract__done').click()
  // The last entry of the stack is compared, not mere presence: the form lies under the contract
  // all along, so a check for its presence would pass at once.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(FORM)
}

/**
 * Lets the browser decode the picture and reads its natural size, so the test measures the real
 * image and not a size claimed in the data.
 */
async function pictureSize(page: Page, dataUrl: string): Promise<[number, number]> {
  return page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve) => {
        const img = new Image()
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
        // A picture that cannot be decoded resolves to 0 by 0. The comparison then fails with a
        // readable difference, where a promise left open would run into the test's timeout.
        img.onerror = () => resolve([0, 0])
        img.src = src
      }),
    dataUrl,
  )
}

test('a flash lot with two cropped photos and a drawn signature goes to review as pending', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000001')
  await openApp(page, FORM + '?type=1')
  const form = frame(page, FORM)
  await expect(form.getByText('上拍须知:一个工作日内审核,如通过,将预展24小时,拍卖24小时')).toBeVisible()

  // One photo is wide and one is tall, so the square size checked further down has to come from
  // the cut and cannot be left over from a source.
  await addPhoto(page, 800, 600)
  await addPhoto(page, 300, 900)
  await expect(form.locator('.consign-form__photo')).toHaveCount(2)

  await form.getByPlaceholder('例:麦卡伦耀红40年').fill('麦卡伦12年 & 雪莉桶')
  // The exact match matters because 例:100 is also the beginning of 例:1000. A loose match for the
  // shorter placeholder would find both price fields and fail as ambiguous.
  await form.getByPlaceholder('例:1000', { exact: true }).fill('1000')
  await form.getByPlaceholder('例:100', { exact: true }).fill('100')
  await form.getByPlaceholder('请输入酒龄').fill('12')
  await form.getByPlaceholder('请输入净含量').fill('700')
  await signContract(page)

  // The listener stands before the tap, so a quick answer is not missed. Its body is read after
  // the success text and gives the id used to load the lot below.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/SubmitAuction'))
  await form.getByRole('button', { name: '提交拍品' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const aid = ((await (await answer).json()) as { data: { aid: number } }).data.aid

  const [sent] = await requestLog(api, '/api/SubmitAuction')
  const body = sent.body as Record<string, any>
  // Comparing the key list as an array fixes the order of the fields as well as their names; a
  // field added, dropped or moved fails here.
  expect(Object.keys(body)).toEqual(['explain', 'start_time', 'end_time', 'name', 'init_price', 'retain', 'offer', 'detail', 'img', 'type', 'down', 'qmz', 'support_category'])
  // The prices travel as the text that was typed, and the reserve left blank travels as an empty
  // string. The form was opened with type=1 in its address, while the lot goes out as type 2.
  expect(body).toMatchObject({ name: '麦卡伦12年 & 雪莉桶', init_price: '1000', offer: '100', retain: '', type: 2, down: 10, support_category: '包邮,担保交易,保证金' })
  expect(JSON.parse(body.detail)).toMatchObject({ drinking_age: '12', net_content: '700' })
  expect(body.img).toHaveLength(2)
  for (const photo of body.img as string[]) {
    // The photos go inside the submission itself as JPEG data, though the files picked were PNG.
    // The signature takes another way: it is uploaded first as PNG, and the submission carries
    // only its address in qmz.
    expect(photo).toMatch(/^data:image\/jpeg;base64,/)
    expect(await pictureSize(page, photo)).toEqual([250, 250])
  }
  const [upload] = await requestLog(api, '/api/upload/base64')
  expect((upload.body as { files: string }).files).toMatch(/^data:image\/png;base64,/)
  expect(body.qmz).toMatch(/\/uploads\/\w+\.png$/)

  // After success the form leaves the stack altogether, so going back cannot land on a form that
  // was already sent.
  await expect.poll(async () => (await stackRoutes(page)).includes(FORM)).toBe(false)
  // Reads the lot back from the service with the member's own token, which shows what was stored
  // and not merely what was sent.
  const lot = (await (await api.get(`/api/AuctionList?aid=${aid}`, { headers: { AuthoriZation: 'Bearer ' + token } })).json()).data
  expect(lot).toMatchObject({ uid: 1, type: 2, examine: 0, status: 0, type_status: 0, qmz: body.qmz })
  // The photos were sent as an array and come back as one JSON text with its slashes escaped. The
  // escapes are undone before parsing, and the two photos must still be there.
  expect(JSON.parse(lot.img.replace(/\\\//g, '/'))).toHaveLength(2)
})

test('a member short of the seller bond is led to recharge and can then submit', async ({ page, api }) => {
  await loginAs(page, api, '13800000002') // 350 yuan, the bond is 500
  await openApp(page, FORM + '?type=1')
  const form = frame(page, FORM)
  await addPhoto(page, 400, 400)
  await form.getByPlaceholder('例:麦卡伦耀红40年').fill('格兰菲迪18年')
  await form.getByPlaceholder('例:1000', { exact: true }).fill('300')
  await form.getByPlaceholder('例:100', { exact: true }).fill('20')
  await signContract(page)

  await form.getByRole('button', { name: '提交拍品' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('需缴纳500元保证金方可参拍!当前余额不足，请充值')
  // The shortage is found before anything is sent, so the log holds no submission. That also makes
  // the count of one at the end of the test meaningful.
  expect(await requestLog(api, '/api/SubmitAuction')).toHaveLength(0)
  await modal.getByRole('button', { name: '去充值' }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(RECHARGE)

  // 350 and 200 make 550 yuan, which covers the bond of 500.
  await frame(page, RECHARGE).getByPlaceholder('请输入充值金额').fill('200')
  await frame(page, RECHARGE).getByRole('button', { name: '充值' }).click()
  await page.locator('.platform-pay-sheet').getByRole('button', { name: '确认支付' }).click()
  // Payment leads back to the form without a tap on a back button.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(FORM)

  // The photo is still in place, and the contract is not signed a second time below: the member
  // returns to the form as he left it.
  await expect(form.locator('.consign-form__photo')).toHaveCount(1)
  // The second tap waits until this request has been logged twice. The bound is a minimum, so
  // further requests do not break the test.
  await expect.poll(async () => (await requestLog(api, '/api/groom/list/1')).length).toBeGreaterThanOrEqual(2)
  await form.getByRole('button', { name: '提交拍品' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  expect(await requestLog(api, '/api/SubmitAuction')).toHaveLength(1)
})

test('the shipping information of an approved big lot is entered and saved', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000001')
  const auth = { AuthoriZation: 'Bearer ' + token }
  // One tiny picture serves both as the uploaded signature and as the lot's only photo; what it
  // shows plays no part here.
  const png = 'data:image/png;base64,' + picture(4, 4).toString('base64')
  const qmz = (await (await api.post('/api/upload/base64', { headers: auth, data: { files: png } })).json()).data.url
  // The lot is made through the service and not through the screens, because only the step after
  // approval is tested. It is a lot of type 1 with a reserve of 3000 and no starting price.
  const made = await api.post('/api/SubmitAuction', {
    headers: auth,
    data: { explain: '', start_time: null, end_time: null, name: '山崎12年', init_price: '', retain: '3000', offer: '', detail: '{"drinking_age":"12"}', img: [png], type: 1, down: 10, qmz, support_category: '包邮,担保交易,保证金' },
  })
  const aid = (await made.json()).data.aid
  // Sets the review result directly. The form has to be opened after this, as it decides from the
  // lot's state which part to show.
  await api.post('/__test/consignment', { data: { aid, examine: 1 } })

  await openApp(page, `${FORM}?aid=${aid}&type=0&disableType=1`)
  const form = frame(page, FORM)
  await expect(form.getByText('快递信息')).toBeVisible()
  // The waiting check on 快递信息 comes first; a count of zero alone would also hold on a screen that
  // has not drawn yet.
  await expect(form.locator('.consign-form')).toHaveCount(0)
  await expect(form.getByText('可以在快递单上备注您的橡桶ID')).toBeVisible()

  // Tapped with every field blank to reach the refusal. The fields are filled in afterwards on the
  // same screen, so a refused attempt must leave it usable.
  await form.getByRole('button', { name: '提交拍品' }).click()
  await expect(page.getByText('快递单号不为空')).toBeVisible()
  await form.getByPlaceholder('请输入快递单号').fill('SF1234567890')
  await form.getByPlaceholder('请输入快递品牌').fill('顺丰')
  await form.getByPlaceholder('寄方联系电话').fill('13800000001')
  await form.getByRole('button', { name: '提交拍品' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  // The newest entry is taken because creating the lot used the same path earlier in this test.
  const sent = (await requestLog(api, '/api/SubmitAuction')).at(-1)!
  // The exact comparison allows these four fields and no others, so saving the shipping data sends
  // none of the lot's own fields. The phone number travels as remarks, and the id is text.
  expect(sent.body).toEqual({ courier_number: 'SF1234567890', courier_name: '顺丰', remarks: '13800000001', id: String(aid) })
  // Reading the lot again shows the courier data stored and the approval kept: examine is still 1
  // and has not fallen back to 0.
  const lot = (await (await api.get(`/api/AuctionList?aid=${aid}&type=1`, { headers: auth })).json()).data
  expect(lot).toMatchObject({ courier_number: 'SF1234567890', courier_name: '顺丰', examine: 1 })
})

test('a consignment whose answer is lost creates one lot when it is sent again', async ({ page, api }) => {
  const { token } = await loginAs(page, api, '13800000001')
  // Reads the lots under review from the service, past the screen. An answer without a list counts
  // as empty, so the first count works for a member who has none.
  const underReview = async () =>
    ((await (await api.get('/api/getUserAuctionList?status=0', { headers: { AuthoriZation: 'Bearer ' + token } })).json()).data?.userAuctionList ?? []) as { name: string }[]
  const before = (await underReview()).length
  // the service takes the first submission, and its answer never reaches the phone
  let dropped = 0
  await page.route('**/api/SubmitAuction', async (route) => {
    // The counter is raised after it is compared: the first request sees 0 and goes on to the
    // lines below, the second sees 1 and passes through untouched.
    if (dropped++ > 0) return route.continue()
    // The order makes the case: fetching first lets the service store the lot, and aborting
    // afterwards loses only the answer. Aborting alone would test a request that never arrived.
    await route.fetch()
    await route.abort('connectionreset')
  })
  await openApp(page, FORM)
  const form = frame(page, FORM)
  await addPhoto(page, 600, 600)
  await form.getByPlaceholder('例:麦卡伦耀红40年').fill('格兰花格105')
  await signContract(page)
  await form.getByRole('button', { name: '提交拍品' }).click()
  // The service's count is polled because the screen has nothing to show for a lost answer. It
  // proves that the lot exists before the second tap.
  await expect.poll(async () => (await underReview()).length).toBe(before + 1)
  await expect(page.getByText('提交成功')).toHaveCount(0)

  // the member taps again: the same form, the signature uploaded again
  await form.getByRole('button', { name: '提交拍品' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  expect((await underReview()).filter((l) => l.name === '格兰花格105')).toHaveLength(1)
  const sent = await requestLog(api, '/api/SubmitAuction')
  expect(sent).toHaveLength(2)
  // The same key on both requests marks them as one submission. A new key for each tap would make
  // the second look like another lot.
  expect(sent[1]!.headers['idempotency-key']).toBe(sent[0]!.headers['idempotency-key'])
  // The signature's address is equal too, although it was uploaded twice, so the repeated request
  // does not differ from the first in this field.
  expect((sent[1]!.body as { qmz: string }).qmz).toBe((sent[0]!.body as { qmz: string }).qmz)
})
