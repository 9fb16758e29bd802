// Endpoints of money and commitments: withdrawal, pay password, bank cards, funds ledger, bonds, membership and points.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export default function wallet(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
