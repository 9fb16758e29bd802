// The auction domain as one group: lots, bids, bonds and pushes (../auction.ts) and the halls' own endpoints.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import lots from '../auction'
import hall from './hall'

export default function auction(app: FastifyInstance, ctx: ServiceContext): void {
  lots(app, ctx)
  hall(app, ctx)
}
