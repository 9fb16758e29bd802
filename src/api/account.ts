// Endpoints of the member's account: SMS codes, login, registration, password reset, the rules page.
// One typed function per endpoint, each through call(): an envelope, or null when the request failed on the way.
import { call, type Envelope } from './request'

export interface LoginAnswer {
  token?: unknown
  expires_time?: unknown
}

// GET /api/sendsms: `type` 1 for login, 2 for a password reset.
export const sendSms = (query: { type: 1 | 2; phone: string }): Promise<Envelope | null> => call('/api/sendsms', 'GET', query)

// POST /api/sendsms: the registration screen's code request.
export const sendRegisterSms = (body: { phone: string; type: 1 }): Promise<Envelope | null> => call('/api/sendsms', 'POST', body)

export interface LoginBody {
  phone: string
  account: string
  captcha: string
  password: string
}

// POST /api/login (password) and /api/login/mobile (SMS code): the token in `data`.
export const passwordLogin = (body: LoginBody): Promise<Envelope<LoginAnswer> | null> => call('/api/login', 'POST', body)
export const smsLogin = (body: LoginBody): Promise<Envelope<LoginAnswer> | null> => call('/api/login/mobile', 'POST', body)

export interface AccountBody {
  account: string
  captcha: string
  password: string
}

// POST /api/register and /api/register/reset.
export const register = (body: AccountBody): Promise<Envelope | null> => call('/api/register', 'POST', body)
export const resetPassword = (body: AccountBody): Promise<Envelope | null> => call('/api/register/reset', 'POST', body)

// GET /api/getrouter: the rules record of a kind (0 big auction, 1 flash) as `data[0]`.
export const rulesPage = (query: { id: unknown }): Promise<Envelope<unknown> | null> => call('/api/getrouter', 'GET', query)
