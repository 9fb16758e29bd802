// `npm run cycles`: the import graph of src/ and devservice/ (static value imports; type-only imports are erased
// and dynamic ones load later) and every circle in it, between modules and between the devservice's groups.
// Exits 1 when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Graph = Map<string, string[]>

const CODE = /\.(ts|vue)$/
// import … from 'x', export … from 'x', import 'x'
const STATIC_IMPORT = /^\s*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

// An import whose every named binding is a type is erased by the compiler.
function typeOnly(kind: string, typeWord: string | undefined, clause: string | undefined): boolean {
  if (typeWord) return true
  if (!clause) return false
  const named = /^\s*\{([^}]*)\}\s*from\s+$/.exec(clause)
  if (!named) return false
  const names = named[1]!.split(',').map((n) => n.trim()).filter(Boolean)
  return kind !== '' && names.length > 0 && names.every((n) => n.startsWith('type '))
}

// The specifiers a module imports for its value.
export function importsOf(file: string, text: string): string[] {
  const out: string[] = []
  for (const m of scriptOf(file, text).matchAll(STATIC_IMPORT)) {
    const [, kind, typeWord, clause, spec] = m
    if (!typeOnly(kind!, typeWord, clause)) out.push(spec!)
  }
  return out
}

function resolveImport(root: string, from: string, spec: string, exists: (f: string) => boolean): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  const stem = base.replace(/\.js$/, '')
  for (const f of [base, stem + '.ts', stem + '.vue', join(stem, 'index.ts')]) if (CODE.test(f) && exists(f)) return f
  return null
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path, out)
    else if (CODE.test(name) && !/\.(test|testkit)\.ts$/.test(name)) out.push(path)
  }
  return out
}

// Modules named relative to the root, with forward slashes.
export function buildGraph(root: string, dirs: string[]): Graph {
  const files = dirs.flatMap((d) => (existsSync(join(root, d)) ? walk(join(root, d)) : []))
  const known = new Set(files)
  const name = (f: string) => relative(root, f).split(sep).join('/')
  const graph: Graph = new Map()
  for (const file of files) {
    const deps = importsOf(file, readFileSync(file, 'utf8'))
      .map((spec) => resolveImport(root, file, spec, (f) => known.has(f)))
      .filter((f): f is string => f !== null)
    graph.set(name(file), [...new Set(deps.map(name))])
  }
  return graph
}

// Every circle: the strongly connected parts of more than one node, and nodes that import themselves (Tarjan).
export function findCycles(graph: Graph): string[][] {
  let index = 0
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  const visit = (v: string) => {
    order.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    if (low.get(v) !== order.get(v)) return
    const part: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(part.sort())
  }
  for (const v of [...graph.keys()].sort()) if (!order.has(v)) visit(v)
  return cycles
}

// The devservice's groups as nodes: devservice/groups/<group>(.ts or /...).
export function groupGraph(graph: Graph): Graph {
  const groupOf = (m: string) => /^devservice\/groups\/([^/.]+)/.exec(m)?.[1]
  const groups: Graph = new Map()
  for (const [from, deps] of graph) {
    const g = groupOf(from)
    if (!g || g === 'index') continue
    const set = new Set(groups.get(g) ?? [])
    for (const d of deps) {
      const h = groupOf(d)
      if (h && h !== g && h !== 'index') set.add(h)
    }
    groups.set(g, [...set])
  }
  return groups
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const graph = buildGraph(root, ['src', 'devservice'])
  const edges = [...graph.values()].reduce((n, d) => n + d.length, 0)
  const modules = findCycles(graph)
  const groups = groupGraph(graph)
  const groupCycles = findCycles(groups)
  console.log(`src/ and devservice/: ${graph.size} modules, ${edges} imports; devservice groups: ${groups.size}`)
  for (const c of modules) console.log('circle between modules: ' + c.join(' <-> '))
  for (const c of groupCycles) console.log('circle between devservice groups: ' + c.join(' <-> '))
  if (modules.length || groupCycles.length) process.exit(1)
  console.log('no circle between modules, none between devservice groups')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
