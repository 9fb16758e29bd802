// The user-centre domain as one group: the data report and consigned lots (../userCentre.ts) and the notifications.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import centre from '../userCentre'
import notice from './notice'

export default function userCentre(app: FastifyInstance, ctx: ServiceContext): void {
  centre(app, ctx)
  notice(app, ctx)
}
