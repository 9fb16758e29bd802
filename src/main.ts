import { createApp } from 'vue'
import App from './App.vue'
import store from './store'
import api from './api/modules/modules'
import mixin from './mixins/mixin'
import kit from './utils/kit'
import websocket from './utils/websocket'
import { installPlatform } from './platform'
import { routes, tabBar, appConfig } from './routes'

const app = createApp(App)
app.use(store)
app.config.globalProperties.$api = api
app.config.globalProperties.$websocket = { ws: websocket }
app.config.globalProperties.$u = kit
app.mixin(mixin)
installPlatform(app, { routes, tabBar, entry: appConfig.entry })
app.mount('#app')
