// The home tab's first requests, started with the app, before it mounts, when the app opens on the home tab;
// the home tab takes each answer once. The first banner picture is asked as soon as the banners are known.
import { call, type Envelope } from '@/api/request'
import indexGroup from '@/api/modules/index'
import { lotList } from '@/api/auction'
import { isLoggedIn } from '@/api/session'
import { preloadImage } from '@/platform'
import { readHomeSlot } from './homeTab'

export const HOME_SLOT = 8

type Answer = Envelope<unknown> | null

const homeRequests = {
  banner: (): Promise<Answer> => call(indexGroup.getBanner(HOME_SLOT)),
  lots: (): Promise<Answer> => {
    const query = { page: 1, limit: 10, type: 1 as const }
    return lotList(isLoggedIn() ? query : { ...query, anonymous: true })
  },
}
type Kind = keyof typeof homeRequests

const started = new Map<Kind, Promise<Answer>>()
const arrived = new Map<Kind, Answer>()

export function startHomeRequests(): void {
  for (const kind of Object.keys(homeRequests) as Kind[]) {
    const asked = homeRequests[kind]()
    started.set(kind, asked)
    void asked.then((answer) => {
      if (started.get(kind) === asked) arrived.set(kind, answer)
      if (kind === 'banner') {
        const first = readHomeSlot(answer)?.banners[0]?.img
        if (typeof first === 'string') preloadImage(first)
      }
    })
  }
}

// The answer of a request started early, once: itself when it has arrived (so the tab draws it in its first
// render), else its promise; undefined when none was started (the tab asks itself).
export function takeHomeRequest(kind: Kind): { answer: Answer } | Promise<Answer> | undefined {
  const early = started.get(kind)
  started.delete(kind)
  if (arrived.has(kind)) {
    const answer = arrived.get(kind)!
    arrived.delete(kind)
    return { answer }
  }
  return early
}
