import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/mall', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/mall')>()), categories: vi.fn() }))

import { navigateTo } from '@/platform'
import * as api from '@/api/mall'
import { categoryProductsRoute, productSearchRoute } from '@/routes'
import Fenlei from './fenlei.vue'

const tops = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, cate_name: 'T' + (i + 1), children: [{ id: 100 + i, cate_name: 'S' + i, pic: '' }] }))
const store = { v_mallCurrent: 0 }

async function open() {
  const w = mount(Fenlei, {
    attachTo: document.body,
    global: { mixins: [{ data: () => ({ v_mallCurrent: store.v_mallCurrent }), methods: { v_setMallCurrent(this: any, i: number) { this.v_mallCurrent = i; store.v_mallCurrent = i } } }] },
  })
  ;(w.vm as any).$options.onLoad.call(w.vm)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  store.v_mallCurrent = 0
  vi.mocked(api.categories).mockResolvedValue({ status: 200, msg: '', data: tops } as never)
})

describe('category tree', () => {
  it('shows every sub-category first, those of a chosen top category after a tap, and all again on 全部', async () => {
    const w = await open()
    expect(w.findAll('.fenlei__entry')[0]!.text()).toBe('全部')
    expect(w.findAll('.fenlei__tile')).toHaveLength(10)
    await w.findAll('.fenlei__entry')[3]!.trigger('click')
    expect(w.findAll('.fenlei__name').map((n) => n.text())).toEqual(['S2'])
    expect(w.find('.fenlei__entry--on').text()).toBe('T3')
    await w.find('.fenlei__tile').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: categoryProductsRoute(3, 102, 'S2') })
    await w.findAll('.fenlei__entry')[0]!.trigger('click')
    expect(w.findAll('.fenlei__tile')).toHaveLength(10)
    w.unmount()
  })

  it('keeps the highlighted entry for the next visit, with all sub-categories shown', async () => {
    const w = await open()
    await w.findAll('.fenlei__entry')[5]!.trigger('click')
    w.unmount()
    const again = await open()
    expect(again.find('.fenlei__entry--on').text()).toBe('T5')
    expect(again.findAll('.fenlei__tile')).toHaveLength(10)
    again.unmount()
  })

  it('scrolls the left column to entry i - 7 from the eighth entry on, to the top before', async () => {
    const w = await open()
    const column = w.find('.fenlei__left').element as HTMLElement
    const scrollTo = vi.fn()
    column.scrollTo = scrollTo as never
    const spy = vi.spyOn(column, 'querySelector')
    await w.findAll('.fenlei__entry')[9]!.trigger('click')
    expect(spy).toHaveBeenLastCalledWith('[data-index="2"]')
    await w.findAll('.fenlei__entry')[5]!.trigger('click')
    expect(spy).toHaveBeenLastCalledWith('[data-index="0"]')
    expect(scrollTo).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('a failed load leaves only 全部; the search opens the search screen with the text', async () => {
    vi.mocked(api.categories).mockResolvedValue(null)
    const w = await open()
    expect(w.findAll('.fenlei__entry').map((e) => e.text())).toEqual(['全部'])
    expect(w.findAll('.fenlei__tile')).toHaveLength(0)
    await w.find('input').setValue('山崎')
    await w.find('.fenlei__action').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: productSearchRoute('山崎') })
    w.unmount()
  })
})
