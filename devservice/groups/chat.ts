// Endpoints of the chat: conversations and messages.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export default function chat(app: FastifyInstance, ctx: ServiceContext): void {
  void app
  void ctx
}
