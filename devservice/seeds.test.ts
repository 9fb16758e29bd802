// @vitest-environment node
// Every member a seed record names exists among the seeded members (0 is the operator).
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Collects the member ids named in the other JSON files of the data directory, each with the path
 * where it stands, and looks them up among the uids of members.json.
 */
const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data')
const MEMBER_KEYS = new Set(['uid', 'seller_id', 'followuid', 'fansid'])

function memberRefs(v: unknown, path: string, out: Array<[string, number]>): void {
  if (Array.isArray(v)) return v.forEach((x, i) => memberRefs(x, `${path}[${i}]`, out))
  if (!v || typeof v !== 'object') return
  for (const [k, x] of Object.entries(v)) {
    // A key of the set that holds text or null falls to the recursion, which drops it. In x.json,
    // {a: [{uid: 3}]} gives ['x.json.a[0].uid', 3].
    if (MEMBER_KEYS.has(k) && typeof x === 'number') out.push([`${path}.${k}`, x])
    else memberRefs(x, `${path}.${k}`, out)
  }
}

describe('seed data', () => {
  it('names only members that exist', () => {
    const seeded = new Set((JSON.parse(readFileSync(join(dataDir, 'members.json'), 'utf8')) as { uid: number }[]).map((m) => m.uid))
    const refs: Array<[string, number]> = []
    for (const file of readdirSync(dataDir).filter((f) => f.endsWith('.json') && f !== 'members.json'))
      memberRefs(JSON.parse(readFileSync(join(dataDir, file), 'utf8')), file, refs)
    // Without this floor, a walk that found no ids would pass the next check.
    expect(refs.length).toBeGreaterThan(50)
    expect(refs.filter(([, uid]) => uid !== 0 && !seeded.has(uid))).toEqual([])
  })
})
