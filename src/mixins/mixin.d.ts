// Types of what every instance carries from the shared mixin, the mapped store members and the kit.
import type { SystemInfo } from '@/platform'
import type { ToastGate } from '@/utils'
import type { AmapClient, RegeoEntry } from '@/utils/amap'
import type { Kit } from '@/utils/kit'
import type { UserInfo } from '@/store/user'

/**
 * Merges with the ComponentCustomProperties block in globals.d.ts. These are types alone: nothing
 * here creates a member, so a name changed in the mixin or the store mapping must be changed here
 * by hand.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    m_SystemInfo: SystemInfo
    m_scrollTop: number
    m_navbarOpacity: number
    /**
     * Partial because it is an empty object until a point has been geocoded.
     */
    m_location: Partial<RegeoEntry>
    m_isLocation: boolean
    m_imgLoadUrl: string
    m_url: string
    m_Toast: ToastGate
    m_AmapFun: AmapClient
    m_back(delta?: number): void
    m_navigateTo(url: string): void
    /**
     * `field` is the name of the data property that receives the height, not a CSS property.
     */
    m_getHeight(id: string, field: string, callback?: () => void): void
    m_locationAuth(): void
    m_getLocation(latitude?: number | string, longitude?: number | string): void
    m_chooseLocation(): void
    m_bannerGo(index: number): void

    v_token: string
    v_userInfo: UserInfo
    v_spreadID: string
    v_mallCurrent: number
    v_setToken(token: string): void
    v_setUserInfo(record: UserInfo): void
    /**
     * Takes a number too, but v_spreadID reads back as a string.
     */
    v_setSpreadID(id: string | number): void
    v_setMallCurrent(index: number): void
    v_setUserInfoSync(): Promise<void>

    $u: Kit
  }
}

export {}
