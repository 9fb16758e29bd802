// How the build cuts the app into chunks, and the check that no two chunks import each other in a circle.
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { vantFolder, vantImports } from '../scripts/vantStyles.js'

export type BundleEntry = { type: string; name?: string; isEntry?: boolean; imports?: string[]; fileName?: string }

// The chunks given and every chunk they import, directly or not.
export function chunkClosure(bundle: Record<string, BundleEntry>, starts: string[]): string[] {
  const out = new Set<string>()
  const visit = (fileName: string) => {
    const c = bundle[fileName]
    if (!c || c.type !== 'chunk' || out.has(fileName)) return
    out.add(fileName)
    for (const next of c.imports ?? []) visit(next)
  }
  starts.forEach(visit)
  return [...out]
}

// Groups of chunks that import each other statically, directly or through others (strongly connected parts of
// more than one chunk, or a chunk importing itself). A chunk in such a circle may run before one it takes
// bindings from, and read them undefined. Dynamic imports wait for their chunk and never make a circle.
export function chunkCycles(bundle: Record<string, BundleEntry>): string[][] {
  const chunks = Object.keys(bundle).filter((f) => bundle[f]!.type === 'chunk')
  const next = (f: string) => (bundle[f]!.imports ?? []).filter((i) => bundle[i]?.type === 'chunk')
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const path: string[] = []
  const onPath = new Set<string>()
  const cycles: string[][] = []
  let counter = 0
  // Tarjan's walk, iterative so a long chain of chunks cannot overflow the stack
  for (const root of chunks) {
    if (index.has(root)) continue
    const work: Array<{ node: string; rest: string[] }> = []
    const enter = (node: string) => {
      index.set(node, counter)
      low.set(node, counter++)
      path.push(node)
      onPath.add(node)
      work.push({ node, rest: next(node) })
    }
    enter(root)
    while (work.length) {
      const top = work[work.length - 1]!
      const w = top.rest.shift()
      if (w !== undefined) {
        if (!index.has(w)) enter(w)
        else if (onPath.has(w)) low.set(top.node, Math.min(low.get(top.node)!, index.get(w)!))
        continue
      }
      work.pop()
      const parent = work[work.length - 1]
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!))
      if (low.get(top.node) !== index.get(top.node)) continue
      const part: string[] = []
      let m: string
      do {
        m = path.pop()!
        onPath.delete(m)
        part.push(m)
      } while (m !== top.node)
      if (part.length > 1 || next(top.node).includes(top.node)) cycles.push(part.sort())
    }
  }
  return cycles
}

// Fails the build when chunks import each other in a circle.
export function noChunkCycles(): Plugin {
  return {
    name: 'no-chunk-cycles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const cycles = chunkCycles(bundle as Record<string, BundleEntry>)
      if (cycles.length) this.error('chunks import each other in a circle: ' + cycles.map((c) => c.join(' <-> ')).join('; '))
    },
  }
}

// ---- the layout ----
// Every screen file is loaded on its own (its dynamic import), so each screen is a chunk of its own with the pieces
// only it uses. The named groups below (the home tab, the view runtime, the start chunk, the chart library) come
// first; what several screens share then goes to shared chunks by the screens that load it (sharedLayout).

// The home tab and its pieces stay together: the entry opens on it. Its pieces loaded on first use stay out.
const onFirstUse = /[\\/](update-dialog\.ts|price-range\.vue)($|\?)/
const homeTab = (id: string) => /[\\/]src[\\/]pages[\\/]index[\\/]/.test(id) && !onFirstUse.test(id)
const kitModule = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([^\\/]+)[\\/]/
const kitHelpers = /[\\/]node_modules[\\/]@vant[\\/]use[\\/]/
const vueRuntime = /[\\/]node_modules[\\/]@vue[\\/]/
// Small app-wide modules the entry runs, each shared with many screens.
const CORE = new Set(['manifest', 'config', 'routes', 'api/uploadPath', 'api/payNotifyPath', 'api/session', 'api/request', 'api/actionKey', 'api/home', 'utils/json', 'domain/home/notice', 'domain/home/productQuery', 'domain/home/versionCheck', 'domain/auction/siteSettings', 'domain/auction/openLot'])
const srcDir = fileURLToPath(new URL('../src/', import.meta.url)).replace(/\\/g, '/')
const coreModule = (id: string) => {
  if (id === '\0vite/preload-helper.js' || id === '\0plugin-vue:export-helper') return true
  const file = id.replace(/\\/g, '/')
  return file.startsWith(srcDir) && file.endsWith('.ts') && CORE.has(file.slice(srcDir.length, -3))
}
// The kit's shared parts and the controls the platform and the entry tab draw.
const KIT_BASE = new Set(['utils', 'composables', 'style', 'locale', 'config-provider', 'lazyload', 'toast', 'popup', 'overlay', 'button', 'loading', 'icon', 'badge', 'swipe', 'swipe-item'])
const kitBase = (id: string) => kitHelpers.test(id) || KIT_BASE.has(kitModule.exec(id)?.[1] ?? '')
const platformModule = /[\\/]src[\\/]platform[\\/](?!(uiRare|locationSheet|screenMap)\.ts)/
// What the entry runs whatever screen it opens on travels in two chunks: the view runtime, and the core modules,
// the kit's base and the platform layer. Each file the page asks before it can start costs a round trip and a
// task of its own when it arrives; two of about the same size still come in side by side on a slow network.
const startModule = (id: string) => coreModule(id) || kitBase(id) || platformModule.test(id)

