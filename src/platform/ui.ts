// Toasts, loading indicator, modals, action sheet, image preview and top tips, drawn with Vant.
// Modals, the action sheet, the preview and top tips are rarely needed: their controls load on first use.
import { closeToast, showToast as vantToast } from 'vant'
import type { NotifyOptions, ToastType } from 'vant'
// styles of the Vant pieces used here and of the pieces they are built from
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { ModalOptions, ModalResult, ToastIcon, ToastOptions } from './types'
import { ownedByTop } from './runtime'

const rare = () => import('./uiRare')

const TOAST_TYPES: Record<ToastIcon, ToastType> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

const TOAST_POSITIONS = { top: 'top', center: 'middle', bottom: 'bottom' } as const

// One toast slot is shared by toasts and the loading indicator; each hide call closes only its own kind.
let shown: { kind: 'toast' | 'loading'; seq: number } | null = null
let seq = 0

function openToast(kind: 'toast' | 'loading', options: Parameters<typeof vantToast>[0] & object): void {
  const mine = ++seq
  shown = { kind, seq: mine }
  vantToast({
    ...options,
    onClose: () => {
      if (shown?.seq === mine) shown = null
    },
  })
}

export function toastOptions(opts: ToastOptions) {
  return {
    type: TOAST_TYPES[opts.icon ?? 'success'] ?? 'success',
    message: opts.title,
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    position: TOAST_POSITIONS[opts.position ?? 'center'] ?? 'middle',
  }
}

export function showToast(opts: ToastOptions): void {
  openToast(opts.icon === 'loading' ? 'loading' : 'toast', toastOptions(opts))
}

export function hideToast(): void {
  if (shown?.kind !== 'toast') return
  shown = null
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  openToast('loading', { type: 'loading', message: opts.title ?? '', duration: 0, forbidClick: !!opts.mask })
}

export function hideLoading(): void {
  if (shown?.kind !== 'loading') return
  shown = null
  closeToast()
}

export function dialogOptions(opts: ModalOptions) {
  return {
    title: opts.title ?? '',
    message: opts.content ?? '',
    showCancelButton: opts.showCancel !== false,
    cancelButtonText: opts.cancelText || '取消',
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonColor: opts.cancelColor || undefined,
    confirmButtonColor: opts.confirmColor || undefined,
    closeOnClickOverlay: false,
    // the page stack handles the back button; a modal left open there must still answer its caller
    closeOnPopstate: false,
    // the kit points aria-labelledby at the title text itself, which names nothing
    'aria-label': opts.title || opts.content || undefined,
  }
}

// Vant shows one dialog at a time; a second modal waits for the first instead of leaving it unanswered.
let modalQueue: Promise<unknown> = Promise.resolve()

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

// A modal belongs to the screen on top when it was asked for: leaving that screen answers it as cancelled,
// so a confirm can never act for a screen that is gone.
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  let answer: (r: ModalResult) => void = () => undefined
  let shownByKit = false
  const answered = new Promise<ModalResult>((resolve) => {
    let done = false
    answer = (r) => {
      if (done) return
      done = true
      owner.release()
      resolve(r)
    }
  })
  const owner = ownedByTop(() => {
    answer(CANCELLED)
    if (shownByKit) void rare().then((ui) => ui.closeDialog())
  })
  const result = modalQueue.then(() => {
    if (!owner.alive()) answer(CANCELLED)
    else {
      rare()
        .then((ui) => {
          if (!owner.alive()) return answer(CANCELLED)
          shownByKit = true
          return ui.showDialog(dialogOptions(opts)).then(
            () => answer(CONFIRMED),
            () => answer(CANCELLED),
          )
        })
        .catch(() => answer(CANCELLED))
    }
    return answered
  })
  modalQueue = result
  return result
}

export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return rare().then(
    (ui) => ui.openActionSheet(opts),
    () => Promise.reject({ errMsg: 'showActionSheet:fail cancel' }),
  )
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const urls = opts.urls.filter(Boolean)
  if (!urls.length) return
  const at = typeof opts.current === 'number' ? opts.current : opts.current ? urls.indexOf(opts.current) : 0
  void rare().then((ui) => ui.showImagePreview({ images: urls, startPosition: Math.min(Math.max(at, 0), urls.length - 1), showIndex: true }))
}

export function showTopTips(opts: {
  message: string
  type: 'danger' | 'success' | 'warning' | 'primary'
  duration?: number
  // px from the top of the window, so the bar shows under a screen's own navigation bar
  top?: number
}): void {
  const top = typeof opts.top === 'number' && opts.top > 0 ? { top: `${opts.top}px` } : undefined
  void rare().then((ui) => {
    ui.closeNotify()
    // style is handed on to the bar's element; undefined clears the offset of an earlier bar
    ui.showNotify({ message: opts.message, type: opts.type, duration: opts.duration ?? 2000, style: top } as NotifyOptions)
  })
}
