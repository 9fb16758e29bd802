// Clipboard, phone dialler, Android permission stand-in and on-screen keyboard height.
import { showToast } from './ui'

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  const text = String(opts.data ?? '')
  let ok = false
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      ok = true
    } catch {
      ok = false
    }
  }
  // pages outside a secure context have no clipboard API
  if (!ok) ok = copyWithTextarea(text)
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
  showToast({ title: '内容已复制', icon: 'none' })
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    if (!navigator.clipboard?.readText) throw new Error('no clipboard')
    return { data: await navigator.clipboard.readText() }
  } catch (err) {
    throw { errMsg: `getClipboardData:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

export async function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  const number = String(opts.phoneNumber ?? '').replace(/[^\d+#*]/g, '')
  if (!/\d/.test(number)) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

// A browser grants nothing at run time; the app's pickers may go ahead.
export function requestAndroidPermissionRaw(_name: string): Promise<number> {
  return Promise.resolve(1)
}

type KeyboardListener = (res: { height: number }) => void
const keyboardListeners: KeyboardListener[] = []
let lastHeight = 0

function keyboardHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function onViewportChange(): void {
  const height = keyboardHeight()
  if (height === lastHeight) return
  lastHeight = height
  for (const cb of [...keyboardListeners]) cb({ height })
}

export function onKeyboardHeightChange(cb: KeyboardListener): void {
  if (!keyboardListeners.length && window.visualViewport) {
    lastHeight = keyboardHeight()
    window.visualViewport.addEventListener('resize', onViewportChange)
    window.visualViewport.addEventListener('scroll', onViewportChange)
  }
  keyboardListeners.push(cb)
}

export function offKeyboardHeightChange(cb?: KeyboardListener): void {
  if (cb) {
    const at = keyboardListeners.indexOf(cb)
    if (at >= 0) keyboardListeners.splice(at, 1)
  } else {
    keyboardListeners.length = 0
  }
  if (!keyboardListeners.length && window.visualViewport) {
    window.visualViewport.removeEventListener('resize', onViewportChange)
    window.visualViewport.removeEventListener('scroll', onViewportChange)
  }
}
