// How the build cuts the app into chunks, and the check that no two chunks import each other in a circle.
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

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
// only it uses; what several screens share goes to chunks the splitter makes for them. Named groups below are
// the exceptions.

// The home tab and its pieces stay together: the entry opens on it. Its pieces loaded on first use stay out.
const onFirstUse = /[\\/](update-dialog\.ts|price-range\.vue)($|\?)/
const homeTab = (id: string) => /[\\/]src[\\/]pages[\\/]index[\\/]/.test(id) && !onFirstUse.test(id)
// A shared control, and a control of the kit, each in a chunk of its own, loaded with the first screen that shows it.
const sharedControl = /[\\/]src[\\/]components[\\/]([^\\/]+)[\\/]/
const kitModule = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([^\\/]+)[\\/]/
// the picker and its group import each other: one chunk
const KIT_TOGETHER: Record<string, string> = { 'picker-group': 'picker' }
const kitChunk = (id: string) => {
  const dir = kitModule.exec(id)?.[1] ?? 'utils'
  return 'kit-' + (KIT_TOGETHER[dir] ?? dir)
}
const kitHelpers = /[\\/]node_modules[\\/]@vant[\\/]use[\\/]/
const vueRuntime = /[\\/]node_modules[\\/]@vue[\\/]/
// Small app-wide modules the entry runs, each shared with many screens.
const CORE = new Set(['manifest', 'config', 'routes', 'api/uploadPath', 'api/payNotifyPath', 'api/session', 'api/request', 'api/home', 'utils/json', 'domain/home/notice', 'domain/home/productQuery', 'domain/home/versionCheck', 'domain/auction/siteSettings', 'domain/auction/openLot'])
const srcDir = fileURLToPath(new URL('../src/', import.meta.url)).replace(/\\/g, '/')
const coreModule = (id: string) => {
  if (id === '\0vite/preload-helper.js' || id === '\0plugin-vue:export-helper') return true
  const file = id.replace(/\\/g, '/')
  return file.startsWith(srcDir) && file.endsWith('.ts') && CORE.has(file.slice(srcDir.length, -3))
}
// The kit's shared parts and the controls the platform and the entry tab draw.
const KIT_BASE = new Set(['utils', 'composables', 'style', 'locale', 'config-provider', 'lazyload', 'toast', 'popup', 'overlay', 'button', 'loading', 'icon', 'badge', 'swipe', 'swipe-item'])
const kitBase = (id: string) => kitHelpers.test(id) || KIT_BASE.has(kitModule.exec(id)?.[1] ?? '')
const platformModule = /[\\/]src[\\/]platform[\\/](?!(uiRare|locationSheet)\.ts)/
// What the entry runs whatever screen it opens on travels in two chunks: the view runtime, and the core modules,
// the kit's base and the platform layer. Each file the page asks before it can start costs a round trip and a
// task of its own when it arrives; two of about the same size still come in side by side on a slow network.
const startModule = (id: string) => coreModule(id) || kitBase(id) || platformModule.test(id)

export const codeSplitting = {
  // libraries and shared code are not pulled into the first group that uses them
  includeDependenciesRecursively: false,
  groups: [
    { name: 'tab-index', test: homeTab },
    { name: (id: string) => 'c-' + (sharedControl.exec(id)?.[1] ?? 'controls'), debugName: 'controls', test: sharedControl },
    { name: 'vue', test: vueRuntime },
    // the platform layer in the start chunk too: a bridge first used by a screen and a control (events) would
    // land in the screen (the pieces loaded on first use stay out of it)
    { name: 'start', test: startModule },
    { name: kitChunk, debugName: 'kit', test: kitModule },
  ],
}
