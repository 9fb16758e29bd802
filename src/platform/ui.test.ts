// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be created by
 * vi.hoisted to exist in time.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
  showNotify: vi.fn(),
  closeNotify: vi.fn(),
}))
// The real module is spread first and the mocks replace seven functions, so other Vant parts, such
// as the action sheet, render for real.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...vant }))

import {
  dialogOptions,
  hideLoading,
  hideToast,
  previewImage,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  showTopTips,
  toastOptions,
} from './ui'

beforeEach(() => {
  // A reset drops implementations as well as calls, so a dialog answer set in one test cannot
  // reach the next.
  for (const fn of Object.values(vant)) fn.mockReset()
})

afterEach(() => {
  document.body.innerHTML = ''
})

// the rarely used controls load on first use
async function loaded() {
  // Waits for the import of the rare controls to finish, then one tick for Vue to render what they
  // opened.
  await vi.dynamicImportSettled()
  await nextTick()
}

describe('toast', () => {
  it.each([
    [{ title: '保存成功' }, { type: 'success', message: '保存成功', duration: 1500, forbidClick: false, position: 'middle' }],
    [{ title: '支付失败', icon: 'none' as const }, { type: 'text', message: '支付失败' }],
    [{ title: '失败', icon: 'error' as const, duration: 3000, mask: true }, { type: 'fail', duration: 3000, forbidClick: true }],
    [{ title: '加载中', icon: 'loading' as const }, { type: 'loading' }],
    [{ title: 't', icon: 'none' as const, position: 'bottom' as const }, { position: 'bottom' }],
  ])('%j maps to %j', (opts, expected) => {
    // Only the listed fields are compared. The first row shows the defaults: no icon gives
    // 'success', no duration 1500, and no position 'center', which Vant calls 'middle'.
    expect(toastOptions(opts)).toMatchObject(expected)
  })

  it('hideToast leaves a loading indicator alone and hideLoading a toast', () => {
    showLoading({ title: '上传中', mask: true })
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'loading', message: '上传中', duration: 0, forbidClick: true }))
    // The shared slot holds kind 'loading', so hideToast returns before it reaches closeToast.
    hideToast()
    expect(vant.closeToast).not.toHaveBeenCalled()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledOnce()

    showToast({ title: '内容已复制' })
    hideLoading()
    // The count stays at one because the slot now holds a toast, which hideLoading must not close.
    expect(vant.closeToast).toHaveBeenCalledOnce()
    hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(2)
  })

  it('a toast that closed by itself is not closed again', () => {
    showToast({ title: 'a' })
    const { onClose } = vant.showToast.mock.calls[0][0]
    // The mocked Vant never closes anything, so its callback is run by hand. It empties the slot
    // because its sequence number is still the latest one.
    onClose()
    hideToast()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('modal', () => {
  it.each([
    [
      { content: '确认是否支付订单?' },
      { title: '', message: '确认是否支付订单?', showCancelButton: true, cancelButtonText: '取消', confirmButtonText: '确定', 'aria-label': '确认是否支付订单?' },
    ],
    [
      { title: '获取地理位置', content: '获取地理位置使用更多功能', confirmText: '去设置', cancelText: '不了', confirmColor: '#c00', cancelColor: '#999' },
      { title: '获取地理位置', confirmButtonText: '去设置', cancelButtonText: '不了', confirmButtonColor: '#c00', cancelButtonColor: '#999', 'aria-label': '获取地理位置' },
    ],
    [{ content: 'x', showCancel: false }, { showCancelButton: false, closeOnClickOverlay: false }],
  ])('%j maps to %j', (opts, expected) => {
    // The accessible label takes the title and falls back to the content when there is none, as in
    // the first row.
    expect(dialogOptions(opts)).toMatchObject(expected)
  })

  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('%s resolves %j', async (_name, answer, expected) => {
    // A dialog answers cancel by rejecting; showModal turns that into a resolved result, so
    // callers need no catch.
    vant.showDialog.mockImplementation(answer)
    await expect(showModal({ content: 'x' })).resolves.toEqual(expected)
  })

  it('a second modal waits until the first is answered', async () => {
    let answerFirst: (v: string) => void = () => {}
    // The first dialog stays open until its captured resolver is called; the second is set to be
    // cancelled at once.
    vant.showDialog.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
    vant.showDialog.mockImplementationOnce(() => Promise.reject('cancel'))
    const first = showModal({ content: 'one' })
    const second = showModal({ content: 'two' })
    // Dialogs open only after the import, so without this wait the count below would still be 0.
    await loaded()
    expect(vant.showDialog).toHaveBeenCalledTimes(1)
    // Answering the first lets the queue go on and open the second.
    answerFirst('confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'two' }))
  })
})

describe('action sheet', () => {
  async function sheetButtons() {
    await loaded()
    // Queried from the whole document, which is why the body is emptied after each test.
    return [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
  }

  it('resolves the tapped index', async () => {
    const picked = showActionSheet({ itemList: ['顺丰', '中通', '圆通'], itemColor: '#333' })
    const buttons = await sheetButtons()
    expect(buttons.map((b) => b.textContent)).toEqual(['顺丰', '中通', '圆通'])
    buttons[1].click()
    // The index counts from 0, so the middle of three items gives 1.
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects when cancelled', async () => {
    const picked = showActionSheet({ itemList: ['顺丰'] })
    // Called only for its wait: the cancel button does not exist until the sheet has rendered.
    await sheetButtons()
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()
    await expect(picked).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('preview and top tips', () => {
  it.each([
    [{ urls: ['a', 'b', 'c'], current: 'b' }, 1],
    [{ urls: ['a', 'b', 'c'], current: 2 }, 2],
    [{ urls: ['a', 'b'], current: 'missing' }, 0],
    [{ urls: ['a', 'b'] }, 0],
  ])('%j starts at %i with an index', async (opts, start) => {
    previewImage(opts)
    await loaded()
    // A text is looked up in the list, so 'b' gives 1, and a number is used as it is. 'missing'
    // gives -1, which is raised to 0.
    expect(vant.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: opts.urls, startPosition: start, showIndex: true }))
  })

  it('an empty list opens nothing', async () => {
    previewImage({ urls: [] })
    // The wait gives a wrongly opened preview time to show up before the check.
    await loaded()
    expect(vant.showImagePreview).not.toHaveBeenCalled()
  })

  it('top tips pass type, message and duration', async () => {
    showTopTips({ message: '请输入手机号', type: 'warning' })
    await loaded()
    // The duration falls back to 2000. The style is passed as undefined here, which this
    // comparison treats as absent.
    expect(vant.showNotify).toHaveBeenCalledWith({ message: '请输入手机号', type: 'warning', duration: 2000 })
  })

  it('top tips may sit below a navigation bar', async () => {
    showTopTips({ message: '用户已存在', type: 'danger', duration: 1500, top: 64 })
    await loaded()
    // A positive top becomes a pixel style, 64 giving '64px'.
    expect(vant.showNotify).toHaveBeenCalledWith({ message: '用户已存在', type: 'danger', duration: 1500, style: { top: '64px' } })
  })
})
