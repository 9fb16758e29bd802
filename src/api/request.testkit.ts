// Tests: api/request with its request() replaced by a double; call() settles what the double answers, as the real one does.
import type * as Real from './request'

type Send = (...args: any[]) => unknown

export function requestOver(real: typeof Real, request: Send, extra: Record<string, unknown> = {}) {
  const send = (args: unknown[]): Promise<unknown> => {
    try {
      return Promise.resolve(request(...args))
    } catch (e) {
      return Promise.reject(e)
    }
  }
  return {
    ...real,
    request,
    call: (target: unknown, ...rest: unknown[]) => real.settle(typeof target === 'string' ? send([target, ...rest]) : (target as Promise<unknown>)),
    ...extra,
  }
}
