// Shared types of the platform layer: what screens, the page stack and the bridges agree on.
import type { ComponentPublicInstance } from 'vue'

export type Query = Record<string, string>

// One entry of the route table.
export interface RouteRecord {
  path: string // begins with "/": "/<group>/<folder>/<name>"
  title: string // window title, '' when the table has none
  tab?: boolean // T: tab screen
  refresh?: boolean // R: pull-down refresh
  systemBar?: boolean // S: system navigation bar
  modal?: boolean // the control kit's full-screen modal page
}

export interface TabItem {
  text: string
  route: string
  icon: string // icon code, file static/tabbarIcon/<code>.png and <code>1.png
}

// How the tab bar is drawn: CSS colours and lengths, and the icon file of an entry.
export interface TabBarStyle {
  color: string
  selectedColor: string
  fontSize: string
  backgroundColor: string
  borderColor: string
  height: string
  iconPath: (icon: string, selected: boolean) => string // under the app's base
}

// What every screen's window has unless its route says otherwise.
export interface WindowStyle {
  navigationStyle: 'custom' | 'default' // custom: the screen draws its own bar
  systemBarBackground: string
  systemBarTextColor: string
  pullBackground: string // the area a pull-down uncovers
  animationType: string
  animationDuration: number // ms
  darkTheme: boolean
}

// A live screen of the page stack, as getCurrentPages() returns it.
export interface Page {
  route: string // with the leading "/"
  options: Query // the decoded query the screen was opened with
  $vm: ComponentPublicInstance & Record<string, any>
}

export interface NavigateOptions {
  url: string // route path with optional "?query"
  animationType?: string
  animationDuration?: number
}

export interface HttpRequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  responseType?: 'text' | 'arraybuffer'
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown // JSON-decoded where it is JSON, otherwise text; ArrayBuffer for "arraybuffer"
  header: Record<string, string>
}

export interface UploadFileOptions {
  url: string
  filePath: string // a local path (object URL) from the picker
  name: string // multipart field name
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadFileResponse {
  statusCode: number
  data: string // the body as text, as phone platforms hand it over
}

export interface DownloadFileResponse {
  statusCode: number
  tempFilePath: string
}

export interface SocketTask {
  readonly url: string
  readonly readyState: number // 0 connecting, 1 open, 2 closing, 3 closed
  onOpen(cb: () => void): void
  onMessage(cb: (res: { data: string }) => void): void
  onClose(cb: (res: { code: number; reason: string }) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  send(opts: { data: string; success?: () => void; fail?: (err: { errMsg: string }) => void }): void
  close(opts?: { code?: number; reason?: string }): void
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon // default 'success'
  duration?: number // default 1500
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean // default true
  cancelText?: string // default "取消"
  confirmText?: string // default "确定"
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  platform: string // "android" | "ios" | "web" ...
  appVersion: string
  appVersionCode: number
  pixelRatio: number
  [key: string]: unknown
}

export interface ChosenFile {
  path: string // object URL
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface LocationResult {
  latitude: number
  longitude: number
}

export interface PaymentOptions {
  provider: string // "wxpay"
  orderInfo?: unknown
  [key: string]: unknown
}

// Lifecycle hooks a screen may declare in its options (screens only, not controls).
export interface ScreenHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
  onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
  onShareAppMessage?(e: { from: string }): unknown
}

export interface AppHooks {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}
