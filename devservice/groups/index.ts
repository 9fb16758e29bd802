// Every endpoint group of the devservice; a new group file adds its import and one entry below.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import amap from './amap'
import slots from './slots'
import upload from './upload'
import user from './user'

export type Group = (app: FastifyInstance, ctx: ServiceContext) => void

export const groups: Group[] = [
  amap,
  user,
  slots,
  upload,
]

export function registerGroups(app: FastifyInstance, ctx: ServiceContext): void {
  for (const group of groups) group(app, ctx)
}
