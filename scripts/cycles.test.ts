// @vitest-environment node
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildGraph, findCycles, groupGraph, importsOf, type Graph } from './cycles'

/**
 * Edges may name nodes that are not keys, since findCycles reads a missing node as having no
 * imports.
 */
const graph = (edges: Record<string, string[]>): Graph => new Map(Object.entries(edges))

describe('imports a module makes for its value', () => {
  // An import is dropped only when all its names are types: './h' goes, while './j' stays because
  // k is a value. The dynamic import is skipped because its line does not begin with import or
  // export.
  it.each([
    ["import { a } from './a'", ['./a']],
    ["import a, { b } from '@/b'", ['@/b']],
    ["export * from './c'", ['./c']],
    ["export { d } from './d'", ['./d']],
    ["import './e.css'", ['./e.css']],
    ["import type { F } from './f'", []],
    ["export type { G } from './g'", []],
    ["import { type H, type I } from './h'", []],
    ["import { type J, k } from './j'", ['./j']],
    ["const l = () => import('./l')", []],
    ["import {\n  m,\n  n,\n} from './m'", ['./m']],
  ])('%s', (line, specs) => {
    expect(importsOf('x.ts', line)).toEqual(specs)
  })

  it('reads a single-file component by its script blocks only', () => {
    const vue = "<template><p>import x from './nope'</p></template>\n<script lang=\"ts\">\nimport A from './A.vue'\n</script>"
    expect(importsOf('x.vue', vue)).toEqual(['./A.vue'])
  })
})

describe('circles', () => {
  // In the second case c is visited after a and b have left the stack, so it stays a part of one
  // and is not reported, though it imports a.
  it.each([
    ['none in a tree', { a: ['b', 'c'], b: ['c'], c: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a longer loop', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'] }, [['a']]],
    ['two separate loops', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
  ])('%s', (_name, edges, cycles) => {
    // findCycles sorts the names within a circle; the circles themselves come in the order they
    // close, hence the sort here.
    expect(findCycles(graph(edges)).sort()).toEqual(cycles)
  })

  it('between devservice groups are found through the files of each', () => {
    const files = graph({
      'devservice/groups/mall/index.ts': ['devservice/groups/orders/auctionOrders.ts', 'devservice/state.ts'],
      'devservice/groups/orders/index.ts': ['devservice/groups/mall/products.ts'],
      'devservice/groups/orders/auctionOrders.ts': [],
      'devservice/groups/mall/products.ts': [],
      'devservice/groups/index.ts': ['devservice/groups/mall/index.ts', 'devservice/groups/orders/index.ts'],
    })
    // No file leads back to itself here, but merging files by group gives mall -> orders and
    // orders -> mall.
    expect(findCycles(files)).toEqual([])
    expect(findCycles(groupGraph(files))).toEqual([['mall', 'orders']])
  })
})

describe('the app and the devservice', () => {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  // Built once while the tests are collected and shared by both, which only read it.
  const repo = buildGraph(root, ['src', 'devservice'])

  // Without this, an empty graph or unresolved imports would let the check for circles below pass.
  it('are read whole, with the imports resolved', () => {
    expect(repo.get('devservice/groups/payment.ts')).toContain('devservice/groups/wallet/recharge.ts')
    expect(repo.get('src/domain/payment/payer.ts')).toContain('src/api/payment.ts')
    expect(repo.get('src/main.ts')!.length).toBeGreaterThan(3)
  })

  it('have no circle between modules, nor between the devservice groups', () => {
    expect(findCycles(repo)).toEqual([])
    expect(findCycles(groupGraph(repo))).toEqual([])
  })
})
