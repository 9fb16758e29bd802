// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ArticleList from './article-list.vue'
import { WIKI_CATEGORIES } from '@/domain/news/articles'

// With no login, every query carries anonymous: true, which the expected queries below rely on.
vi.mock('@/api/session', () => ({ isLoggedIn: () => false }))

/**
 * The default id tells which query produced a row: page 1 of type 2 gives 1 * 10 + 2 = 12, and
 * page 2 gives 22. Pass another answer to control status and rows.
 */
function setup(answer: (q: any) => unknown = (q) => ({ status: 200, data: [{ id: q.page * 10 + q.type, title: 't', image: '["/p.png"]' }] })) {
  const fetch = vi.fn(async (q: any) => answer(q) as any)
  const w = mount(ArticleList, { props: { categories: WIKI_CATEGORIES, fetch } })
  return { w, fetch, vm: w.vm as any }
}

const sent = (fetch: ReturnType<typeof vi.fn>) => fetch.mock.calls.map((c) => c[0])

describe('article list', () => {
  // The search replaces the first list, then the next page goes out with an empty string and is
  // appended. The ids are therefore 12 from the search and 22 from page 2, not 12 twice.
  it('a search, then the bottom: page 2 of the whole category below the matches', async () => {
    const { w, fetch, vm } = setup()
    vm.start()
    await flushPromises()
    await w.find('input').setValue('麦卡伦')
    await w.find('form').trigger('submit')
    await flushPromises()
    vm.nextPage()
    await flushPromises()
    expect(sent(fetch)).toEqual([
      { type: 2, anonymous: true, limit: 10, page: 1, string: '' },
      { type: 2, anonymous: true, limit: 10, page: 1, string: '麦卡伦' },
      { type: 2, anonymous: true, limit: 10, page: 2, string: '' },
    ])
    expect(vm.list.map((r: any) => r.id)).toEqual([12, 22])
    expect(w.find('.article-list__pic').attributes('src')).toBe('/p.png')
  })

  it('a tab lists its category without the search text while the box keeps it', async () => {
    const { w, fetch } = setup()
    // The text is typed but not submitted, so the tab click must neither send it nor erase it.
    await w.find('input').setValue('酒')
    await w.findAll('.select-tab__item')[2]!.trigger('click')
    await flushPromises()
    expect(sent(fetch).at(-1)).toMatchObject({ type: 23, page: 1, string: '' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('酒')
    expect(w.findAll('.article-list__row')).toHaveLength(1)
  })

  // The page number advances even when the reply is a 400, and the second call is not held back by
  // the first still pending: pages 2 and 3 both go out. The image 'x' is not a JSON list, so that
  // row ends up with no images.
  it('past the last page every bottom asks again and appends nothing', async () => {
    const { fetch, vm } = setup((q) => ({ status: q.page === 1 ? 200 : 400, data: q.page === 1 ? [{ id: 1, image: 'x' }] : [] }))
    vm.start()
    await flushPromises()
    vm.nextPage()
    vm.nextPage()
    await flushPromises()
    expect(sent(fetch).map((q) => q.page)).toEqual([1, 2, 3])
    expect(vm.list).toHaveLength(1)
    expect(vm.list[0].images).toEqual([])
  })
})
