// Builds the devservice: the built app, the API groups, pictures, uploads and the two sockets on one origin.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Duplex } from 'node:stream'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import type { ServiceContext } from './context'
import { fail, Refusal } from './envelope'
import { registerGroups } from './groups/index'
import { isServicePath } from './paths'
import { boundaryOf, parseMultipart } from './multipart'
import { HostImages } from './hostImages'
import { installIdempotency } from './idempotency'
import { inlineScriptHashes, pagePolicy } from './pagePolicy'
import { Placeholders } from './placeholder'
import { MAX_FRAME_BYTES, SocketHub } from './sockets'
import { State, uploads } from './state'
import { installTestHooks, registerTestRoutes, TestControls } from './testing'

declare module 'fastify' {
  interface FastifyInstance {
    service: ServiceContext
    pictures: Placeholders
  }
}

export interface ServerOptions {
  testMode?: boolean
  distDir?: string // the built app; without it only the API is served
  logger?: boolean
  // the address the service hands out for its own files; by default the address it listens on
  origin?: string
  // pages on other origins that may call the API (the Vite dev server)
  appOrigins?: string[]
  // hosts besides its own that the app page talks to, from the app's settings
  connectOrigins?: string[]
}

export const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']

// Before the service listens (requests injected in tests) it answers as localhost.
function listeningOrigin(app: FastifyInstance): string {
  const addr = app.server.address()
  if (!addr || typeof addr === 'string') return 'http://localhost:80'
  const host = addr.address === '0.0.0.0' || addr.address === '::' ? '127.0.0.1' : addr.family === 'IPv6' ? `[${addr.address}]` : addr.address
  return `http://${host}:${addr.port}`
}

const BODY_LIMIT = 20 * 1024 * 1024 // inline pictures travel in JSON bodies
// Vite's output names: assets/<name>-<8 or more hash characters>.<ext>, and the build's compressed copies (.br, .gz)
// the app page itself, as the build writes it (and its compressed copies)
const APP_PAGE = /[\\/]index\.html(?:\.(?:br|gz))?$/
export const HASHED_FILE = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.(?:br|gz))?$/

function badBody(err: FastifyError): string {
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '请求数据过大'
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || err.code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH') return '不支持的请求格式'
  return '请求数据格式错误'
}

