// Addresses the service hands out: stored paths become absolute on the service's configured origin.
import type { FastifyRequest } from 'fastify'

export function originOf(req: FastifyRequest): string {
  return req.server.service.origin()
}

// "/img/a.png" -> "http://host:port/img/a.png"; full addresses and empty values stay as they are.
export function absoluteUrl(req: FastifyRequest, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return originOf(req) + (path.startsWith('/') ? path : '/' + path)
}
