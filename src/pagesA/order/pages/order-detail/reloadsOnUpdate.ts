// The auction order screens: load the order of the query's `order_id`, again on every "update", and remove only their own listener.
import { defineComponent } from 'vue'
import { $off, $on, type Query } from '@/platform'

export const reloadsOnUpdate = defineComponent({
  data() {
    return {
      order_id: '',
      listener: null as (() => void) | null,
    }
  },
  onLoad(query: Query) {
    this.order_id = query?.order_id ?? ''
    void this.getOrder()
    this.listener = () => void this.getOrder()
    $on('update', this.listener)
  },
  onUnload() {
    if (this.listener) $off('update', this.listener)
  },
  methods: {
    // The screen's own load replaces this.
    async getOrder(): Promise<void> {},
  },
})
