// Endpoints of consigning bottles: submission, contract, re-consignment, progress, seller lot management.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export default function consignment(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
