// Endpoints of orders: checkout, mall and auction orders, tracking, refunds, reviews.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export default function orders(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
