// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { THEME_FILE, themeCss, themeStyle } from './theme'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Walks the folders below `dir` too. The pattern sees only the bare file name, while the result
 * holds joined paths.
 */
function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    return e.isDirectory() ? files(p, pattern) : pattern.test(e.name) ? [p] : []
  })
}

// The parts of a source file that style: a component without its script blocks, a sheet whole.
function styled(file: string): string {
  const code = readFileSync(file, 'utf8')
  // Script blocks are cut out so that a colour in program code does not count as a styling
  // literal.
  return file.endsWith('.vue') ? code.replace(/<script[\s\S]*?<\/script>/g, '') : code
}

const sheet = themeCss()
/**
 * Relies on themeCss having removed the spaces around colons. A value runs up to the next
 * semicolon or brace, and a name set twice keeps its last value. A use such as var(--xth-brand)
 * has no colon behind the name and is not taken for a definition.
 */
const defined = new Map([...sheet.matchAll(/(--[a-z0-9-]+):([^;}]+)/g)].map((m) => [m[1]!, m[2]!.trim()]))

describe('the theme', () => {
  // The theme sheet is left out because it is where the literals belong. The page itself is added
  // since it can carry styles as well.
  const sources = [...files(join(root, 'src'), /\.(vue|css)$/).filter((f) => f !== THEME_FILE), join(root, 'index.html')]

  it('defines every colour the styles name, and the styles name no colour literal', () => {
    const undefinedVars: string[] = []
    const literals: string[] = []
    for (const file of sources) {
      const code = styled(file)
      for (const m of code.matchAll(/var\((--xth-[a-z0-9-]+)\)/g)) if (!defined.has(m[1]!)) undefinedVars.push(`${relative(root, file)}: ${m[1]}`)
      // Three to eight hex digits have to follow the hash, so a selector like #app is passed over:
      // "p" is no hex digit.
      for (const m of code.matchAll(/#[0-9a-fA-F]{3,8}\b/g)) literals.push(`${relative(root, file)}: ${m[0]}`)
    }
    expect(undefinedVars).toEqual([])
    // Entries start with the path relative to the root, so this lets #ffffff through in the page
    // alone.
    expect(literals.filter((l) => !l.startsWith('index.html: #ffffff'))).toEqual([])
  })

  it('sets the kit from the app colours: brand red instead of the kit blue', () => {
    const brand = defined.get('--xth-brand')
    expect(brand).toBe('#c8161d')
    for (const name of ['--van-primary-color', '--van-switch-on-background', '--van-tabs-bottom-bar-color', '--van-dialog-confirm-button-text-color', '--van-checkbox-checked-icon-color']) {
      // Compares the reference, not the resolved colour, so the kit keeps following --xth-brand
      // when that changes.
      expect(defined.get(name), name).toBe('var(--xth-brand)')
    }
    // every kit variable is one of the app's colours
    const kit = [...defined].filter(([name]) => name.startsWith('--van-'))
    // The pattern has to match the whole value. A literal colour or a mixed value yields no name
    // and fails here.
    for (const [name, value] of kit) expect(defined.has(/^var\((--xth-[a-z0-9-]+)\)$/.exec(value)?.[1] ?? ''), name).toBe(true)
    // the kit's variables outweigh its own ":root" defaults
    expect(sheet).toMatch(/:root:root\{--van-primary-color/)
  })

  it('keeps the colours the screens are described with', () => {
    const named: [string, string][] = [
      ['--xth-red', '#f83d2a'],
      ['--xth-share', '#ffd3ab'],
      ['--xth-red-rose', '#d60c38'],
      ['--xth-brand-dark', '#95090b'],
      ['--xth-red-accept', '#dd2d27'],
      ['--xth-green', '#19be6b'],
      ['--xth-text-4', '#ccc'],
      ['--xth-gray-f3', '#f3f3f3'],
      ['--xth-gray-ab', '#ababab'],
    ]
    // Values are compared as text: #cccccc in place of #ccc would fail although it is the same
    // colour.
    for (const [name, value] of named) expect(defined.get(name), name).toBe(value)
  })

  it('goes into the page head first, small and in one line', () => {
    const hook = themeStyle().transformIndexHtml as { handler: () => { tag: string; children: string; injectTo: string }[] }
    const [tag] = hook.handler()
    // The sheet and the tag both come from themeCss on the same file, so the contents have to be
    // identical.
    expect(tag).toMatchObject({ tag: 'style', injectTo: 'head-prepend', children: sheet })
    expect(sheet).not.toMatch(/\n|\/\*/)
    expect(sheet.length).toBeLessThan(4096)
  })
})
