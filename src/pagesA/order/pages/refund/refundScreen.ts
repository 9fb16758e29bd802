// The two refund screens: the query's `id` handed to the refund form of their kind once the screen loads.
import { defineComponent } from 'vue'
import type { Query } from '@/platform'
import RefundForm from './components/refund-form/refund-form.vue'

export function refundScreen(kind: 'mall' | 'auction') {
  return defineComponent({
    components: { RefundForm },
    data() {
      return { kind, uni: '', ready: false }
    },
    onLoad(query: Query) {
      this.uni = query?.id ?? ''
      this.ready = true
    },
  })
}