// Requests Node's HTTP parser refuses (headers too large, malformed lines) never reach a route.
function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) return void socket.destroy()
  const tooLarge = err.code === 'HPE_HEADER_OVERFLOW'
  const [code, reason, msg] = tooLarge ? [431, 'Request Header Fields Too Large', '请求头过大'] : [400, 'Bad Request', '请求格式错误']
  const body = JSON.stringify(fail(code, msg))
  socket.end(
    `HTTP/1.1 ${code} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = opts.testMode ?? false
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // a path that does not decode, and requests the HTTP parser refuses, answer the envelope too
    frameworkErrors: (_err, _req, reply) => void (reply as FastifyReply).code(400).send(fail(400, '请求地址格式错误')),
    clientErrorHandler: answerClientError,
  })
  const ctx: ServiceContext = {
    state: new State(),
    sockets: new SocketHub(testMode),
    testMode,
    userRecordParts: [],
    origin: () => opts.origin ?? listeningOrigin(app),
  }
  const appOrigins = new Set(opts.appOrigins ?? DEV_SERVER_ORIGINS)
  app.decorate('service', ctx)
  const pictures = new Placeholders()
  const icons = new HostImages()
  app.decorate('pictures', pictures)

  // The app may run on another origin (the Vite dev server), so answer its preflights; no other page may read an answer.
  app.addHook('onRequest', async (req, reply) => {
    const from = req.headers.origin
    if (!from) return
    reply.header('vary', 'Origin')
    if (from !== ctx.origin() && !appOrigins.has(from)) {
      if (req.method === 'OPTIONS') return reply.code(403).send(fail(403, '不允许的来源'))
      return
    }
    reply.header('access-control-allow-origin', from)
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', req.headers['access-control-request-headers'] ?? 'AuthoriZation, Content-Type, Idempotency-Key')
        .header('access-control-max-age', '600')
        .send()
    }
  })

  // Every route the service defines falls under its listed prefixes, which the dev server proxies; the built
  // app's own files are added last, after this check.
  let checkingRoutes = true
  app.addHook('onRoute', (route) => {
    if (checkingRoutes && !isServicePath(route.url)) throw new Error(`route ${route.url} is outside SERVICE_PREFIXES (devservice/paths.ts)`)
  })

  const controls = new TestControls()
  if (testMode) installTestHooks(app, ctx, controls)
  // after the test log, so that a repeated request is logged with its body too
  installIdempotency(app, ctx)

  // An empty JSON body reads as {}; anything that is not JSON is refused with the envelope.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body)
    if (s.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(s))
    } catch {
      const err = new Error('invalid JSON') as FastifyError
      err.statusCode = 400
      done(err, undefined)
    }
  })
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    const boundary = boundaryOf(String(req.headers['content-type'] ?? ''))
    const parsed = boundary ? parseMultipart(body as Buffer, boundary) : null
    if (parsed) return done(null, parsed)
    const err = new Error('invalid multipart body') as FastifyError
    err.statusCode = 400
    done(err, undefined)
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.status, err.message))
    const code = err.statusCode ?? 500
    if (code >= 400 && code < 500) return reply.code(code).send(fail(code, badBody(err)))
    req.log.error(err)
    return reply.code(500).send(fail(500, '服务器内部错误'))
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(404, '接口不存在')))

  // Compressed replies for clients that take them (the app's scripts and styles, lists of JSON).
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] })
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } })
  ctx.sockets.register(app)

  // The web host's image folder: its drawn icons, and a generated picture for the photos its records name.
  app.get('/img/*', async (req, reply) => {
    const path = req.url.split('?')[0]!
    const pic = icons.find(decodeSafe(path)) ?? pictures.picture(path)
    if (!pic) return reply.code(404).header('x-content-type-options', 'nosniff').send(fail(404, '图片不存在'))
    return reply
      .type(pic.type)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(pic.data)
  })

  // the share cards' picture: the app mark
  app.get('/route/static/logo.png', async (_req, reply) => {
    const pic = icons.find('/img/logo2.png')!
    return reply.type(pic.type).header('cache-control', 'public, max-age=3600').send(pic.data)
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const file = ctx.state.get(uploads).get(req.params.name)
    if (!file) return reply.code(404).send(fail(404, '文件不存在'))
    // Served as the type it was stored with, never sniffed into another.
    return reply.type(file.type).header('x-content-type-options', 'nosniff').send(file.data)
  })

  registerGroups(app, ctx)
  if (testMode) registerTestRoutes(app, ctx, controls)
  checkingRoutes = false

  const distDir = opts.distDir
  const pageFile = distDir ? join(distDir, 'index.html') : ''
  const built = !!pageFile && existsSync(pageFile)
  const policy = pagePolicy(opts.connectOrigins, built ? inlineScriptHashes(readFileSync(pageFile, 'utf8')) : [])
  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      index: 'index.html',
      wildcard: true,
      // the build's compressed copy where there is one; other files are compressed as they are sent
      preCompressed: true,
      // Built files carry their content hash in the name and never change; the page itself is asked anew.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', HASHED_FILE.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache')
        if (APP_PAGE.test(file)) {
          res.setHeader('content-security-policy', policy)
          res.setHeader('x-frame-options', 'DENY')
          res.setHeader('x-content-type-options', 'nosniff')
        }
        // the same name is sent compressed or not, after what the client takes
        res.setHeader('vary', 'accept-encoding')
      },
    })
    // the page by its own name: looked up as a folder's index, a missing compressed copy would answer 404
    app.get('/', (_req, reply) => reply.sendFile('index.html'))
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build", then start the devservice again.\n'))
  }

  app.addHook('onClose', async () => ctx.sockets.closeAll())
  return app
}
