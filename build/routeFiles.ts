// The files a screen needs beyond the entry, asked by a small script in the page while it is read, not after the
// entry has run: one list of file names, and for each route the positions of its files in that list.
import { chunkClosure, type BundleEntry } from './chunks.js'
import { isScreenFile } from '../src/platform/screenFiles.js'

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

// Names without their folder, scripts without ".js".
function short(files: string[]): string {
  if (files.some((f) => !f.startsWith(DIR) || /[\s"\\]/.test(f))) throw new Error('a built file outside ' + DIR)
  return files.map((f) => f.slice(DIR.length).replace(/\.js$/, '')).join(' ')
}

// Where the list of a route other than the entry's is written, a small script of its own (asked afresh each time:
// its name does not change with what it says).
export const ROUTE_LISTS = DIR + 'routes/'
export function routeList(files: string[]): string {
  return `__routeFiles(${JSON.stringify(short(files))})\n`
}

// The page's own script: reads the route from the address (the entry route when there is none) and asks its
// files, scripts as module preloads, styles as preloads (the loader adds the style sheet itself and waits for
// it). The entry route's list is in the page; another route's list is asked as a script of its own. The route
// and its list are left on the window (`__routeFilesOf`, and `__routeList` while the list is on its way): the
// first screen is loaded from them.
export function routeScript(table: Map<string, string[]>, base: string, entryRoute: string): string {
  const home = entryRoute.replace(/^\//, '')
  const others = [...table].filter(([r, files]) => r !== home && files.length).map(([r]) => r).sort()
  if (others.some((r) => /[\s"\\]/.test(r))) throw new Error('a route that cannot be listed')
  return (
    `(function(d,w){var k=location.hash.replace(/^#\\/?/,"").split("?")[0]||${JSON.stringify(home)},t;` +
    `function a(s){w.__routeFilesOf=[k,s];s=s.split(" ");for(var i=0,n,l;i<s.length;i++){n=s[i];l=d.createElement("link");` +
    `/\\.css$/.test(n)?(l.rel="preload",l.as="style"):(l.rel="modulepreload",n+=".js");` +
    `l.crossOrigin="";l.href=${JSON.stringify(base + DIR)}+n;d.head.appendChild(l)}}` +
    `if(k===${JSON.stringify(home)})a(${JSON.stringify(short(table.get(home) ?? []))});` +
    `else if((" "+${JSON.stringify(others.join(' '))}+" ").indexOf(" "+k+" ")>=0){w.__routeFiles=a;` +
    `t=w.__routeList=d.createElement("script");t.src=${JSON.stringify(base + ROUTE_LISTS)}+k+".js";d.head.appendChild(t)}` +
    `})(document,window)`
  )
}
