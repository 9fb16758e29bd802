// Deployment settings: every value comes from a Vite env variable (.env.local or the shell at build time),
// with the default below when it is unset. No secret belongs here; keys are given at deployment.
//
// | variable                  | default                           | meaning                                                        |
// |---------------------------|-----------------------------------|----------------------------------------------------------------|
// | VITE_BASE_URL             | the page's origin                 | prefix of every API path (absolute, so a "//" path stays here) |
// | VITE_IMG_LOAD_URL         | <origin> + the upload path        | multipart picture upload (field "file")                        |
// | VITE_IMG_URL              | <origin>                          | prefix of picture paths sent without a scheme (post pictures)  |
// | VITE_FILE_URL             | <origin>                          | prefix of relative stored file paths (identity-card photos)    |
// | VITE_WEB_HOST             | <origin>                          | the service's web host: /img pictures, share image, pages      |
// | VITE_SOCKET_HOST          | web host as ws:// (wss:// on https)| host of the sockets /jingpai and /liaotian                     |
// | VITE_REVIEW_IMG_URL       | <web host>/uploads                | prefix of tasting-review pictures                              |
// | VITE_SHARE_URL            | <web host>                        | link of the system share sheet                                 |
// | VITE_SHARE_IMAGE          | <web host>/route/static/logo.png  | picture of share cards                                         |
// | VITE_COMPANY_NAME         | 橡桶汇                            | operator's name (rights notice, contract)                      |
// | VITE_CONSIGNEE_ADDRESS    | (empty)                           | where consigned bottles are shipped                            |
// | VITE_CONSIGNEE_LINE       | (empty)                           | consignee of those parcels: "short name(contact),phone"        |
// | VITE_ARBITRATION_BODY     | (empty)                           | arbitration body named in the contract                         |
// | VITE_LEGAL_NOTICE         | (empty)                           | legal notice of the about screen                               |
// | VITE_OPERATOR_PHONE       | (empty)                           | operator contact number dialled by the about screen            |
// | VITE_WECHAT_APPID         | (empty)                           | WeChat app id for payment and sharing                          |
// | VITE_WECHAT_MP_ID         | (empty)                           | original id of the mini-program of share cards                 |
// | VITE_KF_CORP_ID           | (empty)                           | WeChat Work corp id of the customer-service chat               |
// | VITE_KF_URL               | (empty)                           | link of the customer-service chat                              |
// | VITE_AMAP_KEY             | (empty)                           | web-service key of the map service (32 lowercase hex digits)   |
// | VITE_AMAP_URL             | <origin>/amap/v3/geocode/regeo    | reverse-geocoding address of the map web service               |
// | VITE_IOS_STORE_URL        | (empty)                           | the app's App Store page                                       |
// | VITE_ANDROID_PACKAGE_URL  | (empty)                           | Android installation package on the web host (a path: on it)   |
// | VITE_STATUS_BAR_HEIGHT    | 20 on touch screens, else 0       | status-bar height in px (0..44) reported by the system info    |
// | VITE_APP_VERSION          | 1.1.26 (package settings)         | installed app version reported by the system info              |
// | VITE_APP_VERSION_CODE     | 1189667 (package settings)        | installed app version code                                     |
import { pageOrigin } from '@/platform'
import { UPLOAD_IMAGE_PATH } from '@/api/uploadPath'
import { PAY_NOTIFY_PATH } from '@/api/payNotifyPath'

function env(name: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name]
  return typeof value === 'string' ? value.trim() : ''
}

// No trailing "/": paths begin with one.
function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const origin = pageOrigin()

export interface ServiceConfigShape {
  baseURL: string
  imgLoadUrl: string
  imgUrl: string
  url: string
}

// Read at every request, so a test may point it elsewhere.
export const ServiceConfig: ServiceConfigShape = {
  baseURL: trimSlash(env('VITE_BASE_URL') || origin),
  imgLoadUrl: env('VITE_IMG_LOAD_URL') || origin + UPLOAD_IMAGE_PATH,
  imgUrl: trimSlash(env('VITE_IMG_URL') || origin),
  url: trimSlash(env('VITE_FILE_URL') || origin),
}

// http -> ws, https -> wss; a ws(s) address stays as it is.
export function socketOrigin(host: string): string {
  return host.replace(/^http(s?):\/\//i, (_m, s: string) => (s ? 'wss://' : 'ws://'))
}

export const webHost = trimSlash(env('VITE_WEB_HOST') || origin)
export const socketHost = trimSlash(env('VITE_SOCKET_HOST') || socketOrigin(webHost))

// An address on the web host: webUrl('/img/kf.svg').
export function webUrl(path: string): string {
  return webHost + (path.startsWith('/') ? path : '/' + path)
}

// A setting given as a path ("/download/android") is an address on the web host.
function onWebHost(value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? webHost + value : value
}

export const jingpaiSocketUrl = socketHost + '/jingpai'
export const liaotianSocketUrl = socketHost + '/liaotian'

export const settings = {
  reviewImgUrl: trimSlash(env('VITE_REVIEW_IMG_URL') || webHost + '/uploads'),
  shareUrl: env('VITE_SHARE_URL') || webHost,
  shareImage: env('VITE_SHARE_IMAGE') || webHost + '/route/static/logo.png',
  companyName: env('VITE_COMPANY_NAME') || '橡桶汇',
  consigneeAddress: env('VITE_CONSIGNEE_ADDRESS'),
  consigneeLine: env('VITE_CONSIGNEE_LINE'),
  arbitrationBody: env('VITE_ARBITRATION_BODY'),
  legalNotice: env('VITE_LEGAL_NOTICE'),
  operatorPhone: env('VITE_OPERATOR_PHONE'),
  wechatAppId: env('VITE_WECHAT_APPID'),
  wechatMpId: env('VITE_WECHAT_MP_ID'),
  wechatMchId: env('VITE_WECHAT_MCH_ID'),
  kfCorpId: env('VITE_KF_CORP_ID'),
  kfUrl: env('VITE_KF_URL'),
  amapKey: env('VITE_AMAP_KEY'),
  amapUrl: env('VITE_AMAP_URL') || origin + '/amap/v3/geocode/regeo',
  iosStoreUrl: onWebHost(env('VITE_IOS_STORE_URL')),
  androidPackageUrl: onWebHost(env('VITE_ANDROID_PACKAGE_URL')),
  serviceEmail: env('VITE_SERVICE_EMAIL'),
  payNotifyUrl: env('VITE_PAY_NOTIFY_URL') || origin + PAY_NOTIFY_PATH,
}
