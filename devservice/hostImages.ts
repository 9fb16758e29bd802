// The web host's drawn icons (devservice/img/, written by `npm run icons`), read once and served by name.
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join, relative } from 'node:path'

const TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg' }
const DIR = join(import.meta.dirname, 'img')

function load(): Map<string, { type: string; data: Buffer }> {
  const out = new Map<string, { type: string; data: Buffer }>()
  for (const entry of readdirSync(DIR, { recursive: true, withFileTypes: true })) {
    const type = TYPES[extname(entry.name).toLowerCase()]
    if (!entry.isFile() || !type) continue
    const full = join(entry.parentPath, entry.name)
    out.set('/img/' + relative(DIR, full).split('\\').join('/'), { type, data: readFileSync(full) })
  }
  return out
}

// The icons of one service, read on first use.
export class HostImages {
  private files: Map<string, { type: string; data: Buffer }> | null = null

  // The icon at a decoded path such as "/img/kf.svg", or undefined; only names listed in the folder match.
  find(path: string): { type: string; data: Buffer } | undefined {
    this.files ??= load()
    return this.files.get(path)
  }
}
