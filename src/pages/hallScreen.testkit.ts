// Test doubles and helpers shared by the tests of the two auction halls.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'

export const request = vi.fn()
export const getBanner = vi.fn()
export const navigateTo = vi.fn((_o: unknown) => Promise.resolve())

// Stand-ins for the mocked modules; a test file wires them with
// vi.mock(path, async () => (await import('../hallScreen.testkit')).xxxDouble()).
export async function requestDouble() {
  const { requestOver } = await import('@/api/request.testkit')
  return requestOver(await vi.importActual<typeof import('@/api/request')>('@/api/request'), (...a: unknown[]) => request(...a), { abort: vi.fn() })
}

export function platformDouble<T extends object>(original: T) {
  return {
    ...original,
    navigateTo: (o: unknown) => navigateTo(o),
    pageScrollTo: () => Promise.resolve(),
    stopPullDownRefresh: vi.fn(),
    showToast: vi.fn(),
  }
}

export const ok = (data: unknown) => ({ status: 200, msg: '', data })

export type Answer = (path: string, method: string, data: Record<string, unknown>) => unknown

// Mounts a hall with every request answered by `answer` and runs its onLoad.
export function openHall(hall: Component, answer: Answer, attach = false) {
  request.mockImplementation((path: string, method: string, data: Record<string, unknown>) => Promise.resolve(answer(path, method, data)))
  const w = mount(hall, {
    ...(attach ? { attachTo: document.body } : {}),
    global: {
      config: { globalProperties: { $api: { index: { getBanner } } } as never },
      mixins: [{ data: () => ({ m_scrollTop: 0 }) }],
    },
  })
  ;(w.vm.$options as any).onLoad.call(w.vm, {})
  return w
}
