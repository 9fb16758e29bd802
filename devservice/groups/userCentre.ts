// Endpoints of the user centre: publications, favourites, browsing history, message centre.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export default function userCentre(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
