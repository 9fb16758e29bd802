// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { routeFiles, routeList, routeScript, type BuiltFile } from './routeFiles'

/**
 * Checks the table of files per route and the scripts made from it, on a made-up bundle.
 * routeFiles gives the table; the code from routeScript then runs against a happy-dom window, and
 * for a route other than the entry one the code from routeList runs after it, as if its file had
 * arrived. The tests read the tags left in the head and the values left on the window.
 */
const ROOT = '/app'
/**
 * The extra fields are spread last, so they win over the defaults. Styles sit in a Set under
 * viteMetadata, not among the imports.
 */
const chunk = (imports: string[], extra: Partial<BuiltFile> = {}, css: string[] = []): BuiltFile => ({
  type: 'chunk',
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})

// an entry with the runtime, the home tab, two screens sharing a chunk, and a control beside a screen
const bundle: Record<string, BuiltFile> = {
  'assets/index-AAAAAAAA.js': chunk(['assets/vue-BBBBBBBB.js'], { isEntry: true }, ['assets/start-CCCCCCCC.css']),
  'assets/vue-BBBBBBBB.js': chunk([]),
  'assets/tab-index-DDDDDDDD.js': chunk(['assets/vue-BBBBBBBB.js', 'assets/shared-0-EEEEEEEE.js'], { name: 'tab-index', facadeModuleId: ROOT + '/src/pages/index/index.vue' }),
  'assets/shared-0-EEEEEEEE.js': chunk(['assets/index-AAAAAAAA.js'], {}, ['assets/shared-0-FFFFFFFF.css', 'assets/start-CCCCCCCC.css']),
  'assets/login-GGGGGGGG.js': chunk(['assets/shared-0-EEEEEEEE.js', 'assets/vue-BBBBBBBB.js'], { facadeModuleId: ROOT + '/src/pagesC/login/login.vue' }, ['assets/login-HHHHHHHH.css']),
  'assets/zx-IIIIIIII.js': chunk([], { facadeModuleId: ROOT + '/src/pagesC/zx/zx.vue' }),
  'assets/row-JJJJJJJJ.js': chunk([], { facadeModuleId: ROOT + '/src/pagesC/zx/components/row.vue' }),
  'assets/start-CCCCCCCC.css': { type: 'asset' },
}

describe('the files of each route', () => {
  it('are its screen chunk, what it imports and their styles, less what the entry brings; controls are no route', () => {
    const table = routeFiles(bundle, ROOT)
    // The order within each list counts: scripts first, then styles, each starting with the
    // screen's own. start-CCCCCCCC.css is missing although shared-0 names it, because the entry
    // brings it too.
    expect(Object.fromEntries(table)).toEqual({
      'pages/index/index': ['assets/tab-index-DDDDDDDD.js', 'assets/shared-0-EEEEEEEE.js', 'assets/shared-0-FFFFFFFF.css'],
      'pagesC/login/login': ['assets/login-GGGGGGGG.js', 'assets/shared-0-EEEEEEEE.js', 'assets/login-HHHHHHHH.css', 'assets/shared-0-FFFFFFFF.css'],
      'pagesC/zx/zx': ['assets/zx-IIIIIIII.js'],
    })
  })
})

describe('the page script', () => {
  const table = routeFiles(bundle, ROOT)
  // the page as the browser reads it: its script runs, then (for another route) the list it asked
  const open = (hash: string) => {
    // Each call opens a fresh window, so tags and globals of one case do not reach the next.
    const window = new Window({ url: 'http://app.example/' + hash })
    const { document } = window
    // The three parameters stand in for the browser's globals, which the node environment does not
    // have.
    const exec = (code: string) => new Function('document', 'window', 'location', code)(document, window, window.location)
    exec(routeScript(table, '/', 'pages/index/index'))
    // Lists the tags in document order. An empty crossorigin prints as nothing, which gives the
    // expected strings their trailing space, while a missing one would print null.
    const asked = () =>
      [...document.head.querySelectorAll('link, script')].map((e) =>
        e.tagName === 'SCRIPT'
          ? `script ${e.getAttribute('src')}`
          : `${e.getAttribute('rel')}${e.getAttribute('as') ? ':' + e.getAttribute('as') : ''} ${e.getAttribute('href')} ${e.getAttribute('crossorigin')}`,
      )
    // The list calls __routeFiles as a bare global. Code made by new Function would look that up
    // in Node's global scope, so the call is pointed at the happy-dom window.
    const list = (route: string) => exec(routeList(table.get(route)!).replace(/^__routeFiles/, 'window.__routeFiles'))
    const left = () => {
      const w = window as unknown as { __routeFilesOf?: [string, string]; __routeList?: { getAttribute(n: string): string | null } }
      return { of: w.__routeFilesOf, list: w.__routeList?.getAttribute('src') }
    }
    return { asked, list, left }
  }

  it.each([
    ['no address', ''],
    ['the entry route', '#/pages/index/index?x=1'],
  ])('asks the entry tab files at once on %s', (_, hash) => {
    // The query after the route plays no part: '?x=1' leads to the same three files as an empty
    // hash.
    expect(open(hash).asked()).toEqual([
      'modulepreload /assets/tab-index-DDDDDDDD.js ',
      'modulepreload /assets/shared-0-EEEEEEEE.js ',
      'preload:style /assets/shared-0-FFFFFFFF.css ',
    ])
  })

  it('leaves the route and its files on the window for the loader, the screen chunk first', () => {
    // The names are shortened: the folder and '.js' are dropped, while '.css' stays to mark a
    // style. No list is asked for the entry route.
    expect(open('').left()).toEqual({ of: ['pages/index/index', 'tab-index-DDDDDDDD shared-0-EEEEEEEE shared-0-FFFFFFFF.css'], list: undefined })
    const page = open('#/pagesC/login/login?from=x')
    // Before the list has run, the window holds only the script tag that asks for it; the route
    // and its files come with the list.
    expect(page.left()).toEqual({ of: undefined, list: '/assets/routes/pagesC/login/login.js' })
    page.list('pagesC/login/login')
    expect(page.left().of).toEqual(['pagesC/login/login', 'login-GGGGGGGG shared-0-EEEEEEEE login-HHHHHHHH.css shared-0-FFFFFFFF.css'])
  })

  it('asks the list of another route, which then asks its files', () => {
    const page = open('#/pagesC/login/login?from=x')
    expect(page.asked()).toEqual(['script /assets/routes/pagesC/login/login.js'])
    page.list('pagesC/login/login')
    // The script tag of the list stays first in the head, so it is skipped here.
    expect(page.asked().slice(1)).toEqual([
      'modulepreload /assets/login-GGGGGGGG.js ',
      'modulepreload /assets/shared-0-EEEEEEEE.js ',
      'preload:style /assets/login-HHHHHHHH.css ',
      'preload:style /assets/shared-0-FFFFFFFF.css ',
    ])
  })

  // The last address names a component that has a chunk in the bundle but no row in the table.
  it.each([['#/pages/missing/missing'], ['#garbage'], ['#/pagesC/zx/components/row']])('asks nothing for %s, which has no list', (hash) => {
    expect(open(hash).asked()).toEqual([])
  })
})
