// The one reply shape of the service: { status, msg, data }, plus the refusal that groups throw.

export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { status: 200, msg, data }
}

// data stays an empty list on refusals, as the service sends it.
export function fail(status: number, msg: string): Envelope<never[]> {
  return { status, msg, data: [] }
}

// Thrown inside a handler; the server's error handler answers fail(status, msg) with HTTP 200.
export class Refusal extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

export function refuse(status: number, msg: string): never {
  throw new Refusal(status, msg)
}
