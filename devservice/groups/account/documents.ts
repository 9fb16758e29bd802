// The service's documents (agreements and the like) and the rules texts the screens show.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { own, paramsOf, queryOf, text } from '../../input'
import { defineSlice, readSeed } from '../../state'

/**
 * Serves documents and rules texts by key from one seeded slice; a key that finds nothing is
 * refused with 400.
 */
interface DocumentsSeed {
  abount: Record<string, string>
  router: Record<string, { title: string; router: string }>
}

const documentsData = defineSlice('documents', () => readSeed<DocumentsSeed>('documents.json'))

export default function documents(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/abount/:type', async (req) => {
    // The key comes from the address, so own() keeps inherited names such as "constructor" from
    // matching.
    const html = own(ctx.state.get(documentsData).abount, paramsOf(req).type ?? '')
    if (html === undefined) refuse(400, '文档不存在')
    // The HTML travels in msg and data stays empty, so ok(), which fills data, does not fit.
    return { status: 200, msg: html, data: [] }
  })

  app.get('/api/getrouter', async (req) => {
    const rules = own(ctx.state.get(documentsData).router, text(queryOf(req).id))
    if (!rules) refuse(400, '规则不存在')
    return ok([{ ...rules }])
  })
}
