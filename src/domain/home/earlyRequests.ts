// The home tab's first requests, started with the app, before it mounts, when the app opens on the home tab;
// the home tab takes each answer once.
import { call, type Envelope } from '@/api/request'
import indexGroup from '@/api/modules/index'
import { lotList } from '@/api/auction'
import { isLoggedIn } from '@/api/session'

export const HOME_SLOT = 8

export const homeRequests = {
  banner: (): Promise<Envelope<unknown> | null> => call(indexGroup.getBanner(HOME_SLOT)),
  lots: (): Promise<Envelope<unknown> | null> => {
    const query = { page: 1, limit: 10, type: 1 as const }
    return lotList(isLoggedIn() ? query : { ...query, anonymous: true })
  },
}
type Kind = keyof typeof homeRequests

const started = new Map<Kind, Promise<Envelope<unknown> | null>>()

export function startHomeRequests(): void {
  for (const kind of Object.keys(homeRequests) as Kind[]) started.set(kind, homeRequests[kind]())
}

// The answer of a request started early, once; undefined when none was started (the tab asks itself).
export function takeHomeRequest(kind: Kind): Promise<Envelope<unknown> | null> | undefined {
  const early = started.get(kind)
  started.delete(kind)
  return early
}
