// The wallet domain as one group: withdrawal, pay password, bank cards, bonds, the funds ledger, points and
// membership. Recharges are paid through the payment group (../payment.ts).
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import bankCards from './bankCards'
import bonds from './bonds'
import ledger from './ledger'
import membership from './membership'
import payPassword from './payPassword'
import points from './points'
import withdrawal from './withdrawal'

export default function wallet(app: FastifyInstance, ctx: ServiceContext): void {
  withdrawal(app, ctx)
  payPassword(app, ctx)
  bankCards(app, ctx)
  bonds(app, ctx)
  ledger(app, ctx)
  points(app, ctx)
  membership(app, ctx)
}