const chartLibrary = /[\\/]node_modules[\\/](chart\.js|@kurkle)[\\/]/
const namedGroup = (id: string) => (homeTab(id) ? 'tab-index' : vueRuntime.test(id) ? 'vue' : startModule(id) ? 'start' : chartLibrary.test(id) ? 'charts' : null)
const ownGroup = (id: string) => namedGroup(id) !== null

// What a module loaded later is grouped by: the roots that reach it through static imports. A root is the entry or
// a file loaded by a dynamic import (each screen, each piece loaded on first use).
export interface ModuleNode {
  imports: string[]
  dynamicImports: string[]
  size: number
  isEntry: boolean
}

export interface SharedLayout {
  // module id -> its group's name; modules of one root (they go with it), of the entry or of a named group are absent
  groupOf: Map<string, string>
  // group name -> the roots that load it
  loadedBy: Map<string, string[]>
}

interface Part {
  members: string[]
  size: number
  // a group that may be merged; the others are a root with its own modules, the entry's, or a named group
  shared: boolean
  free: boolean // loaded with the entry: costs a root nothing
  alive: boolean
}

// Modules are first grouped by the set of roots that load them: such groups never import each other in a circle
// (a module's importer is loaded by no more roots than the module). A group smaller than `small` (bytes of source)
// is then merged with the group that costs least: the bytes each root would load in vain, the merged group and all
// it brings with it, each root taking at most `waste` bytes of code it does not run in all. A merge that would
// close a circle is not made. `named` gives the named group of a module (null: none).
export function sharedLayout(modules: Map<string, ModuleNode>, named: (id: string) => string | null, small: number, waste: number): SharedLayout {
  const roots = new Set([...modules].filter(([, m]) => m.isEntry).map(([id]) => id))
  for (const m of modules.values()) for (const d of m.dynamicImports) if (modules.has(d)) roots.add(d)
  const entries = [...roots].filter((r) => modules.get(r)!.isEntry)
  const reach = new Map<string, Set<string>>()
  for (const root of roots) {
    const seen = new Set<string>()
    const work = [root]
    while (work.length) {
      const id = work.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      ;(reach.get(id) ?? reach.set(id, new Set()).get(id)!).add(root)
      for (const next of modules.get(id)?.imports ?? []) if (modules.has(next)) work.push(next)
    }
  }
  // every module reached into its part
  const parts = new Map<string, Part>()
  const partOf = new Map<string, Part>()
  const rootPart = new Map<string, Part>()
  for (const [id, by] of reach) {
    const own = named(id)
    const withEntry = entries.some((r) => by.has(r))
    const key = own ? 'named:' + own : withEntry ? 'entry' : roots.has(id) ? 'root:' + id : by.size < 2 ? 'root:' + [...by][0] : 'shared:' + [...by].sort().join('|')
    let p = parts.get(key)
    if (!p) parts.set(key, (p = { members: [], size: 0, shared: key.startsWith('shared:'), free: key === 'entry' || (!!own && [...by].some((r) => entries.includes(r))), alive: true }))
    p.members.push(id)
    p.size += modules.get(id)!.size
    partOf.set(id, p)
    if (roots.has(id) && !own && !withEntry) rootPart.set(id, p)
  }
  const all = [...parts.values()]
  const next = (p: Part) => {
    const out = new Set<Part>()
    for (const id of p.members) for (const n of modules.get(id)!.imports) {
      const q = partOf.get(n)
      if (q && q !== p) out.add(q)
    }
    return out
  }
  // parts reachable from a part, itself included; made anew after each merge
  let closure = new Map<Part, Set<Part>>()
  const closed = (p: Part) => {
    let c = closure.get(p)
    if (c) return c
    c = new Set<Part>()
    const work = [p]
    while (work.length) {
      const q = work.pop()!
      if (c.has(q)) continue
      c.add(q)
      work.push(...next(q))
    }
    closure.set(p, c)
    return c
  }
  const loads = (root: string) => (rootPart.has(root) ? closed(rootPart.get(root)!) : new Set<Part>())
  const loadedBy = (p: Part) => [...rootPart].filter(([, rp]) => closed(rp).has(p)).map(([r]) => r)
  const vain = new Map<string, number>()
  const extraFor = (root: string, brought: Set<Part>) => {
    const has = loads(root)
    let n = 0
    for (const q of brought) if (!has.has(q) && !q.free) n += q.size
    return n
  }
  const circles = (g: Part, h: Part) => {
    const seen = new Set<Part>()
    const work = [...next(g), ...next(h)].filter((q) => q !== g && q !== h)
    while (work.length) {
      const q = work.pop()!
      if (q === g || q === h) return true
      if (seen.has(q)) continue
      seen.add(q)
      work.push(...next(q))
    }
    return false
  }
  const tried = new Set<Part>()
  for (;;) {
    const g = all.filter((x) => x.alive && x.shared && x.size < small && !tried.has(x)).sort((a, b) => a.size - b.size)[0]
    if (!g) break
    tried.add(g)
    const gRoots = loadedBy(g)
    let best: { h: Part; cost: number; extra: Map<string, number> } | null = null
    for (const h of all) {
      if (!h.alive || !h.shared || h === g) continue
      const hRoots = loadedBy(h)
      if (!hRoots.some((r) => gRoots.includes(r))) continue
      const brought = new Set([...closed(g), ...closed(h)])
      const extra = new Map<string, number>()
      let cost = 0
      for (const r of new Set([...gRoots, ...hRoots])) {
        const n = extraFor(r, brought)
        if ((vain.get(r) ?? 0) + n > waste) {
          cost = Infinity
          break
        }
        if (n) extra.set(r, n)
        cost += n
      }
      if (cost < (best?.cost ?? Infinity) && !circles(g, h)) best = { h, cost, extra }
    }
    if (!best) continue
    for (const [r, n] of best.extra) vain.set(r, (vain.get(r) ?? 0) + n)
    const h = best.h
    h.members.push(...g.members)
    h.size += g.size
    for (const id of g.members) partOf.set(id, h)
    g.alive = false
    g.members = []
    tried.delete(h)
    closure = new Map()
  }
  const groupOf = new Map<string, string>()
  const byName = new Map<string, string[]>()
  for (const p of all.filter((x) => x.alive && x.shared)) {
    const name = 'shared-' + byName.size.toString(36)
    byName.set(name, loadedBy(p).sort())
    for (const id of p.members) groupOf.set(id, name)
  }
  return { groupOf, loadedBy: byName }
}

