// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('./ui', () => ui)

import {
  getClipboardData,
  makePhoneCall,
  offKeyboardHeightChange,
  onKeyboardHeightChange,
  requestAndroidPermissionRaw,
  setClipboardData,
} from './device'

/**
 * Defines the property on `navigator` itself, configurable so that the next test can define it
 * again. `vi.restoreAllMocks` does not undo this, so each clipboard test sets the state it needs.
 */
function stubClipboard(clipboard: Partial<Clipboard> | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
}

beforeEach(() => ui.showToast.mockReset())
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('clipboard', () => {
  it('writes through the clipboard API and shows the platform notice', async () => {
    const writeText = vi.fn(async () => {})
    stubClipboard({ writeText })
    await setClipboardData({ data: 'SF1234' })
    expect(writeText).toHaveBeenCalledWith('SF1234')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '内容已复制', icon: 'none' })
  })

  it.each([
    ['no clipboard API', undefined],
    ['a refused clipboard API', { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('falls back to a selected textarea with %s', async (_name, clipboard) => {
    stubClipboard(clipboard)
    let copied = ''
    const exec = vi.fn(() => {
      // The text is read during the copy command because the textarea is gone afterwards. If the
      // focused element has no `value`, such as the body, the lookup falls back to the textarea in
      // the document.
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')!.value
      return true
    })
    // Defined directly, since `vi.spyOn` needs a method that already exists.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData({ data: '张三 13800000000' })
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toBe('张三 13800000000')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects and shows nothing when no way of copying works', async () => {
    stubClipboard(undefined)
    // A `false` result from the copy command counts as failure even though nothing was thrown.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(setClipboardData({ data: 'x' })).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('reads the clipboard text', async () => {
    stubClipboard({ readText: async () => 'pasted' })
    await expect(getClipboardData()).resolves.toEqual({ data: 'pasted' })
  })
})

describe('dialler and permissions', () => {
  // Separators are dropped from the number, but a leading plus stays: "+86 138 0000 0000" becomes
  // "+8613800000000".
  it.each([
    ['400-123-4567', 'tel:4001234567'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
  ])('%s dials %s', async (phoneNumber, href) => {
    const clicked: string[] = []
    // A regular function is needed here so that `this` is the clicked anchor; replacing `click`
    // also keeps the test from following the tel: link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await makePhoneCall({ phoneNumber })
    expect(clicked).toEqual([href])
  })

  // Neither value contains a digit to dial. `%j` prints the quotes, which keeps the empty string
  // visible in the test name.
  it.each(['', 'abc'])('rejects the number %j', async (phoneNumber) => {
    await expect(makePhoneCall({ phoneNumber })).rejects.toEqual({ errMsg: expect.stringContaining('makePhoneCall:fail') })
  })

  it('answers granted for every Android permission', async () => {
    await expect(requestAndroidPermissionRaw('android.permission.CAMERA')).resolves.toBe(1)
  })
})

describe('keyboard height', () => {
  it('reports changes of the visual viewport to listeners until removed', () => {
    // A plain event target with the two measurements added is enough to stand in for the viewport
    // and lets the test fire resize itself.
    const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number }
    viewport.height = 844
    viewport.offsetTop = 0
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const a = vi.fn()
    const b = vi.fn()
    onKeyboardHeightChange(a)
    onKeyboardHeightChange(b)
    // The window stays at 844 while the visible part shrinks to 544, which gives a keyboard height
    // of 844 - 544 = 300.
    viewport.height = 544
    viewport.dispatchEvent(new Event('resize'))
    // The second resize brings no new height, so listeners must not be called again.
    viewport.dispatchEvent(new Event('resize'))
    expect(a).toHaveBeenCalledTimes(1)
    expect(a).toHaveBeenCalledWith({ height: 300 })
    offKeyboardHeightChange(a)
    viewport.height = 844
    // The viewport is back to full height, so the remaining listener `b` gets 0 while the removed
    // `a` stays at one call.
    viewport.dispatchEvent(new Event('resize'))
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenLastCalledWith({ height: 0 })
    // Listeners outlive a test unless removed, so the last one is taken off here.
    offKeyboardHeightChange(b)
  })
})
