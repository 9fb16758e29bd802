// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { styledModule, vantFolder, vantImports, vantStyleImports, vantStyles } from './vantStyles'

const root = fileURLToPath(new URL('..', import.meta.url))
const src = join(root, 'src')
/**
 * Read from the installed package, so these tests need the dependencies in place.
 */
const vantEs = join(root, 'node_modules/vant/es')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(vue|ts)$/.test(e.name) && !/\.(test|testkit)\.ts$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : []
  })
}

// What the style step adds to a module, as the build hands it over.
function added(code: string, id: string): string[] {
  // The hook is called as a bare function with an empty `this`, so it must not reach for the
  // plugin context.
  const hook = vantStyles().transform as (code: string, id: string) => { code: string } | null
  const out = hook.call({}, code, id)
  // Cutting at the length of the input leaves only what was appended, so imports the module
  // already had do not count. This holds while the step adds its lines at the end and leaves the
  // code before them unchanged. A null result means nothing was added.
  return out ? [...out.code.slice(code.length).matchAll(/import '([^']+)'/g)].map((m) => m[1]!) : []
}

// The app's own modules a file imports, statically or on first use.
function localImports(file: string, code: string): string[] {
  const out: string[] = []
  // Takes relative paths and the @/ alias, after `from` or inside import(). Package names do not
  // match and are not followed.
  for (const m of code.matchAll(/(?:from\s*|import\s*\(\s*)['"]((?:\.{1,2}|@)\/[^'"]+)['"]/g)) {
    const spec = m[1]!
    const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : join(dirname(file), spec)
    // Tries the path as written, then with .ts, with .vue, and last as a folder with an index.ts.
    // The extension check matters because a folder exists too: for "./parts" as a folder, the
    // first candidate exists but is refused, and parts/index.ts is found.
    const found = [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((f) => existsSync(f) && /\.(vue|ts)$/.test(f))
    if (found) out.push(found)
  }
  return out
}
// The kit names a file imports itself or through the app modules it imports.
function importedWith(file: string, seen = new Set<string>()): string[] {
  // `seen` is shared through the whole recursion, so modules that import each other come to an
  // end. A second visit adds nothing, as the first has already supplied the names.
  if (seen.has(file)) return []
  seen.add(file)
  const code = readFileSync(file, 'utf8')
  return [...vantImports(code), ...localImports(file, code).flatMap((f) => importedWith(f, seen))]
}

const hasStyles = (folder: string) => existsSync(join(vantEs, folder, 'style/index.mjs'))
// Exports of the kit that draw nothing of their own.
const UNSTYLED = new Set(['Lazyload', 'Locale', 'ConfigProvider'])

describe('the kit style step', () => {
  it('names the kit folder of controls and of the functions that open one', () => {
    const cases: [string, string][] = [
      ['NoticeBar', 'notice-bar'],
      ['SwipeCell', 'swipe-cell'],
      ['Uploader', 'uploader'],
      ['Icon', 'icon'],
      ['showDialog', 'dialog'],
      ['showConfirmDialog', 'dialog'],
      ['showLoadingToast', 'toast'],
      ['closeToast', 'toast'],
      ['closeNotify', 'notify'],
      ['showImagePreview', 'image-preview'],
    ]
    for (const [name, folder] of cases) expect(vantFolder(name), name).toBe(folder)
  })

  it('reads value imports and leaves type-only ones out', () => {
    // Covers a renamed import, an inline type, a whole type-only statement, and a list over
    // several lines in double quotes. The result has the exported name showToast, not the local
    // name toast, because the kit folder is derived from the former.
    const code = `import { Icon, showToast as toast, type FieldRule } from 'vant'\nimport type { FormInstance } from 'vant'\nimport {\n  SwipeCell,\n} from "vant"`
    expect(vantImports(code)).toEqual(['Icon', 'showToast', 'SwipeCell'])
  })

  it('works on a plain module, a component and the script block the build compiles apart, and nothing else', () => {
    const cases: [string, boolean][] = [
      ['/app/src/a.ts', true],
      ['/app/src/a.vue', true],
      ['/app/src/a.vue?vue&type=script&lang.ts', true],
      ['/app/src/a.vue?vue&type=script&setup=true&lang.ts', true],
      ['/app/src/a.vue?vue&type=style&index=0&scoped=1&lang.css', false],
      ['/app/src/a.vue?vue&type=template&lang.js', false],
      ['/app/node_modules/vant/es/icon/Icon.mjs', false],
      ['/app/src/a.css', false],
    ]
    for (const [id, yes] of cases) expect(styledModule(id), id).toBe(yes)
  })

  it('gives a control the sheets of the pieces it is built from before its own', () => {
    // Order counts: with equal specificity the later rule wins, so the base comes first and the
    // control's own sheet last, where it can override the icon's.
    const sheets = vantStyleImports(`import { NoticeBar } from 'vant'`)
    expect(sheets[0]).toBe('vant/es/style/base.css')
    expect(sheets).toContain('vant/es/icon/index.css')
    expect(sheets.at(-1)).toBe('vant/es/notice-bar/index.css')
  })

  // Every kit control a screen draws (a tag in its template) or opens (a function) comes with its own stylesheet.
  it('covers every kit control and function the app uses', () => {
    // Problems are gathered over all files, so one run reports every gap instead of stopping at
    // the first.
    const problems: string[] = []
    let seen = 0
    for (const file of sources(src)) {
      const code = readFileSync(file, 'utf8')
      const name = relative(root, file)
      const imported = vantImports(code)
      const script = file.endsWith('.vue') ? /<script[^>]*>([\s\S]*?)<\/script>/.exec(code)?.[1] ?? '' : code
      // A component's script goes in under the id of its separately compiled block, the form
      // styledModule accepts, together with the script text alone.
      const id = file.endsWith('.vue') ? file + '?vue&type=script&lang.ts' : file
      const sheets = added(script, id)
      for (const used of imported) {
        const folder = vantFolder(used)
        if (UNSTYLED.has(used)) continue
        // A name without a known folder or style entry is itself a problem, so a new kit export
        // that draws nothing has to be listed in UNSTYLED.
        if (!folder || !hasStyles(folder)) {
          problems.push(`${name}: ${used} has no kit stylesheet the style step knows`)
          continue
        }
        seen++
        // A control whose folder has no index.css has no sheet of its own to miss, so its absence
        // is accepted.
        if (!sheets.includes(`vant/es/${folder}/index.css`) && existsSync(join(vantEs, folder, 'index.css'))) problems.push(`${name}: ${used} without vant/es/${folder}/index.css`)
      }
      // a kit tag drawn by a file whose imports do not bring its control would come without its styles
      const reached = file.endsWith('.vue') ? importedWith(file) : []
      // The match is greedy up to the last closing tag, so templates nested for slots stay inside
      // it.
      const template = file.endsWith('.vue') ? /<template>([\s\S]*)<\/template>/.exec(code)?.[1] ?? '' : ''
      for (const m of template.matchAll(/<van-([a-z-]+)/g)) {
        // Turns the tag back into the export name: notice-bar becomes NoticeBar.
        const control = m[1]!.replace(/(^|-)([a-z])/g, (_, _d, c: string) => c.toUpperCase())
        if (!reached.includes(control)) problems.push(`${name}: <van-${m[1]}> without an import of ${control}`)
      }
    }
    expect(problems).toEqual([])
    // Guards against an empty pass: if the scan found no files or the import pattern matched
    // nothing, the list of problems would be empty too.
    expect(seen).toBeGreaterThan(50)
  })

  it('brings the sheets into the build for a component script and a plain module', async () => {
    // A small app in a folder of its own: Bar.vue stands for a component script, ask.ts for a
    // plain module that opens a dialog.
    const dir = mkdtempSync(join(tmpdir(), 'kit-styles-'))
    try {
      writeFileSync(join(dir, 'index.html'), '<div id="app"></div><script type="module" src="./main.ts"></script>')
      writeFileSync(join(dir, 'main.ts'), `import { createApp } from 'vue'\nimport Bar from './Bar.vue'\nimport { ask } from './ask'\ncreateApp(Bar).mount('#app')\nask()\n`)
      writeFileSync(join(dir, 'ask.ts'), `import { showDialog } from 'vant'\nexport const ask = () => showDialog({ message: 'x' })\n`)
      writeFileSync(
        join(dir, 'Bar.vue'),
        `<template><van-notice-bar text="x" /><van-swipe-cell>y</van-swipe-cell></template>\n<script lang="ts">\nimport { defineComponent } from 'vue'\nimport { NoticeBar, SwipeCell } from 'vant'\nexport default defineComponent({ components: { VanNoticeBar: NoticeBar, VanSwipeCell: SwipeCell } })\n</script>\n`,
      )
      // A real build, hence the longer time limit of this test. The project's own config is kept
      // out so that only the two plugins act, the aliases point to the installed packages because
      // the temporary folder has none, and with `write` off the output comes back in memory.
      const out = (await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        plugins: [vue(), vantStyles()],
        resolve: { alias: { vant: join(root, 'node_modules/vant'), vue: join(root, 'node_modules/vue') } },
        build: { write: false, minify: false },
      })) as Rollup.RollupOutput
      const css = out.output.filter((f) => f.fileName.endsWith('.css')).map((f) => String((f as Rollup.OutputAsset).source)).join('\n')
      // Popup and icon are imported by neither file. Their rules arrive only as pieces of the
      // dialog and the notice bar.
      for (const rule of ['.van-notice-bar', '.van-swipe-cell', '.van-dialog', '.van-popup', '.van-icon']) expect(css, rule).toContain(rule)
    } finally {
      // Runs after a failed build or expectation too, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)
})
