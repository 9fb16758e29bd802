// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { routes } from '../src/routes'
import { chunkClosure, chunkCycles, sharedLayout, type BundleEntry, type ModuleNode } from './chunks'

/**
 * Checks the chunk helpers at three levels: import maps written by hand, seeded random module
 * graphs, and a real build of the app kept in memory. The hand-written maps go straight to
 * chunkCycles, and small module graphs go to sharedLayout, whose groups are compared by the roots
 * that load them. For the random graphs the layout is turned back into a bundle, so chunkCycles
 * and chunkClosure can judge what sharedLayout made. The last block builds once, and its tests
 * share that output.
 */
const root = join(import.meta.dirname, '..')
const graph = (edges: Record<string, string[]>): Record<string, BundleEntry> =>
  Object.fromEntries(Object.entries(edges).map(([f, imports]) => [f, { type: 'chunk', imports }]))

describe('chunk circles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two chunks importing each other', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a circle through three chunks, beside a chain', { entry: ['x'], x: ['y'], y: ['z'], z: ['x'], w: ['entry'] }, [['x', 'y', 'z']]],
    ['a chunk importing itself', { a: ['a'] }, [['a']]],
    ['two separate circles', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
    ['an import of a file that is not a chunk', { a: ['style.css'], 'style.css': [] }, []],
  ] as Array<[string, Record<string, string[]>, string[][]]>)('%s', (_, edges, cycles) => {
    const bundle = graph(edges)
    // graph marks each file as a chunk, so the stylesheet is turned into an asset here. It also
    // imports a back: a -> style.css -> a would count as a circle if the asset were followed.
    if (bundle['style.css']) bundle['style.css'] = { type: 'asset', imports: ['a'] }
    // chunkCycles sorts the names within a circle, but the circles come in the order the walk
    // closes them. Sorting by first name keeps that order out of the comparison.
    expect(chunkCycles(bundle).sort((p, q) => p[0]!.localeCompare(q[0]!))).toEqual(cycles)
  })

  it('are found along a long chain without running out of stack', () => {
    const edges: Record<string, string[]> = {}
    // The last chunk, c19999, points back to c0, so the whole chain is one circle and a recursive
    // walk would go 20000 calls deep.
    for (let i = 0; i < 20000; i++) edges['c' + i] = i < 19999 ? ['c' + (i + 1)] : ['c0']
    expect(chunkCycles(graph(edges))[0]).toHaveLength(20000)
  })
})

