/*
 * Checks the rule for where a screen file may live, first on hand-picked paths, then on the app's
 * real .vue files. The second test holds the glob patterns, the loader lookup and the rule to one
 * answer for each path.
 */
import { describe, expect, it } from 'vitest'
import { isScreenFile } from './screenFiles'
import { screenFile } from './screens'
import { screenFiles } from './screenMap'

describe('where a screen file may live', () => {
  it.each([
    ['/src/pages/index/index.vue', true],
    ['/src/pagesC/hangq/hangq1.vue', true],
    ['/src/pages/user/components/head/publish/publish.vue', true],
    ['/src/kit/full-screen/full-screen.vue', true],
    ['/src/pages/index/components/home-mall.vue', false],
    ['/src/pagesA/order/pages/refund/components/refund-form/refund-form.vue', false],
    ['/src/components/nav-bar/nav-bar.vue', false],
    ['/src/platform/host/Placeholder.vue', false],
    ['/src/pagesX/a/a.vue', false],
    ['/src/pages/index/index.ts', false],
  ])('%s: %s', (path, screen) => {
    expect(isScreenFile(path)).toBe(screen)
  })

  it('is the loader\'s: every .vue of the app is loadable as a screen exactly when the rule says so', () => {
    const all = Object.keys(import.meta.glob('/src/**/*.vue'))
    // An empty or mistyped glob would leave nothing to compare and let the test pass.
    expect(all.length).toBeGreaterThan(100)
    const mapped = new Set(Object.keys(screenFiles))
    // The slice turns "/src/pages/index/index.vue" into the route "/pages/index/index"; screenFile
    // only hands back a loader here, so no screen is loaded.
    const disagree = all.filter((path) => mapped.has(path) !== isScreenFile(path) || (screenFile(path.slice('/src'.length, -'.vue'.length)) !== undefined) !== isScreenFile(path))
    expect(disagree).toEqual([])
  })
})
