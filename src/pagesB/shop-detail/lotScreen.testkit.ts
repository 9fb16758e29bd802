// Test doubles and helpers shared by the tests of the two lot screens.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Icon } from 'vant'
import type { Component } from 'vue'

export interface SocketDouble {
  aid: unknown
  onLot(d: unknown): void
  init: () => void
  close: () => void
}

export const h = {
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => {}),
  sockets: [] as SocketDouble[],
  collectAdd: vi.fn(),
  collectDel: vi.fn(),
}

// Stand-ins for the mocked modules; a test file wires them with
// vi.mock(path, async () => (await import('./lotScreen.testkit')).xxxDouble()).
export async function requestDouble() {
  const { requestOver } = await import('@/api/request.testkit')
  return requestOver(await vi.importActual<typeof import('@/api/request')>('@/api/request'), (...a: unknown[]) => h.request(...a), { abort: vi.fn() })
}

export function platformDouble<T extends object>(original: T) {
  return {
    ...original,
    navigateTo: (o: unknown) => h.navigateTo(o),
    showToast: (o: unknown) => h.showToast(o),
    showModal: (o: unknown) => h.showModal(o),
    previewImage: vi.fn(),
    pageScrollTo: () => Promise.resolve(),
    stopPullDownRefresh: vi.fn(),
    // what waits for the page to settle (the description's sanitiser) runs at once
    whenSettled: () => Promise.resolve(),
  }
}

// happy-dom carries no working DOMPurify; this stand-in shows the description went through the sanitiser.
export function sanitizeDouble() {
  return {
    sanitizeHtml: (html: unknown) =>
      typeof html === 'string' ? html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\son\w+="[^"]*"/gi, '') : '',
  }
}

export function bidSocketDouble() {
  return {
    BidSocket: class {
      aid: unknown
      onLot: (d: unknown) => void
      init = vi.fn()
      close = vi.fn()
      constructor(o: { aid: unknown; onLot(d: unknown): void }) {
        this.aid = o.aid
        this.onLot = o.onLot
        h.sockets.push(this)
      }
    },
  }
}

export const NOW = Date.UTC(2026, 0, 10, 4, 0, 0)
export const nowS = NOW / 1000
export const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })

export type Routes = Record<string, unknown>

// Answers each request from the longest route its path starts with; a function is called per request.
export function answer(routes: Routes) {
  h.request.mockImplementation(async (path: string) => {
    const key = Object.keys(routes)
      .sort((a, b) => b.length - a.length)
      .find((p) => path.startsWith(p))
    const r = key ? routes[key] : { status: 404, msg: 'no route', data: [] }
    return typeof r === 'function' ? r() : r
  })
}

// Mounts a lot screen, runs onLoad with the query and onShow, and waits for the answers.
export async function openScreen(screen: Component, query: Record<string, string>, routes: Routes, api: Record<string, unknown> = {}) {
  answer(routes)
  const w = mount(screen, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $api: { user: { collectAdd: h.collectAdd, collectDel: h.collectDel }, ...api } } as never },
      mixins: [{ data: () => ({ m_scrollTop: 0 }) }],
      components: { VanIcon: Icon },
    },
  })
  const options = w.vm.$options as any
  options.onLoad.call(w.vm, query)
  options.onShow.call(w.vm)
  await flushPromises()
  return w
}

export const vm = (w: { vm: unknown }) => w.vm as any
// "/api/MyAuctionBond" is not "/api/MyAuctionBond_jn"; a trailing "/" takes the id after it.
export const calls = (path: string) =>
  h.request.mock.calls.filter((c) => (path.endsWith('/') ? String(c[0]).startsWith(path) : String(c[0]) === path || String(c[0]).startsWith(path + '/')))
export const push = async (data: unknown) => {
  h.sockets[h.sockets.length - 1].onLot(data)
  await flushPromises()
}
export const login = (uid = 42) => {
  localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer t' }))
  localStorage.setItem('app:userInfo', JSON.stringify({ v: JSON.stringify({ uid }) }))
}
export const text = (w: { find(s: string): { text(): string } }, sel: string) => w.find(sel).text()

// Fake clock at NOW, empty storage and page, fresh doubles.
export function resetLotScreen() {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(NOW)
  localStorage.clear()
  document.body.innerHTML = ''
  h.request.mockReset()
  h.showToast.mockReset()
  h.showModal.mockReset()
  h.navigateTo.mockClear()
  h.sockets.length = 0
  h.collectAdd.mockReset()
  h.collectDel.mockReset()
}
