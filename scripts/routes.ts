// Lists the routes of the route table whose screen file (src/<route>.vue) does not exist yet.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { routes } from '../src/routes'

const root = join(import.meta.dirname, '..', 'src')
const missing = routes.filter((r) => !existsSync(join(root, r.path + '.vue')))

for (const r of missing) console.log(`${r.path}${r.title ? `  ${r.title}` : ''}`)
console.log(`${missing.length} of ${routes.length} routes have no screen yet`)
