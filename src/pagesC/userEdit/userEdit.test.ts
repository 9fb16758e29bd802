import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const platform = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  pathToBase64: vi.fn(async () => 'data:image/png;base64,AAAA'),
  showToast: vi.fn(),
  switchTab: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => [] as unknown[]),
}))
vi.mock('@/platform', async (real) => (await import('@/platform/platform.testkit')).fakePlatform(await real(), platform as never))
const api = vi.hoisted(() => ({ getUser: vi.fn(), uploadBase64: vi.fn(), editProfile: vi.fn() }))
vi.mock('@/api/account', () => api)

import UserEdit from './userEdit.vue'
import SetNickname from './setNickname.vue'

/**
 * The signature has ten characters, so a cut after eight ends at 八 and leaves out 九. The zero in
 * `sex` is a real value, shown as 女, and must not be treated as missing.
 */
const record = { nickname: '橡桶藏家', avatar: 'http://h/img/a.jpg', xt_id: 'XT1', gxqm: '一二三四五六七八九十', sex: 0, phone: '13800000001' }
const navigate = vi.fn()
const back = vi.fn()
/**
 * Both screens call these navigation helpers on their instance, so a global mixin supplies them as
 * mocks.
 */
const helpers = { mixins: [{ methods: { m_navigateTo: navigate, m_back: back } }] }

async function openEditor() {
  api.getUser.mockResolvedValue({ status: 200, msg: '', data: record })
  const w = mount(UserEdit, { global: helpers })
  await flushPromises()
  return w
}

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so a return value set by one test
  // lasts until another replaces it.
  vi.clearAllMocks()
  // The avatar save test switches to fake timers and does not switch back itself.
  vi.useRealTimers()
})

describe('profile editor', () => {
  it('shows the masked phone, the sex text and the first 8 characters of the signature', async () => {
    const w = await openEditor()
    expect(w.text()).toContain('138****0001')
    expect(w.find('.user-edit__signature').text()).toContain('一二三四五六七八')
    expect(w.find('.user-edit__signature').text()).not.toContain('九')
    expect((w.find('.user-edit__sex input').element as HTMLInputElement).value).toBe('女')
  })

  it('opens the nickname editor with the value encoded once', async () => {
    const w = await openEditor()
    ;(w.vm as any).profile.nickname = 'a&b c'
    await w.find('.user-edit__nickname').trigger('click')
    // `&` becomes %26 and the space %20. A second encoding would turn %26 into %2526, and the raw
    // value would end the parameter at `&`.
    expect(navigate).toHaveBeenCalledWith('/pagesC/userEdit/setNickname?type=0&nickname=a%26b%20c')
  })

  it('a refused avatar upload stops the save with its message and keeps the picked picture', async () => {
    platform.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:new'], tempFiles: [] })
    api.uploadBase64.mockResolvedValue({ status: 400, msg: '图片不能超过10M', data: [] })
    const w = await openEditor()
    await w.find('.user-edit__avatar-row').trigger('click')
    await flushPromises()
    await w.find('.user-edit__save').trigger('click')
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '图片不能超过10M', icon: 'none' })
    // The upload comes before the profile save, so its refusal must leave the profile unsent.
    expect(api.editProfile).not.toHaveBeenCalled()
    expect(w.find('.user-edit__avatar').attributes('src')).toBe('blob:new')
  })

  it('saves a new avatar by its uploaded address, with the other edits', async () => {
    vi.useFakeTimers()
    platform.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:new'], tempFiles: [] })
    api.uploadBase64.mockResolvedValue({ status: 200, msg: '', data: { url: 'http://h/uploads/n.png' } })
    api.editProfile.mockResolvedValue({ status: 200, msg: '', data: [] })
    const below = { getUser: vi.fn() }
    // The screen below offers `getUser`, which makes the later check meaningful: a save with a new
    // avatar does not reload it at once.
    platform.getCurrentPages.mockReturnValue([{ $vm: below }, { $vm: {} }])
    const w = await openEditor()
    await w.find('.user-edit__avatar-row').trigger('click')
    await flushPromises()
    ;(w.vm as any).onSex({ selectedOptions: [{ value: 1 }] })
    await w.find('.user-edit__save').trigger('click')
    await flushPromises()
    expect(platform.pathToBase64).toHaveBeenCalledWith('blob:new')
    // The uploaded address is sent, not the temporary blob:new one, and `sex` is the 1 picked
    // through `onSex`.
    expect(api.editProfile).toHaveBeenCalledWith({ avatar: 'http://h/uploads/n.png', nickname: '橡桶藏家', sex: 1, gxqm: record.gxqm })
    expect(below.getUser).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })

  it('a save without a new avatar sends the unchanged address and reloads the screen below', async () => {
    api.editProfile.mockResolvedValue({ status: 200, msg: '', data: [] })
    const below = { getUser: vi.fn() }
    platform.getCurrentPages.mockReturnValue([{ $vm: below }, { $vm: {} }])
    // A cancelled picker rejects; the editor must absorb that and keep the loaded avatar, so the
    // save has nothing to upload.
    platform.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const w = await openEditor()
    await w.find('.user-edit__avatar-row').trigger('click')
    await flushPromises()
    await w.find('.user-edit__save').trigger('click')
    await flushPromises()
    expect(api.uploadBase64).not.toHaveBeenCalled()
    expect(api.editProfile).toHaveBeenCalledWith(expect.objectContaining({ avatar: 'http://h/img/a.jpg', sex: 0 }))
    expect(below.getUser).toHaveBeenCalledTimes(1)
  })
})

describe('nickname editor', () => {
  // The caller keeps a reference to `profile`, the same object the fake screen below exposes, so a
  // test can see what the editor wrote into it.
  function openNickname(query: Record<string, string>, profile: Record<string, string>) {
    platform.getCurrentPages.mockReturnValue([{ $vm: { profile } }, { $vm: {} }])
    const w = mount(SetNickname, { global: helpers })
    ;(w.vm.$options as any).onLoad.call(w.vm, query)
    return w
  }

  // Three characters is the lowest length accepted: "ab" leaves the old nickname and stays on the
  // screen, "abc" is written and goes back once.
  it.each([
    ['ab', false],
    ['abc', true],
  ])('nickname %s written: %s', async (value, written) => {
    const profile = { nickname: 'old', gxqm: '' }
    const w = openNickname({ type: '0', nickname: 'old' }, profile)
    await w.find('input').setValue(value)
    await w.find('.set-nickname__submit').trigger('click')
    expect(profile.nickname).toBe(written ? value : 'old')
    if (!written) expect(platform.showToast).toHaveBeenCalledWith({ title: '昵称不能低于3个字符', icon: 'none', duration: 1500 })
    expect(back).toHaveBeenCalledTimes(written ? 1 : 0)
  })

  it('keeps a decoded value as it is and writes a signature of any length', async () => {
    const profile = { nickname: '', gxqm: '' }
    // The percent sign here is not a valid escape, so decoding this value again would throw a
    // URIError.
    const w = openNickname({ type: '1', gxqm: '100%好' }, profile)
    // `onLoad` changes the state after the mount, and the textarea shows it only after the next
    // render.
    await w.vm.$nextTick()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('100%好')
    // One character is enough for type 1; the three-character minimum applies to the nickname.
    await w.find('textarea').setValue('短')
    await w.find('.set-nickname__submit').trigger('click')
    expect(profile.gxqm).toBe('短')
  })
})
