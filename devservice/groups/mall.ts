// Endpoints of the mall: payment, product detail, cart, coupons, addresses, categories and product lists.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export default function mall(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
