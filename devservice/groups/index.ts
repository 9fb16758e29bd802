// Every endpoint group of the devservice: one per client domain (a folder's index.ts where a domain has
// several files), plus uploads and the map stand-in. A new domain adds its import and one entry below.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import amap from './amap'
import home from './home'
import upload from './upload'
import auction from './auction/index'
import account from './account/index'
import wallet from './wallet/index'
import consignment from './consignment/index'
import mall from './mall/index'
import orders from './orders/index'
import address from './address'
import community from './community'
import chat from './chat'
import news from './news'
import userCentre from './userCentre/index'
import payment from './payment'

export type Group = (app: FastifyInstance, ctx: ServiceContext) => void

export const groups: readonly Group[] = [
  amap,
  home,
  upload,
  auction,
  account,
  wallet,
  consignment,
  mall,
  orders,
  address,
  community,
  chat,
  news,
  userCentre,
  payment,
]

export function registerGroups(app: FastifyInstance, ctx: ServiceContext): void {
  for (const group of groups) group(app, ctx)
}
