// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appIconNames, fontCodepoints, ICON_CSS, iconCodepoints, iconNamesIn, subsetIconFont } from './iconFont'

/**
 * Checks the icon scanning and the font subset against the installed kit's stylesheet and font and
 * the app's own sources. The name-to-codepoint map read here feeds the scanners; the names they
 * find become codepoints for subsetIconFont, and fontCodepoints reads the result back to compare
 * glyphs with names.
 */
const css = readFileSync(ICON_CSS, 'utf8')
const known = iconCodepoints(css)
/**
 * The stylesheet carries the font inline as base64. If it held none, the match would be null and
 * the file would fail on load.
 */
const kitFont = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)![1]!, 'base64')

describe('icon names in code', () => {
  it('reads the kit mapping from name to codepoint', () => {
    expect(known.size).toBeGreaterThan(200)
    expect(known.get('arrow-left')).toBe(0xe668)
    expect(known.get('success')).toBe(0xe728)
  })

  it.each([
    ['a name attribute', '<van-icon name="arrow-left" />', ['arrow-left']],
    ['both names of a choice', `<van-icon :name="on ? 'eye-o' : 'closed-eye'" />`, ['eye-o', 'closed-eye']],
    ['a name in a data table', "const icons = [{ icon: 'add-o', text: '送拍' }]", ['add-o']],
    ['a class naming the icon', '<i class="van-icon van-icon-cross"></i>', ['cross']],
    ['a prefix joined to a value', 'const n = dir ? "arrow-" + dir : "arrow"', ['arrow', 'arrow-down', 'arrow-left', 'arrow-up']],
    ['a prefix in a template', 'const n = `arrow-${dir}`', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['words that are not whole literals', `const t = 'stars and arrows'; // star arrow`, []],
    ['a word inside a longer literal', `title: 'success-rate'`, []],
  ])('%s', (_what, code, names) => {
    const found = iconNamesIn(code, known)
    // Further names may be found as well; only a row with an empty list demands that nothing is.
    for (const name of names) expect(found).toContain(name)
    if (!names.length) expect([...found]).toEqual([])
  })

  // the icons the kit's controls the app imports draw by themselves
  it.each([
    ['NavBar', 'arrow-left'],
    ['Cell', 'arrow'],
    ['Cell with a direction', 'arrow-down'],
    ['Checkbox and Radio', 'success'],
    ['Search', 'search'],
    ['Field', 'clear'],
    ['toast', 'fail'],
    ['Image', 'photo'],
    ['Image', 'photo-fail'],
    ['Rate', 'star'],
    ['Rate', 'star-o'],
    ['Uploader', 'photograph'],
    ['Uploader preview', 'cross'],
    ['Uploader preview', 'description'],
    ['Steps', 'checked'],
    ['ImagePreview', 'clear'],
  ])('%s draws %s', (_control, name) => {
    // The name may come from the app's own code as well as from the control, since appIconNames
    // joins both.
    expect(appIconNames(known)).toContain(name)
  })
})

describe('the icon font subset', () => {
  it('holds every icon the app can draw and drops the rest', async () => {
    const names = appIconNames(known)
    const subset = await subsetIconFont(kitFont, [...names].map((n) => known.get(n)!))
    const covered = await fontCodepoints(subset)
    const missing = [...names].filter((n) => !covered.has(known.get(n)!))
    expect(missing).toEqual([])
    const unused = [...known.keys()].filter((n) => !names.has(n))
    // Without a dropped icon the next check would prove nothing.
    expect(unused.length).toBeGreaterThan(0)
    // This relies on codepoints not being shared: a dropped name with the codepoint of a kept one
    // would still count as covered.
    expect(unused.filter((n) => covered.has(known.get(n)!))).toEqual([])
    expect(subset.length).toBeLessThan(kitFont.length / 2)
  })

  it('reads the whole kit font as covering every name', async () => {
    // Tries the cmap reader on the uncut font, so a gap found in the subset can be told from a
    // misread table.
    const covered = await fontCodepoints(kitFont)
    expect([...known].filter(([, cp]) => !covered.has(cp))).toEqual([])
  })
})
