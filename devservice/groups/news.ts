// Endpoints of news, encyclopedia and market quotes.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export default function news(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
