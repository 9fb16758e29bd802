// What every endpoint group gets at registration: the state, the socket hubs and the mode.
import type { FastifyRequest } from 'fastify'
import type { Member, State } from './state'
import type { SocketHub } from './sockets'

export type UserRecordPart = (member: Member, req: FastifyRequest, ctx: ServiceContext) => Record<string, unknown>

export interface ServiceContext {
  state: State
  sockets: SocketHub
  testMode: boolean
  // Groups that own parts of the user record (e.g. order counters) add them here.
  userRecordParts: UserRecordPart[]
  // the service's own origin (scheme, host, port), as configured: never taken from a request's Host
  origin: () => string
}
