// The current app version and its release notes: GET /api/getAppVersion.
// Tests change them with /__test/set { key: "app_version" | "app_update", value }.
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { setting } from '../state'

// Out of the box the service announces the version being built, so no update is offered.
const builtVersion: string = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version

export default function version(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/getAppVersion', async () =>
    ok({
      app_version: setting<unknown>(ctx.state, 'app_version', builtVersion),
      update: setting<unknown>(ctx.state, 'app_update', ''),
    }),
  )
}
