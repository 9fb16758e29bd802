/// <reference path="./mixin.d.ts" />
// Members every screen and control shares: per-instance data, a toast gate, geocoding, navigation,
// element measuring, the scroll-driven bar opacity, banner opening, store members and the share card.
import { defineComponent, markRaw, type ComponentOptions } from 'vue'
import { mapActions, mapGetters, mapMutations } from 'vuex'
import {
  authorize,
  chooseLocation,
  getAppAuthorizeSetting,
  getCurrentPages,
  getSystemSetting,
  measureElement,
  navigateBack,
  navigateTo,
  openAppAuthorizeSetting,
  showModal,
  sharedSystemInfo,
  showToast,
} from '@/platform'
import { webPageRoute } from '@/routes'
import { ServiceConfig, settings } from '@/config'
import { Toast, type ToastGate } from '@/utils'
import { createAmap, type AmapClient, type RegeoEntry } from '@/utils/amap'
import type { UserInfo } from '@/store/user'

// Full bar background from 300 px of scrolling on.
const OPAQUE_AT = 300

export function navbarOpacity(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / OPAQUE_AT))
}

export interface ShareRecord {
  title?: string
  path?: string
  [key: string]: unknown
}

export interface ShareCard {
  title?: string
  path?: string
  success(): void
  fail(): void
}

export interface BannerRecord {
  img?: string
  app_link?: number | string
  url?: string
  wap_link?: number | string
  wap_url?: string
  [key: string]: unknown
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

function devLog(...args: unknown[]): void {
  if (import.meta.env.DEV) console.log(...args)
}

// The geocoder only keeps its settings, so every instance shares one, made when first asked for.
let amap: AmapClient | null = null
const sharedAmap = () => (amap ??= markRaw(createAmap({ key: settings.amapKey, url: settings.amapUrl })))

// each instance's own gate, kept however often the member is read
const gates = new WeakMap<object, ToastGate>()

const mixin = defineComponent({
  data() {
    return {
      // shared by every instance, kept up to date on resize
      m_SystemInfo: sharedSystemInfo(),
      m_scrollTop: 0,
      m_navbarOpacity: 0,
      m_location: {} as Partial<RegeoEntry>,
      m_isLocation: false,
      m_imgLoadUrl: ServiceConfig.imgLoadUrl,
      m_url: ServiceConfig.url,
    }
  },
  computed: {
    // Made on first use: most instances never show a toast or geocode. The gate is this instance's own.
    m_Toast(): ToastGate {
      let gate = gates.get(this)
      if (!gate) gates.set(this, (gate = Toast()))
      return gate
    },
    m_AmapFun(): AmapClient {
      return sharedAmap()
    },
    ...(mapGetters('user', ['v_token', 'v_userInfo', 'v_spreadID']) as {
      v_token(): string
      v_userInfo(): UserInfo
      v_spreadID(): string
    }),
    ...(mapGetters('public', ['v_mallCurrent']) as { v_mallCurrent(): number }),
  },
  // Controls carry the hook too, but only a screen of the page stack follows the scrolling.
  onPageScroll(e: { scrollTop: number }) {
    if (!getCurrentPages().some((page) => page.$vm === this)) return
    this.m_scrollTop = e.scrollTop
    this.m_navbarOpacity = navbarOpacity(e.scrollTop)
  },
  onShareAppMessage(): ShareCard | undefined {
    const share = (this as unknown as { share?: ShareRecord }).share
    if (!share || typeof share !== 'object') return undefined
    return {
      title: share.title,
      path: share.path,
      success: () => showToast({ title: '分享成功', icon: 'success' }),
      fail: () => showToast({ title: '分享失败', icon: 'none' }),
    }
  },
  methods: {
    ...(mapMutations('user', ['v_setToken', 'v_setUserInfo', 'v_setSpreadID']) as {
      v_setToken(token: string): void
      v_setUserInfo(record: UserInfo): void
      v_setSpreadID(id: string | number): void
    }),
    ...(mapMutations('public', ['v_setMallCurrent']) as { v_setMallCurrent(index: number): void }),
    ...(mapActions('user', ['v_setUserInfoSync']) as { v_setUserInfoSync(): Promise<void> }),

    m_back(delta = 1) {
      navigateBack({ delta }).catch((err: unknown) => devLog('navigateBack failed', err))
    },
    m_navigateTo(url: string) {
      navigateTo({ url }).catch((err: unknown) => devLog('navigateTo failed', url, err))
    },
    // The field keeps its value until the measurement is back; a missing element leaves it as it is.
    m_getHeight(id: string, field: string, callback?: () => void) {
      const done = () => {
        if (typeof callback === 'function') callback()
      }
      measureElement(this, id)
        .then((rect) => {
          if (rect) (this as unknown as Record<string, unknown>)[field] = rect.height
          done()
        })
        .catch((err: unknown) => {
          devLog('measureElement failed', id, err)
          done()
        })
    },
    m_locationAuth() {
      authorize({ scope: 'scope.userLocation' }).then(
        () => {
          if (given(this.m_location.latitude)) this.m_chooseLocation()
          else this.m_getLocation()
        },
        () => {
          showModal({ title: '获取地理位置', content: '获取地理位置使用更多功能' })
            .then((res) => {
              if (res.confirm) openAppAuthorizeSetting()
            })
            .catch(() => {})
        },
      )
    },
    m_getLocation(latitude?: number | string, longitude?: number | string) {
      this.m_isLocation = true
      const location = given(latitude) && given(longitude) ? `${longitude},${latitude}` : undefined
      if (getAppAuthorizeSetting().locationAuthorized !== 'authorized') {
        // Nothing will clear the flag otherwise, and forms would show "定位中..." for good.
        this.m_isLocation = false
        return
      }
      this.m_AmapFun.getRegeo({ location })
        .then((list) => {
          if (!list.length) throw { errMsg: 'getRegeo:fail empty answer' }
          this.m_isLocation = false
          this.m_location = list[0]
        })
        .catch((err: unknown) => {
          devLog('reverse geocoding failed', err)
          this.m_isLocation = false
          const gps = getSystemSetting().locationEnabled
          this.m_Toast(gps ? '定位失败，请稍后重试！' : '定位失败，请打开GPS定位！')
        })
    },
    m_chooseLocation() {
      chooseLocation().then(
        (point) => this.m_getLocation(point.latitude, point.longitude),
        () => {
          // cancelled
        },
      )
    },
    m_bannerGo(index: number) {
      const banners = (this as unknown as { banner?: BannerRecord[] }).banner
      const item = Array.isArray(banners) ? banners[index] : undefined
      if (!item) return
      if (item.url) this.m_navigateTo(item.url)
      else if (item.wap_link) this.m_navigateTo(webPageRoute(item))
    },
  },
})

// app.mixin() takes plain options; the typed members are declared in mixin.d.ts.
export default mixin as ComponentOptions
