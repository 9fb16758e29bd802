// Endpoints of the community: posts, comments, likes, follows and fans.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export default function community(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
