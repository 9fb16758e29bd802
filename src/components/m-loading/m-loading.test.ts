/*
 * Mounts the loading line in its idle, loading, error and finished states and checks the spinner,
 * the text and the tap event. The status prop alone decides what is shown, so a change of it must
 * redraw the line.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import MLoading from './m-loading.vue'

const texts = { loadingText: '正在加载...', errText: '加载失败', notText: '没有更多数据了' }

describe('m-loading', () => {
  it('shows no spinner and no text while idle', () => {
    // An empty status is the idle state, even with all three texts supplied.
    const w = mount(MLoading, { props: { status: '', ...texts } })
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it.each([
    ['loading', true, '正在加载...'],
    ['error', false, '加载失败'],
    ['not', false, '没有更多数据了'],
  ] as const)('%s: spinner %s, text %s', (status, spinner, text) => {
    const w = mount(MLoading, { props: { status, ...texts } })
    expect(w.find('.van-loading').exists()).toBe(spinner)
    expect(w.find('.m-loading__text').text()).toBe(text)
  })

  it.each(['loading', 'error', 'not'] as const)('a tap on the text in state %s emits agin without payload', async (status) => {
    const w = mount(MLoading, { props: { status } })
    await w.find('.m-loading__text').trigger('click')
    // One emission with an empty argument list; the tap's own event object must not leak through
    // as a payload.
    expect(w.emitted('agin')).toEqual([[]])
  })

  it('has default texts for every state', () => {
    for (const status of ['loading', 'error', 'not'] as const) {
      // No texts are passed here, so whatever shows comes from the component's defaults.
      expect(mount(MLoading, { props: { status } }).find('.m-loading__text').text()).not.toBe('')
    }
  })

  it('follows a change of status', async () => {
    const w = mount(MLoading, { props: { status: 'loading', ...texts } })
    await w.setProps({ status: 'not' })
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.text()).toBe('没有更多数据了')
  })
})
