// What the two lot screens do alike, their differences kept in the settings: the lot and its bids, pushes over the
// bidding socket, the bid gate, the favourite, and the lifecycle steps they share.
import { defineAsyncComponent, defineComponent } from 'vue'
import { Icon } from 'vant'
import LotNav from './components/lot-nav.vue'
import LotCarousel from './components/lot-carousel.vue'
import LotTitle from './components/lot-title.vue'
import LotPriceBand from './components/lot-price-band.vue'
import LotBids from './components/lot-bids.vue'
import LotNotice from './components/lot-notice.vue'
import LotSpec from './components/lot-spec.vue'
import LotDescription from './components/lot-description.vue'
import LotActions from './components/lot-actions.vue'
import type { Query } from '@/platform'
import { backTopOffset } from '@/utils/backTop'
import { lotNotice } from '@/api/auction'
import { BidGate } from '@/domain/auction/bidGate'
import { BidSocket } from '@/domain/auction/bidSocket'
import type { LotScreenSettings } from '@/domain/auction/lotScreens'
import { stateWord, type BidRecord, type PreparedLot } from '@/domain/auction/lotRecord'
import { Favourite, fieldText, pushedLot, queryAid, recordVisit, type BidRows, type HistoryKey } from '@/domain/auction/lotDetail'

// The back-to-top button once the page is scrolled far enough.
const LotBackTop = defineAsyncComponent({ loader: () => import('./components/lot-back-top.vue'), delay: 0 })

export function lotScreen(settings: LotScreenSettings, historyKey: HistoryKey) {
  return defineComponent({
    components: { LotNav, LotCarousel, LotTitle, LotPriceBand, LotBids, LotNotice, LotSpec, LotDescription, LotActions, LotBackTop, VanIcon: Icon },
    data() {
      return {
        aid: '',
        index: '',
        lot: null as PreparedLot | null,
        bids: [] as BidRecord[],
        leader: null as BidRecord | null,
        rest: [] as BidRecord[],
        gate: new BidGate('', settings),
        favourite: new Favourite(),
        socket: null as BidSocket | null,
        // Loaded and kept; the screens show their own fixed notice.
        notice: '' as unknown,
      }
    },
    computed: {
      // the back-to-top button shows past 400 px
      backTopOffset(): number {
        return backTopOffset(this.m_scrollTop, 400)
      },
      state(): number {
        return this.lot ? this.lot.state : -1
      },
      // the big lot screen's description shows pictures wrapped alone in a paragraph unwrapped
      unwrapImages(): boolean {
        return settings.unwrapImageParagraphs
      },
      stateTag(): string {
        return this.lot ? stateWord(this.lot.type_status, settings.screen) : ''
      },
    },
    onShow() {
      if (this.aid) void this.isBond()
    },
    onUnload() {
      this.socket?.close()
      this.socket = null
    },
    methods: {
      text(value: unknown): string {
        return fieldText(value)
      },
      // First load steps: the query, the anonymity flag (read by the gate) and the viewing history.
      startLot(query: Query): void {
        this.aid = queryAid(query)
        this.index = typeof query?.index === 'string' ? query.index : ''
        this.gate = new BidGate(this.aid, settings)
        // an opening without a lot id leaves no empty entry in the stored history
        if (this.aid) recordVisit(historyKey, this.aid)
      },
      openSocket() {
        this.socket = new BidSocket({ aid: this.aid, onLot: (data) => this.applyPush(data) })
        this.socket.init()
      },
      async getNotice() {
        const reply = await lotNotice()
        if (reply && Number(reply.status) === 200) this.notice = reply.data
      },
      showBids(rows: BidRows) {
        this.bids = rows.bids
        this.leader = rows.leader
        this.rest = rows.rest
      },
      // A push redraws the lot and its bids; what the screen took from the load and the typed amount stay.
      applyPush(data: Record<string, unknown>) {
        const pushed = pushedLot(data, settings, this.lot)
        if (!pushed) return
        this.lot = pushed.lot
        this.gate.setLot(pushed.lot, false)
        if (pushed.rows) this.showBids(pushed.rows)
      },
      isBond() {
        return this.gate.isBond()
      },
      bond_jn() {
        return this.gate.bond_jn()
      },
      plus() {
        this.gate.plus()
      },
      nm() {
        this.gate.nm()
      },
      automatic() {
        this.gate.automatic()
      },
      toggleAuto() {
        this.gate.toggleAuto()
      },
      submitauto() {
        return this.gate.submitauto()
      },
      getis_automatic() {
        return this.gate.getis_automatic()
      },
      GZ() {
        return this.favourite.tap(this.aid, this.$api.user.collectAdd, this.$api.user.collectDel)
      },
    },
  })
}
