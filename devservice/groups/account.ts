// Endpoints of the member's account: phone binding, profile, settings, verification.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export default function account(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
