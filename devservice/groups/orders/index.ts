// The orders domain as one group: mall orders (./mallOrders.ts), auction orders (./auctionOrders.ts) and the
// after-sales of both (./aftersale.ts); the mall orders' state is ./orderData.ts.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import aftersale from './aftersale'
import auctionOrders from './auctionOrders'
import mallOrders from './mallOrders'

export default function orders(app: FastifyInstance, ctx: ServiceContext): void {
  auctionOrders(app, ctx)
  aftersale(app, ctx)
  mallOrders(app, ctx)
}
