// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { routes } from '../src/routes'
import { chunkClosure, chunkCycles, type BundleEntry } from './chunks'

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
    if (bundle['style.css']) bundle['style.css'] = { type: 'asset', imports: ['a'] }
    expect(chunkCycles(bundle).sort((p, q) => p[0]!.localeCompare(q[0]!))).toEqual(cycles)
  })

  it('are found along a long chain without running out of stack', () => {
    const edges: Record<string, string[]> = {}
    for (let i = 0; i < 20000; i++) edges['c' + i] = i < 19999 ? ['c' + (i + 1)] : ['c0']
    expect(chunkCycles(graph(edges))[0]).toHaveLength(20000)
  })
})

describe('the built app', async () => {
  const out = (await build({ root, logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput
  const chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c as BundleEntry]))
  const rel = (id: string) => id.replace(/\\/g, '/').replace(root.replace(/\\/g, '/') + '/', '')
  const screenFiles = routes.map((r) => `src${r.path}.vue`).filter((f) => existsSync(join(root, f)))
  const chunkOf = (file: string) => chunks.find((c) => c.moduleIds.some((id) => rel(id) === file))!

  it('has no chunks importing each other in a circle', () => {
    expect(chunkCycles(bundle)).toEqual([])
  })

  it('gives every screen a chunk of its own', () => {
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
    expect(chart.length).toBeGreaterThan(0)
    const reaching = screenFiles.filter((f) => chunkClosure(bundle, [chunkOf(f).fileName]).some((c) => chart.includes(c)))
    expect(reaching).toEqual(['src/pagesC/hangq/hangq.vue'])
    const entry = chunks.find((c) => c.isEntry)!
    expect(chunkClosure(bundle, [entry.fileName]).filter((c) => chart.includes(c))).toEqual([])
  })
})
