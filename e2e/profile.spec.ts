// The member's road through the own account: profile, phone binding, settings and logout, deletion, real-name.
import type { Page } from '@playwright/test'
import { expect, expectStack, frame, loginAs, navigate, openApp, requestLog, stackRoutes, test } from './helpers'

/**
 * These constants are used as navigation targets, as the route that picks a frame, and as the
 * expected entries of the page stack. They therefore hold the bare path; a query such as '?type=1'
 * is added at the call and does not show up in the stack comparison.
 */
const USER_EDIT = '/pagesC/userEdit/userEdit'
const NICKNAME = '/pagesC/userEdit/setNickname'
const BINDING = '/pagesC/binding/binding'
const SETTING = '/pagesBb/setting/setting'
const USER = '/pages/user/user'
const LOGIN = '/pagesC/login/login'
const DELETION = '/pagesBb/zhuxiao-notice/zhuxiao-notice'
const REAL_NAME = '/pagesB/realName/realName'
const RESULT = '/pagesBb/realName/realName'
const HOME = '/pages/index/index'

/**
 * The picture lives in memory and is handed to the file chooser as a buffer, so the tests depend
 * on no image file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * The function runs inside the browser, where variables of the test process do not exist, so the
 * key travels as an argument. The answer comes from the app's own storage layer rather than from
 * localStorage, so its key prefix and wrapping do not matter here.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as any).__platform.storage.get(k), key)
}

/**
 * Reaches the live store through the Vue app mounted on #app, so it needs a started app. The
 * member record is spread into a plain object before it crosses back to the test process.
 */
function storeUser(page: Page): Promise<{ v_token: string; v_userInfo: Record<string, unknown> }> {
  return page.evaluate(() => {
    const s = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.user
    return { v_token: s.v_token, v_userInfo: { ...s.v_userInfo } }
  })
}