describe('shared chunks', () => {
  // entry E; screens A, B, C loaded by dynamic imports
  const graph = (mods: Record<string, { imports?: string[]; size?: number }>, screens = ['A', 'B', 'C']) => {
    const m = new Map<string, ModuleNode>()
    // The dynamic imports make each screen a root of its own, and the static import puts e with
    // the entry even when a screen imports it too.
    m.set('E', { imports: ['e'], dynamicImports: screens, size: 10, isEntry: true })
    for (const [id, v] of Object.entries(mods)) m.set(id, { imports: v.imports ?? [], dynamicImports: [], size: v.size ?? 100, isEntry: false })
    return m
  }
  const groupsOf = (layout: ReturnType<typeof sharedLayout>) => {
    const out: Record<string, string[]> = {}
    // Group names such as shared-0 depend on the order of the parts, so groups are keyed by their
    // joined roots instead, as 'AB'. Two groups with the same roots would show as one.
    for (const [id, g] of layout.groupOf) (out[layout.loadedBy.get(g)!.join('')] ??= []).push(id)
    return Object.values(out).map((ids) => ids.sort()).sort()
  }

  it('groups modules by the screens that load them; one screen\'s own modules and the entry\'s stay out', () => {
    const mods = graph({
      A: { imports: ['ab1', 'own', 'e'] },
      B: { imports: ['ab1', 'abc'] },
      C: { imports: ['abc'] },
      ab1: { imports: ['ab2'], size: 50000 },
      ab2: { imports: ['abc'], size: 50000 },
      abc: { size: 50000 },
      own: {},
      e: {},
    })
    // With small at 0 no group is below the limit, so nothing is merged and the plain grouping by
    // roots shows.
    expect(groupsOf(sharedLayout(mods, () => null, 0, 0))).toEqual([['ab1', 'ab2'], ['abc']])
  })

  it('merges a small group with another only where it brings no large module in vain', () => {
    const mods = graph({
      A: { imports: ['ab'] },
      B: { imports: ['ab', 'bc'] },
      C: { imports: ['bc'] },
      ab: { size: 100 },
      bc: { imports: ['big'], size: 100 },
      big: { size: 90000 },
    }, ['A', 'B', 'C'])
    // bc and big are loaded by B and C: one group; ab would bring them to A
    expect(groupsOf(sharedLayout(mods, () => null, 1000, 5000))).toEqual([['ab'], ['bc', 'big']])
    // with room for it, the small ones join
    expect(groupsOf(sharedLayout(mods, () => null, 1000, 200000))).toEqual([['ab', 'bc', 'big']])
  })

  // a made-up graph: screens importing modules that import each other, now and then back
  const madeUp = (seed: number) => {
    let x = seed
    // The numbers follow from the seed alone, so a failing graph comes out the same on the next
    // run. The result is at least 0 and below 1.
    const rnd = () => ((x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31)
    const screens = Array.from({ length: 12 }, (_, i) => 'S' + i)
    const ids = Array.from({ length: 80 }, (_, i) => 'm' + i)
    const mods: Record<string, { imports: string[]; size: number }> = { e: { imports: [], size: 10 } }
    for (const s of screens) mods[s] = { imports: ids.filter(() => rnd() < 0.06), size: 500 }
    ids.forEach((id, i) => {
      // Imports of later modules alone could never form a circle; the rare imports of earlier ones
      // can. A module never imports itself, as neither comparison holds for j = i.
      mods[id] = { imports: ids.filter((_, j) => (j > i && rnd() < 0.04) || (j < i && rnd() < 0.005)), size: Math.floor(rnd() * 8000) }
    })
    return graph(mods, screens)
  }

  it.each([[1], [7], [42], [1234]])('leaves no circle between chunks and keeps each screen within its waste (graph %i)', (seed) => {
    const mods = madeUp(seed)
    const waste = 6000
    const layout = sharedLayout(mods, () => null, 5000, waste)
    // the chunks: a group, a screen with its own modules, or the entry
    const reach = (root: string) => {
      const seen = new Set<string>()
      const work = [root]
      while (work.length) {
        const id = work.pop()!
        if (seen.has(id)) continue
        seen.add(id)
        work.push(...mods.get(id)!.imports)
      }
      return seen
    }
    const roots = ['E', ...mods.get('E')!.dynamicImports]
    const reached = new Map(roots.map((r) => [r, reach(r)]))
    // A module outside the groups goes with the one root that reaches it. What is left for 'entry'
    // in these graphs is the modules no root reaches, since only E imports e.
    const chunkOf = (id: string) => layout.groupOf.get(id) ?? (roots.filter((r) => reached.get(r)!.has(id)).length === 1 ? 'own:' + roots.find((r) => reached.get(r)!.has(id)) : 'entry')
    const bundle: Record<string, BundleEntry> = {}
    for (const [id, m] of mods) {
      const c = chunkOf(id)
      const entry = (bundle[c] ??= { type: 'chunk', imports: [] })
      // An import within the same chunk is left out, because chunkCycles would report a chunk
      // importing itself as a circle.
      for (const i of m.imports) if (chunkOf(i) !== c && !entry.imports!.includes(chunkOf(i))) entry.imports!.push(chunkOf(i))
    }
    expect(chunkCycles(bundle)).toEqual([])
    for (const r of roots.slice(1)) {
      // Starts from the screen's own chunk and the chunks of the modules it reaches; the closure
      // below adds what merged groups bring along.
      const loaded = new Set(chunkClosure(bundle, ['own:' + r].filter((c) => bundle[c])).concat([...reached.get(r)!].map(chunkOf)))
      const all = chunkClosure(bundle, [...loaded])
      const vain = [...mods.keys()].filter((id) => all.includes(chunkOf(id)) && chunkOf(id) !== 'entry' && !reached.get(r)!.has(id))
      // The limit holds for the sum over a screen's merges, not for each merge. The screen's name
      // is passed as the message, so a failure tells which one went over.
      expect(vain.reduce((n, id) => n + mods.get(id)!.size, 0), r).toBeLessThanOrEqual(waste)
    }
  })
})

describe('the built app', async () => {
  // The suite's body is async, so the build has finished before the tests below run. Nothing is
  // written to disk.
  const out = (await build({ root, logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput
  const chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c as BundleEntry]))
  // Module ids may hold backslashes on Windows; with both sides turned to slashes they compare
  // equal to the route paths.
  const rel = (id: string) => id.replace(/\\/g, '/').replace(root.replace(/\\/g, '/') + '/', '')
  const screenFiles = routes.map((r) => `src${r.path}.vue`).filter((f) => existsSync(join(root, f)))
  // The result may be undefined despite the assertion, which is why the screen test checks it
  // before use.
  const chunkOf = (file: string) => chunks.find((c) => c.moduleIds.some((id) => rel(id) === file))!

  it('has no chunks importing each other in a circle', () => {
    expect(chunkCycles(bundle)).toEqual([])
  })

  it('gives every screen a chunk of its own', () => {
    // Screens whose file is not found are filtered out above, so an empty list would let the check
    // below pass without testing anything.
    expect(screenFiles.length).toBeGreaterThan(90)
    const owners = new Map<string, string[]>()
    for (const f of screenFiles) {
      const c = chunkOf(f)
      expect(c, f).toBeDefined()
      owners.set(c.fileName, [...(owners.get(c.fileName) ?? []), f])
    }
    expect([...owners.values()].filter((files) => files.length > 1)).toEqual([])
  })

  it('brings the chart library only with the quote charts', () => {
    const chart = chunks.filter((c) => c.moduleIds.some((id) => /node_modules[\\/]chart\.js[\\/]/.test(id))).map((c) => c.fileName)
    // If the pattern matched no chunk, the entry check below would pass for nothing.
    expect(chart.length).toBeGreaterThan(0)
    // chunkClosure follows static imports only, so a screen that loads the charts by a dynamic
    // import is not counted.
    const reaching = screenFiles.filter((f) => chunkClosure(bundle, [chunkOf(f).fileName]).some((c) => chart.includes(c)))
    expect(reaching).toEqual(['src/pagesC/hangq/hangq.vue'])
    const entry = chunks.find((c) => c.isEntry)!
    expect(chunkClosure(bundle, [entry.fileName]).filter((c) => chart.includes(c))).toEqual([])
  })
})
