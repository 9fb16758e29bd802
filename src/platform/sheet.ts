// One-off sheets (point picker, payment, action sheet) mounted in an app of their own under <body>,
// each belonging to the screen on top when it opened.
import { createApp, defineComponent, h, onMounted, ref, type Ref, type VNode, type VNodeChild } from 'vue'
import { Popup, type OverlayProps } from 'vant'
import { ownedByTop } from './runtime'

// A popup's overlay closes it on a tap and is a button to assistive technology: it gets a name.
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>

export interface SheetControl {
  show: Ref<boolean> // the popup's open state; true right after mounting
  close(): void // closes the popup and removes the sheet once the closing animation is over
  remove(): void // removes the sheet at once (again: nothing)
  // what the sheet does when its screen is left: answer as dismissed (default: just close)
  onLeave(dismiss: () => void): void
}

// `setup` runs in the sheet's setup and returns its render function.
export function mountSheet(setup: (sheet: SheetControl) => () => VNodeChild): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let removed = false
  let leave: (() => void) | null = null
  let control: SheetControl | null = null
  const owner = ownedByTop(() => (leave ? leave() : control?.close()))
  const remove = () => {
    if (removed) return
    removed = true
    owner.release()
    app.unmount()
    host.remove()
  }
  const Sheet = defineComponent({
    setup() {
      // opened after mounting, so the popup takes its place above what is already shown
      const show = ref(false)
      onMounted(() => (show.value = true))
      const close = () => {
        show.value = false
        setTimeout(remove, 1000)
      }
      control = { show, close, remove, onLeave: (fn) => (leave = fn) }
      return setup(control)
    },
  })
  const app = createApp(Sheet)
  app.mount(host)
}

// The round bottom popup of a sheet, named by its title; closing it by the overlay, history back or leaving its
// screen calls onDismiss.
export function bottomPopup(sheet: SheetControl, onDismiss: () => void, content: () => VNodeChild, label?: string): VNode {
  // leaving the screen dismisses the sheet as its overlay would
  sheet.onLeave(onDismiss)
  return h(
    Popup,
    {
      show: sheet.show.value,
      'aria-label': label,
      overlayProps: CLOSING_OVERLAY,
      position: 'bottom',
      round: true,
      closeOnPopstate: true,
      'onUpdate:show': (value: boolean) => {
        if (!value) onDismiss()
      },
      onClosed: sheet.remove,
    },
    content,
  )
}
