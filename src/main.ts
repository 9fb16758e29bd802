import { createApp } from 'vue'
import App from './App.vue'
import store from './store'
import api from './api/modules/modules'
import mixin from './mixins/mixin'
import kit from './utils/kit'
import websocket from './utils/websocket'
import { installPlatform, setPaymentNotifyUrl } from './platform'
import { settings } from './config'
import { routes, tabBar, tabBarStyle, windowDefaults, appConfig, ROUTES } from './routes'
import { startRoute } from './platform/history'
import { screenFile } from './platform/screens'
import { startHomeRequests } from './domain/home/earlyRequests'

// Opening on the home tab: its screen file and its first requests are on their way before the app mounts.
// The requests start in a microtask, just after this file has run: a browser with its inspector attached records
// where each request was made, and a call from this file's top level would have it read the whole file again.
const start = startRoute()
if (start === '' || start === ROUTES.index) {
  void screenFile(ROUTES.index)?.()
  queueMicrotask(startHomeRequests)
}

const app = createApp(App)
app.use(store)
app.config.globalProperties.$api = api
app.config.globalProperties.$websocket = { ws: websocket }
app.config.globalProperties.$u = kit
app.mixin(mixin)
installPlatform(app, { routes, tabBar, tabBarStyle, window: windowDefaults, entry: appConfig.entry })
setPaymentNotifyUrl(settings.payNotifyUrl)
// Mounted in a microtask after the home tab's requests have started, in the same task as the scripts' evaluation:
// no frame or other task comes between them, and the home tab's screen file is ready sooner.
queueMicrotask(() => void app.mount('#app'))
