// What the follows and fans lists do alike: their rows, then each member's profile pushed in the order the answers
// come, and opening a profile. Each list gives how its rows are fetched and which field holds the member's id.
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform'
import { getUserInfo2, type ProfileRecord } from '@/api/community'
import type { Envelope } from '@/api/request'
import { memberProfileRoute } from '@/routes'
import NavBar from '@/components/nav-bar/nav-bar.vue'

export interface MemberListSettings<R> {
  rows: () => Promise<Envelope<R[]> | null>
  id: (row: R | undefined) => number | string | undefined
  // a reply without rows is logged under this name
  logAs?: string
}

export function memberList<R>(settings: MemberListSettings<R>) {
  return defineComponent({
    components: { NavBar },
    data() {
      return { list: [] as ProfileRecord[] }
    },
    onLoad() {
      void this.load()
    },
    methods: {
      async load() {
        const res = await settings.rows()
        if (!res || res.status !== 200 || !Array.isArray(res.data)) {
          if (settings.logAs) console.log(`[${settings.logAs}] follows not loaded`, res)
          return
        }
        for (const row of res.data) {
          void getUserInfo2(settings.id(row) ?? '').then((r) => {
            if (r && r.data && typeof r.data === 'object' && !Array.isArray(r.data)) this.list.push(r.data)
          })
        }
      },
      open(m: ProfileRecord) {
        void navigateTo({ url: memberProfileRoute(m.uid) })
      },
    },
  })
}
