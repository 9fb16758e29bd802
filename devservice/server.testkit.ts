// A devservice in test mode listening on a free port of this machine, for tests that open sockets.
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'

export async function listeningServer(): Promise<{ app: FastifyInstance; origin: string }> {
  const app = await buildServer({ testMode: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return { app, origin: `127.0.0.1:${address.port}` }
}
