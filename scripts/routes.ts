// Lists the routes of the route table without a screen file where the screen loader looks (src/<route>.vue,
// not a control's place): those open the plain screen that says so.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { routes } from '../src/routes'
import { isScreenFile, screenFilePath } from '../src/platform/screenFiles'

const root = join(import.meta.dirname, '..')
const missing = routes.filter((r) => {
  const path = screenFilePath(r.path)
  return !isScreenFile(path) || !existsSync(join(root, path))
})

for (const r of missing) console.log(`${r.path}${r.title ? `  ${r.title}` : ''}`)
console.log(`${missing.length} of ${routes.length} routes have no screen yet`)
