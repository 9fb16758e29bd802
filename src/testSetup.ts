// Test setup: a Vue warning printed during a test fails that test, so warnings are fixed where they start.
import { afterAll, afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

const VUE_WARNING = /^\[Vue warn\]/
let caught: string[] = []

const print = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && VUE_WARNING.test(args[0])) caught.push(args[0])
  print(...args)
}

// The Vue warnings since the last call; a test that expects one takes it here.
export function takeVueWarnings(): string[] {
  const out = caught
  caught = []
  return out
}

afterEach(() => {
  const left = takeVueWarnings()
  if (left.length > 0) throw new Error(`Unexpected Vue warning${left.length > 1 ? 's' : ''}:\n${left.join('\n')}`)
})

// Every mounted wrapper is unmounted after its test: a control's timer (the notice bar starts its motion a
// second after it mounts) then finds it gone instead of running on after the test environment.
enableAutoUnmount(afterEach)

// The kit measures some controls again 100, 200 and 300 ms after they mount; let those timers run
// while the page still exists, not after the test environment is gone.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise<void>((resolve) => setTimeout(resolve, 350))
})
