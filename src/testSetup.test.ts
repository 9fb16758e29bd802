/*
 * Provokes a Vue warning beside an ordinary one and takes it with takeVueWarnings; left untaken,
 * it would make the setup's afterEach fail this very test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { takeVueWarnings } from './testSetup'

describe('the Vue warning guard', () => {
  it('catches what Vue prints and leaves other warnings alone', () => {
    console.warn('a library notice')
    mount(defineComponent({ render: () => h(resolveComponent('van-missing')) }))
    const warnings = takeVueWarnings()
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toContain('Failed to resolve component: van-missing')
  })
})
