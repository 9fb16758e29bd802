// `$api`, `$store` and `$websocket` as every component sees them.
import type { Store } from 'vuex'
import type { ApiRegistry } from '@/api/modules/modules'
import type { AppState } from '@/store'
import type { ChatSocket } from '@/utils/websocket'

// the `version` of privacy.json, set by the build
declare global {
  const __PRIVACY_VERSION__: string
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiRegistry
    $store: Store<AppState>
    $websocket: { ws: ChatSocket }
  }
}

export {}
