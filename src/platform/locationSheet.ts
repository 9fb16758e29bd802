// The point picker sheet of chooseLocation: latitude and longitude typed in.
import { h, ref } from 'vue'
import { Button, Field } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import type { LocationResult } from './types'
import { showToast } from './ui'
import { bottomPopup, mountSheet } from './sheet'

/**
 * The parser comes in as an argument, so this module needs nothing from location.ts, which in turn
 * loads it on demand. Confirming resolves the promise and cancelling rejects it.
 */
export function pickPoint(parsePoint: (latitude: string, longitude: string) => LocationResult | null): Promise<LocationResult & { name: string; address: string }> {
  return new Promise((resolve, reject) => {
    // Once a point is confirmed or a first cancel has rejected, a later cancel only closes the
    // sheet.
    let settled = false
    mountSheet((sheet) => {
      const latitude = ref('')
      const longitude = ref('')
      const cancel = () => {
        if (!settled) {
          settled = true
          reject({ errMsg: 'chooseLocation:fail cancel' })
        }
        sheet.close()
      }
      const confirm = () => {
        const point = parsePoint(latitude.value, longitude.value)
        // An empty field or a value out of range, such as latitude 91, keeps the sheet open with
        // the typed text, so the member can correct it.
        if (!point) {
          showToast({ title: '请输入有效的经纬度', icon: 'none' })
          return
        }
        settled = true
        // Only coordinates are typed here, so name and address are empty strings; the keys stay
        // because the result type promises them.
        resolve({ ...point, name: '', address: '' })
        sheet.close()
      }
      // The refs are created outside this returned function, so running it again to redraw keeps
      // what was typed.
      return () =>
        bottomPopup(sheet, cancel, () =>
          h('div', { class: 'platform-point-picker', style: 'padding: 16px 0' }, [
            h('div', { style: 'text-align:center;font-size:16px;font-weight:500;padding-bottom:8px' }, '选择位置'),
            h(Field, {
              modelValue: latitude.value,
              'onUpdate:modelValue': (v: string) => (latitude.value = v),
              label: '纬度',
              type: 'number',
              placeholder: '例如 31.2304',
              name: 'latitude',
            }),
            h(Field, {
              modelValue: longitude.value,
              'onUpdate:modelValue': (v: string) => (longitude.value = v),
              label: '经度',
              type: 'number',
              placeholder: '例如 121.4737',
              name: 'longitude',
            }),
            h('div', { style: 'display:flex;gap:12px;padding:16px 16px 0' }, [
              h(Button, { block: true, round: true, onClick: cancel }, () => '取消'),
              h(Button, { block: true, round: true, type: 'primary', onClick: confirm }, () => '确定'),
            ]),
          ]),
          '选择位置',
        )
    })
  })
}
