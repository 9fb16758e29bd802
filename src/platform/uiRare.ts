// The rarely used pieces of the UI layer, loaded on first use: dialog, action sheet, image preview, top tips.
import { h } from 'vue'
import { ActionSheet, closeDialog, closeNotify, showDialog, showImagePreview, showNotify } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/image-preview/index.css'
import 'vant/es/notify/index.css'
import { CLOSING_OVERLAY, mountSheet } from './sheet'

export { closeDialog, closeNotify, showDialog, showImagePreview, showNotify }

/**
 * Resolves with the zero-based index of the tapped item; every other ending rejects with the
 * cancel message. For ['A', 'B'], tapping B reaches onSelect with 1 and resolves { tapIndex: 1 }.
 */
export function openActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    let settled = false
    // Null stands for a cancel. Several handlers report the same closing, so the first call wins
    // and later ones are dropped.
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
    const actions = opts.itemList.map((name) => ({ name, color: opts.itemColor }))
    mountSheet(({ show, close, remove, onLeave }) => {
      // Being left behind counts as a cancel, so the caller's promise does not stay pending.
      onLeave(() => {
        settle(null)
        close()
      })
      return () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: '取消',
          'aria-label': opts.itemList.join('、'),
          overlayProps: CLOSING_OVERLAY,
          closeOnClickAction: true,
          closeOnPopstate: true,
          'onUpdate:show': (value: boolean) => {
            // The sheet is controlled by its show prop, so the new value has to be written back
            // for it to change.
            show.value = value
            if (value) return
            // a tapped item reports itself on the next tick; anything else that closes the sheet cancels it
            setTimeout(() => settle(null), 0)
            close()
          },
          // Vue's next tick is a microtask and runs before the zero timer above, so the index
          // settles first and the timer's null is ignored.
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          onClosed: remove,
        })
    })
  })
}
