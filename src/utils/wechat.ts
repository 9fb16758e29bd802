// Opens the operator's WeChat Work customer-service chat, behind every "客服" entry.
import { getProvider, openCustomerServiceChat, showToast } from '@/platform'
import { settings } from '@/config'

export default function openCustomerService(): void {
  // Returns before the lookup ends and gives the caller no promise, so both failures have to be
  // handled here.
  getProvider({ service: 'share' })
    .then(({ provider }) => {
      if (!provider.includes('weixin')) {
        showToast({ title: '当前环境不支持微信操作', icon: 'error' })
        return
      }
      // Not returned to the chain: a refused chat ends in its own catch and does not raise the
      // toast below.
      openCustomerServiceChat({ corpId: settings.kfCorpId, url: settings.kfUrl }).catch((err: unknown) => {
        if (import.meta.env.DEV) console.log('openCustomerServiceChat failed', err)
      })
    })
    .catch((err: unknown) => {
      showToast({ title: '获取服务失败，不支持该操作。' + JSON.stringify(err), icon: 'error' })
    })
}
