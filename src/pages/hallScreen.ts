// What the two auction halls do alike, their differences kept in the settings: the frame's header, mask and share
// card, banner links, follows of the lot grid and opening a lot.
import { defineComponent } from 'vue'
import { navigateTo, storedStatusBarHeight } from '@/platform'
import { searchRoute, type LotKind, type RoutePath } from '@/routes'
import { applyFollow } from '@/domain/auction/hallLists'
import type { HallLot } from '@/domain/auction/lotCards'
import { followTap } from '@/domain/auction/follow'
import { goCustomerService, goMyConsignments, goSubmitBid } from '@/domain/auction/hallGates'
import { openLot } from '@/domain/auction/openLot'
import { goBannerLink, type HallBanner } from '@/domain/auction/siteSettings'
import { appShare } from '@/domain/auction/shareCard'
import { backTopOffset } from '@/utils/backTop'

export interface HallSettings {
  kind: LotKind
  lists: string[]
  followType: 2 | 3
  searchType: 1 | 2
  sharePath: RoutePath
  // the login mode of the login screen that "客服" opens for a logged-out member
  serviceLogin?: number
  // the big hall leaves the consign mask up while the form or the login screen is open
  hideMaskOnConsign: boolean
}

export function hallScreen(settings: HallSettings) {
  return defineComponent({
    data() {
      return {
        statusBarHeight: storedStatusBarHeight(),
        lists: settings.lists,
        current: 0,
        sort: 0,
        list: [] as HallLot[],
        banner: [] as HallBanner[],
        maskShow: false,
      }
    },
    computed: {
      // What the frame shows and where its taps go; the hall adds its footer, list switch and paging.
      frame(): Record<string, unknown> {
        return { statusBarHeight: this.statusBarHeight, scrollTop: this.backTopOffset, maskShow: this.maskShow }
      },
      // the back-to-top button shows past 600 px
      backTopOffset(): number {
        return backTopOffset(this.m_scrollTop, 600)
      },
      frameOn(): Record<string, (...a: any[]) => void> {
        return {
          search: this.goSearch,
          consign: () => (this.maskShow = true),
          mine: this.goMyConsignments,
          service: this.goService,
          share: this.appShare,
          'consign-pick': this.goSubmitBid,
          'consign-close': () => (this.maskShow = false),
        }
      },
    },
    methods: {
      goWeb(index: number) {
        goBannerLink(this.banner, index)
      },
      async GZ1(row: HallLot) {
        const now = await followTap(row, settings.followType)
        if (now !== null) this.list = applyFollow(this.list, row.aid, now)
      },
      // A grid card opens with its position from 1; the other cards without one.
      openLot(item: { aid: number | string }, i?: number) {
        openLot(settings.kind, item.aid, i === undefined ? undefined : i + 1)
      },
      openMine(row: { aid: number | string }) {
        openLot(settings.kind, row.aid)
      },
      goSearch() {
        void navigateTo({ url: searchRoute(settings.searchType) })
      },
      goMyConsignments() {
        goMyConsignments()
      },
      goService() {
        goCustomerService(settings.serviceLogin)
      },
      goSubmitBid(kind: 0 | 1) {
        if (settings.hideMaskOnConsign) this.maskShow = false
        goSubmitBid(kind)
      },
      appShare() {
        void appShare(settings.sharePath)
      },
    },
  })
}
