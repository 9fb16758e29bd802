// The auction domain as one group: lots, bids, bonds and pushes (./lots.ts) and the halls' own endpoints.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import lots from './lots'
import hall from './hall'

export default function auction(app: FastifyInstance, ctx: ServiceContext): void {
  lots(app, ctx)
  hall(app, ctx)
}
