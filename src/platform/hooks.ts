// Lifecycle dispatch: the hooks screens and the app receive, merged from mixins and called safely.
import type { ComponentPublicInstance } from 'vue'
import { devError } from './log'

export const SCREEN_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onShareAppMessage',
] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

export type Instance = ComponentPublicInstance & Record<string, any>

function asList(v: unknown): Function[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]).filter((f): f is Function => typeof f === 'function')
}

// A mixin's hook and the screen's own hook both run, the mixin's first.
export function mergeHooks(to: unknown, from: unknown): Function[] {
  const list = [...asList(to), ...asList(from)]
  return list.filter((fn, i) => list.indexOf(fn) === i)
}

// Calls every function of the hook; a failing one is logged and the others still run.
export function callHook(vm: Instance | null, name: string, ...args: unknown[]): unknown[] {
  if (!vm) return []
  const results: unknown[] = []
  for (const fn of asList(vm.$options[name])) {
    try {
      const r = fn.apply(vm, args)
      if (r instanceof Promise) r.catch((err) => devError(`${name} failed`, err))
      results.push(r)
    } catch (err) {
      devError(`${name} failed`, err)
    }
  }
  return results
}
