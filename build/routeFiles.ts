// The files a screen needs beyond the entry, asked by a small script in the page while it is read, not after the
// entry has run: one list of file names, and for each route the positions of its files in that list.
import { chunkClosure, type BundleEntry } from './chunks'
import { isScreenFile } from '../src/platform/screenFiles'

export type BuiltFile = BundleEntry & { facadeModuleId?: string | null; viteMetadata?: { importedCss: Set<string> } }

const stylesOf = (bundle: Record<string, BuiltFile>, scripts: string[]) =>
  scripts.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])])

// Route (without its leading "/") -> the scripts and styles of its screen that the entry does not bring.
export function routeFiles(bundle: Record<string, BuiltFile>, root: string): Map<string, string[]> {
  const rootPath = root.replace(/\\/g, '/').replace(/\/$/, '')
  const entry = Object.keys(bundle).filter((f) => bundle[f]!.type === 'chunk' && bundle[f]!.isEntry)
  const entryScripts = chunkClosure(bundle, entry)
  const known = new Set([...entryScripts, ...stylesOf(bundle, entryScripts)])
  const out = new Map<string, string[]>()
  for (const [fileName, c] of Object.entries(bundle)) {
    const id = c.type === 'chunk' ? c.facadeModuleId?.replace(/\\/g, '/') : undefined
    if (!id?.startsWith(rootPath + '/')) continue
    const path = id.slice(rootPath.length)
    if (!isScreenFile(path)) continue
    const scripts = chunkClosure(bundle, [fileName])
    const files = [...new Set([...scripts, ...stylesOf(bundle, scripts)])].filter((f) => !known.has(f))
    out.set(path.slice('/src/'.length, -'.vue'.length), files)
  }
  return out
}

const DIR = 'assets/'

// Two digits of base 36 per position in the list of names.
function encode(table: Map<string, string[]>): { names: string[]; routes: Record<string, string> } {
  const count = new Map<string, number>()
  for (const files of table.values()) for (const f of files) count.set(f, (count.get(f) ?? 0) + 1)
  const files = [...count.keys()].sort((a, b) => count.get(b)! - count.get(a)! || a.localeCompare(b))
  if (files.some((f) => !f.startsWith(DIR) || /[\s"\\]/.test(f))) throw new Error('a built file outside ' + DIR)
  if (files.length > 36 * 36) throw new Error('too many built files for two digits')
  const at = new Map(files.map((f, i) => [f, i.toString(36).padStart(2, '0')]))
  const routes: Record<string, string> = {}
  for (const [route, list] of [...table].sort(([a], [b]) => a.localeCompare(b))) if (list.length) routes[route] = list.map((f) => at.get(f)).join('')
  // names without their folder, scripts without ".js"
  return { names: files.map((f) => f.slice(DIR.length).replace(/\.js$/, '')), routes }
}

// The table of every route, a script of its own asked only when the page opens on a route other than the entry's.
export function routeTable(table: Map<string, string[]>): string {
  const { names, routes } = encode(table)
  return `__routeFiles(${JSON.stringify(names.join(' '))}.split(" "),${JSON.stringify(routes)})\n`
}

// The page's own script: reads the route from the address (the entry route when there is none) and asks its
// files, scripts as module preloads, styles as preloads (the loader adds the style sheet itself and waits for
// it). The entry route's list is in the page; any other route's comes with the table.
export function routeScript(table: Map<string, string[]>, base: string, entryRoute: string, tableFile: string): string {
  const home = entryRoute.replace(/^\//, '')
  const { names, routes } = encode(new Map([[home, table.get(home) ?? []]]))
  return (
    `(function(d,w){var k=location.hash.replace(/^#\\/?/,"").split("?")[0]||${JSON.stringify(home)},t;` +
    `function a(f,s){for(var i=0,n,l;i<s.length;i+=2){n=f[parseInt(s.substr(i,2),36)];l=d.createElement("link");` +
    `/\\.css$/.test(n)?(l.rel="preload",l.as="style"):(l.rel="modulepreload",n+=".js");` +
    `l.crossOrigin="";l.href=${JSON.stringify(base + DIR)}+n;d.head.appendChild(l)}}` +
    `if(k===${JSON.stringify(home)})a(${JSON.stringify(names)},${JSON.stringify(routes[home] ?? '')});` +
    `else{w.__routeFiles=function(f,r){r[k]&&a(f,r[k])};t=d.createElement("script");t.src=${JSON.stringify(base + tableFile)};d.head.appendChild(t)}` +
    `})(document,window)`
  )
}
