// Starts the devservice: `tsx devservice/main.ts [--port 8787] [--host 127.0.0.1] [--origin http://...] [--test]`.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { settingOrigins } from './pagePolicy'
import { buildServer } from './server'

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(name)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback
}

const port = Number(arg('--port', process.env.PORT ?? '8787'))
const host = arg('--host', '127.0.0.1')
const testMode = process.argv.includes('--test')
const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
// where members reach the service: its files' addresses and the one page origin besides the dev server
const origin = arg('--origin', `http://${shown}:${port}`).replace(/\/+$/, '')

const app = await buildServer({ testMode, distDir, origin, connectOrigins: settingOrigins(process.env) })
await app.listen({ port, host })
console.log(`App: http://${shown}:${port}/`)
if (testMode) console.log('Test mode: controls under /__test/ are on')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
