// The member's own record: GET /api/user.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok } from '../../envelope'
import { userRecord } from '../../userRecord'

export default function user(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/user', async (req) => ok(userRecord(ctx, req, requireMember(ctx, req))))
}
