// Endpoints of the member's account: phone binding, profile, settings, verification; one typed function per endpoint, each through call().
import user from './modules/user'
import { call, type Envelope, type Reply } from './request'

export interface OrderStatusNum {
  unpaid_count: number
  unshipped_count: number
  received_count: number
  complete_count: number
  refund_count: number
}

// The service's record of the logged-in member (GET /api/user); codes and amounts may come as numeric text.
export interface UserRecord {
  uid: number
  nickname: string
  avatar: string
  xt_id: string
  phone: string
  sex: number
  gxqm: string
  now_money: number | string
  frozen_money: number
  brokerage_price: number | string
  is_pay_pwd: number | string
  level: number | string
  experience: number | string
  receive: number | string
  level_expiration_time2: number
  is_first_buy_vip: number | string
  integral: number | string
  sign_num: number | string
  authentication: number | string
  orderStatusNum: OrderStatusNum
  [key: string]: unknown
}

// No record is an empty record, so reading a field of it never fails.
export type UserInfo = Partial<UserRecord>


// ---- phone binding and phone login ----
export const verifyCode = (): Reply<{ key?: string }> => call(user.verifyCode())

export const sendBindingCode = (phone: string, key: string): Reply => call(user.verify({ phone, type: 'register', key }))

export const checkPhone = (phone: string, captcha: string): Reply => call(user.check({ phone, captcha }))

export const bindPhone = (phone: string, captcha: string): Reply => call(user.binding({ phone, captcha }))

export interface PhoneLoginData {
  token?: string
  expires_time?: number
  userInfo?: UserInfo
}

export const phoneLogin = (phone: string, captcha: string, spread: string): Reply<PhoneLoginData> => call(user.login({ phone, captcha, spread }))

export const requestPhoneChange = (reason_msg: string, new_phone: string): Reply => call('/api/user_mobile_replace', 'POST', { reason_msg, new_phone })

// ---- profile ----
export const getUser = (): Reply<UserInfo> => call(user.getUser())

export const uploadBase64 = (files: string): Reply<{ url?: string }> => call(user.uploadImage({ files }))

export interface ProfileSave {
  avatar: string
  nickname: string
  sex: number
  gxqm: string
}

export const editProfile = (body: ProfileSave): Reply => call(user.edit({ ...body }))

// ---- settings, logout and deletion ----
export const logout = (): Reply => call(user.logout())

export const requestDeletion = (uid: number | string): Reply => call('/api/user/changeDelete', 'GET', { uid, status: 3 })

// ---- real-name and company verification ----
export interface RealNameRecord {
  status?: number | string
  name?: string
  card_id?: string
  phone?: string
  positive?: string
  side?: string
}

export const getMyData = (): Reply<RealNameRecord> => call('/api/get_my_data', 'POST')

export interface RealNameSubmission {
  name: string
  card_id: string
  phone: string
  positive: string
  side: string
}

export const createCertification = (body: RealNameSubmission): Reply => call(user.create_certification({ ...body }))

export interface CompanyRecord {
  name: string
  card_id: string
  phone: string
  company: string
  detail: string
  latitude?: number | string
  longitude?: number | string
  address?: { province: string; city: string; district: string }
  img: string[]
  positive: string
  side: string
}

// `get_data` carries province, city and district at its top level.
export type LoadedCompany = Partial<Omit<CompanyRecord, 'address'>> & { province?: string; city?: string; district?: string }

export const getCompany = (): Reply<LoadedCompany> => call(user.get_data())

export const createAuthentication = (body: CompanyRecord): Reply => call(user.create_authentication({ ...body }))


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
