// The account domain as one group: login and registration, the phone, the profile, verification and documents.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import documents from './documents'
import login from './login'
import phone from './phone'
import profile from './profile'
import verification from './verification'

export default function account(app: FastifyInstance, ctx: ServiceContext): void {
  login(app, ctx)
  phone(app, ctx)
  profile(app, ctx)
  verification(app, ctx)
  documents(app, ctx)
}
