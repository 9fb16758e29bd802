/*
 * Walks the consent prompt through its outcomes: accepted at once, accepted after one refusal,
 * refused twice, and accepted earlier in an older version. The platform's storage is replaced by a
 * map that the tests read and seed directly, so what the component remembers can be checked
 * without a browser store. The map is emptied before each test, as a leftover version would keep
 * the next prompt closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const store = new Map<string, unknown>()
vi.mock('@/platform', () => ({
  // A missing key reads as an empty string, not undefined.
  getStorageSync: (k: string) => (store.has(k) ? store.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => store.set(k, v),
}))

import PrivacyPrompt, { PRIVACY_KEY } from './privacy-prompt.vue'

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('privacy-prompt', () => {
  beforeEach(() => store.clear())

  it('accepting the first prompt remembers the version and closes it', async () => {
    const w = mount(PrivacyPrompt)
    expect(w.find('.privacy__title').text()).toBe('用户协议和隐私政策')
    expect(buttons(w)).toEqual(['暂不同意', '同意'])
    await w.find('.privacy__button--accept').trigger('click')
    expect(store.get(PRIVACY_KEY)).toBe('1')
    expect(w.find('.privacy').exists()).toBe(false)
    // A second mount over the same map acts as the next start: the stored version alone keeps the
    // prompt away.
    expect(mount(PrivacyPrompt).find('.privacy').exists()).toBe(false)
  })

  it('a refusal asks again; accepting then lets the member in', async () => {
    const w = mount(PrivacyPrompt)
    await w.find('.privacy__button--refuse').trigger('click')
    expect(w.find('.privacy__title').text()).toBe('确认提示')
    expect(buttons(w)).toEqual(['不同意', '同意'])
    await w.find('.privacy__button--accept').trigger('click')
    expect(store.get(PRIVACY_KEY)).toBe('1')
    expect(w.find('.privacy').exists()).toBe(false)
  })

  it('refusing twice ends on a screen that says the app cannot be used, remembering nothing', async () => {
    const w = mount(PrivacyPrompt)
    await w.find('.privacy__button--refuse').trigger('click')
    await w.find('.privacy__button--refuse').trigger('click')
    expect(w.text()).toContain('无法使用本应用')
    expect(w.find('button').exists()).toBe(false)
    expect(store.has(PRIVACY_KEY)).toBe(false)
    expect(w.emitted('refuse')).toHaveLength(1)
  })

  it('an older accepted version shows the prompt again', () => {
    // The accepted version is '1', so a stored '0' must not count as consent.
    store.set(PRIVACY_KEY, '0')
    expect(mount(PrivacyPrompt).find('.privacy__box').exists()).toBe(true)
  })
})