// Taps what opens the photo picker and picks a small PNG.
async function pickPicture(page: Page, tap: () => Promise<void>, name = 'photo.png') {
  // The wait is set up before the tap. Were it started afterwards, the chooser could open first
  // and the event would be missed. It is awaited only after the tap, since nothing opens the
  // chooser until then.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Checks both places that hold a login: device storage and the in-memory store. Only the token is
 * polled; the other keys and the store are read once after it is gone, so logout has to clear them
 * no later than that.
 */
async function expectLoggedOut(page: Page) {
  await expect.poll(() => stored(page, 'token')).toBeFalsy()
  for (const key of ['userInfo', 'token1', 'expires_time']) expect(await stored(page, key)).toBeFalsy()
  const s = await storeUser(page)
  expect(s.v_token).toBe('')
  expect(s.v_userInfo).toEqual({})
}

test.describe('own account', () => {
  test('a member edits avatar, nickname and sex and sees them on return', async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page)
    await navigate(page, 'navigateTo', USER_EDIT)
    const edit = frame(page, USER_EDIT)
    await expect(edit.locator('.user-edit__nickname')).toContainText('橡桶藏家')
    await expect(edit.getByText('138****0001')).toBeVisible()

    // The blob: address shows a local preview of the chosen file. The uploaded path is checked
    // further down, after saving.
    await pickPicture(page, () => edit.locator('.user-edit__avatar-row').click())
    await expect(edit.locator('.user-edit__avatar')).toHaveAttribute('src', /^blob:/)

    await edit.locator('.user-edit__nickname').click()
    const nick = frame(page, NICKNAME)
    await expect(nick.locator('input')).toHaveValue('橡桶藏家')
    // One character, below the minimum of three, so the screen stays open and the next fill
    // replaces the text.
    await nick.locator('input').fill('麦')
    await nick.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toContainText('昵称不能低于3个字符')
    // Five characters with a space and an ampersand, which careless encoding in a query or form
    // would cut or change. The same text must return from the edit screen, the service and the
    // reopened screen.
    await nick.locator('input').fill('新 名&字')
    await nick.getByRole('button', { name: '提交' }).click()
    await expectStack(page, [HOME, USER_EDIT])
    await expect(edit.locator('.user-edit__nickname')).toContainText('新 名&字')

    await edit.locator('.user-edit__sex').click()
    await page.locator('.van-picker-column__item', { hasText: '男' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(edit.locator('.user-edit__sex input')).toHaveValue('男')

    await edit.getByRole('button', { name: '保存资料' }).click()
    await expect(page.locator('.van-toast')).toContainText('修改成功')
    // Saving leaves the edit screen some time after the toast and makes the user tab the whole
    // stack, so the routes are polled rather than read once.
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([USER])
    // The token endpoint also returns the member as the service holds it. This proves the edit was
    // saved there and not merely kept in the app; picking 男 has to arrive as sex 1.
    const me = await (await api.post('/__test/token', { data: { phone: '13800000001' } })).json()
    expect(me.user).toMatchObject({ nickname: '新 名&字', sex: 1 })
    expect(me.user.avatar).toMatch(/\/uploads\/\w+\.png$/)

    await navigate(page, 'navigateTo', USER_EDIT)
    const again = frame(page, USER_EDIT)
    await expect(again.locator('.user-edit__nickname')).toContainText('新 名&字')
    await expect(again.locator('.user-edit__sex input')).toHaveValue('男')
    // On return the picture comes from the service's path, no longer from the blob: preview of the
    // first visit.
    await expect(again.locator('.user-edit__avatar')).toHaveAttribute('src', me.user.avatar)
  })

  test('binds a new phone and is sent to log in again', async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page)
    await navigate(page, 'navigateTo', BINDING + '?type=1')
    const verify = frame(page, BINDING)
    await expect(verify.locator('input').first()).toHaveValue('138****0001')
    // The first step confirms the phone already bound, so its field is masked and locked. The code
    // request below must still carry the full number.
    await expect(verify.locator('input').first()).toBeDisabled()
    await verify.locator('.binding__code').click()
    // The button turning into a countdown such as "59s" is the sign that the code was requested,
    // so the request log is read after it.
    await expect(verify.locator('.binding__code')).toHaveText(/^\d+s$/)
    const [sent] = await requestLog(api, '/register/verify')
    expect(sent!.body).toMatchObject({ phone: '13800000001', type: 'register' })
    await verify.locator('input').nth(1).fill('123456')
    await verify.getByRole('button', { name: '完成' }).click()
    await expectStack(page, [HOME, BINDING])
    // the stack reads the same before and after the redirect to the second step: wait for its query
    await expect.poll(() => page.evaluate(() => (window as any).__platform.pages().at(-1).options)).toEqual({ type: '2' })

    const bind = frame(page, BINDING)
    await expect(bind.locator('.van-nav-bar__title')).toHaveText('修改手机号')
    // Seven digits, so the screen refuses before a countdown starts and the button can be tapped
    // again with a full number.
    await bind.locator('input').first().fill('1291111')
    await bind.locator('.binding__code').click()
    await expect(page.locator('.van-toast')).toContainText('手机号不正确')
    // the shared toast takes one message per 1.5 s
    await expect(page.locator('.van-toast')).toBeHidden()
    await bind.locator('input').first().fill('13911112222')
    await bind.locator('.binding__code').click()
    await expect(bind.locator('.binding__code')).toHaveText(/^\d+s$/)
    await bind.locator('input').nth(1).fill('123456')
    await bind.getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.van-toast')).toContainText('修改成功，请重新登录！')
    // The login screen takes the place of the binding screen above home, so going back does not
    // return to a form that belongs to the ended login.
    await expectStack(page, [HOME, LOGIN])
    await expectLoggedOut(page)
    // Checks the service as well as the screens: a token request for the new number has to
    // succeed.
    expect((await api.post('/__test/token', { data: { phone: '13911112222' } })).ok()).toBe(true)
  })

  test('logs out from settings and the user centre shows logged out', async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page)
    await navigate(page, 'switchTab', USER)
    await navigate(page, 'navigateTo', SETTING)
    const setting = frame(page, SETTING)
    await setting.locator('.setting__sound').click()
    // Read once, without polling, so the switch has to write its setting as part of the tap.
    expect(await stored(page, 'checkaudio')).toBe('1')
    await setting.getByRole('button', { name: '退出登录' }).click()
    await expect(page.locator('.van-toast')).toContainText('退出成功')
    await expectLoggedOut(page)
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([USER])
    // Exactly one request: a logout that stays on the device fails here, and so does one sent
    // twice.
    expect((await requestLog(api, '/api/logout')).length).toBe(1)

    await navigate(page, 'navigateTo', SETTING)
    const after = frame(page, SETTING)
    await expect(after.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    // The same row leads a logged-in member to the real-name form; without a login it has to put
    // the login screen on top of the settings.
    await after.getByText('实名认证').click()
    await expect.poll(() => stackRoutes(page)).toEqual([USER, SETTING, LOGIN])
  })

  test('requests deletion with the notice ticked and lands on the login alone', async ({ page, api }) => {
    // Uses a second member, whose id 2 is what the deletion request must carry at the end.
    await loginAs(page, api, '13800000002')
    await openApp(page)
    await navigate(page, 'navigateTo', SETTING)
    await frame(page, SETTING).getByText('注销账号').click()
    const del = frame(page, DELETION)
    await del.getByRole('button', { name: '申请注销账号' }).click()
    await expect(page.locator('.van-toast')).toContainText('请勾选已阅读橡桶橡桶汇注销须知')
    // The missing tick has to stop the flow before the confirmation, so the toast alone is not
    // enough.
    await expect(page.locator('.van-dialog')).toBeHidden()
    await del.locator('.zhuxiao__check').click()
    await del.getByRole('button', { name: '申请注销账号' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定要注销账号吗')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('注销成功')
    await expectLoggedOut(page)
    // Login is the only entry left, so there is no screen of the deleted account to go back to.
    await expectStack(page, [LOGIN])
    const [sent] = await requestLog(api, '/api/user/changeDelete')
    // Query values arrive as text, hence '2' and '3'. toEqual also refuses extra parameters.
    expect(sent!.query).toEqual({ uid: '2', status: '3' })
  })

  test('submits real-name verification with two photos and sees 审核中', async ({ page, api }) => {
    await loginAs(page, api)
    await openApp(page)
    await navigate(page, 'navigateTo', SETTING)
    await frame(page, SETTING).getByText('实名认证').click()
    await expectStack(page, [HOME, SETTING, REAL_NAME])
    const form = frame(page, REAL_NAME)
    await form.getByPlaceholder('请输入您的真实姓名').fill('张三')
    // Has 18 digits but a wrong last one. It shares its first 17 digits with the number used
    // later; their weighted sum is 167, which leaves 2 when divided by 11, and the ID card
    // standard maps 2 to X, not 1.
    await form.getByPlaceholder('请输入18位有效身份证号').fill('110105194912310021')
    await form.getByPlaceholder('请输入您的联系方式').fill('13800000001')
    await form.getByRole('button', { name: '提交' }).click()
    // The number is already wrong at this point, yet the missing front photo is named first. The
    // order is front, back, then number, and each submit below gets one step further.
    await expect(page.locator('.van-toast')).toContainText('请添加身份证正面')
    await pickPicture(page, () => form.locator('.real-name__front').click(), 'front.png')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toContainText('请添加身份证反面')
    await pickPicture(page, () => form.locator('.real-name__back').click(), 'back.png')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toContainText('身份证号格式有误')
    // Picked photos stay on the device while the form is refused; uploading starts only once every
    // check passes.
    expect(await requestLog(api, '/api/upload/image')).toHaveLength(0)

    await form.getByPlaceholder('请输入18位有效身份证号').fill('11010519491231002X')
    await form.getByRole('button', { name: '提交' }).click()
    await expectStack(page, [HOME, SETTING, REAL_NAME, RESULT])
    await expect(frame(page, RESULT)).toContainText('审核中,请耐心等待')
    const uploads = await requestLog(api, '/api/upload/image')
    expect(uploads).toHaveLength(2)
    for (const u of uploads) expect(u.headers.authorization).toMatch(/^Bearer /)
    const [sent] = await requestLog(api, '/api/create_certification')
    // Both picture fields must hold paths that the uploads returned, not local blob: addresses.
    expect(sent!.body).toMatchObject({ name: '张三', card_id: '11010519491231002X', positive: expect.stringMatching(/^\/uploads\//), side: expect.stringMatching(/^\/uploads\//) })

    // the settings row now opens the result screen
    await navigate(page, 'reLaunch', SETTING)
    await frame(page, SETTING).getByText('实名认证').click()
    await expectStack(page, [SETTING, RESULT])
    expect((await page.evaluate(() => (window as any).__platform.pages().at(-1).options))).toEqual({ status: '1' })
  })
})
