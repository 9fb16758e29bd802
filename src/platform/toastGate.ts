// The toast gate: one toast at a time per gate, a call within 1500 ms of the last shown one is dropped.
import type { ToastOptions } from './types'

export type ToastGate = (title: string, duration?: number) => void

// The gate stays closed for 1500 ms after a toast, whatever that toast's duration.
const TOAST_GATE_MS = 1500

export function toastGate(show: (opts: ToastOptions) => void): ToastGate {
  let open = true
  return (title: string, duration = 1500) => {
    if (!open) return
    open = false
    show({ title: String(title), icon: 'none', position: 'center', duration })
    setTimeout(() => {
      open = true
    }, TOAST_GATE_MS)
  }
}