// The kit's index imports every control; a module importing from it takes only the controls it names.
const kitIndex = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
function keptImports(imports: string[], code: string): string[] {
  const index = imports.find((i) => kitIndex.test(i))
  if (!index) return imports
  const dir = index.replace(/index\.mjs$/, '')
  const named = vantImports(code).map((n) => vantFolder(n)).filter(Boolean).map((f) => dir + f + '/index.mjs')
  return [...imports.filter((i) => i !== index), ...named]
}

// The shared group of the build: the layout is made once, on the first module named, from the graph as it stands.
function sharedGroup(small: number, waste: number) {
  const seen: string[] = []
  let layout: SharedLayout | null = null
  return {
    name: (id: string, ctx: { getModuleInfo(id: string): { importedIds: string[]; dynamicallyImportedIds: string[]; code: string | null; isEntry: boolean; importers: string[]; dynamicImporters: string[] } | null }) => {
      if (!layout) {
        const modules = new Map<string, ModuleNode>()
        const work = [...seen]
        while (work.length) {
          const m = work.pop()!
          if (modules.has(m)) continue
          const info = ctx.getModuleInfo(m)
          if (!info) continue
          modules.set(m, { imports: keptImports(info.importedIds, info.code ?? ''), dynamicImports: info.dynamicallyImportedIds, size: info.code?.length ?? 0, isEntry: info.isEntry })
          work.push(...info.importedIds, ...info.dynamicallyImportedIds, ...info.importers, ...info.dynamicImporters)
        }
        layout = sharedLayout(modules, namedGroup, small, waste)
      }
      return layout.groupOf.get(id) ?? null
    },
    test: (id: string) => {
      seen.push(id)
      return !ownGroup(id)
    },
  }
}

// A shared group under this many bytes of source is merged with another one; a root loads at most this many bytes
// of source in vain for it (about 4 KB compressed).
const SMALL_SHARE = 12000
const WASTE_PER_ROOT = 12000

export const codeSplitting = {
  // libraries and shared code are not pulled into the first group that uses them
  includeDependenciesRecursively: false,
  groups: [
    { name: 'tab-index', test: homeTab },
    { name: 'vue', test: vueRuntime },
    // the platform layer in the start chunk too: a bridge first used by a screen and a control (events) would
    // land in the screen (the pieces loaded on first use stay out of it)
    { name: 'start', test: startModule },
    { name: 'charts', test: chartLibrary },
    // what several screens share, by the screens that share it
    { ...sharedGroup(SMALL_SHARE, WASTE_PER_ROOT), debugName: 'shared' },
  ],
}
