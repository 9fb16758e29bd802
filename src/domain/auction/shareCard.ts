// The halls' mini-program share card to a WeChat conversation; success is only logged, failure not reported.
import { share } from '@/platform'
import { settings } from '@/config'
import type { RoutePath } from '@/routes'

export function appShare(path: RoutePath): Promise<void> {
  return share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '橡桶汇',
    imageUrl: settings.shareImage,
    miniProgram: { id: settings.wechatMpId, path, type: 0, webUrl: settings.shareUrl },
  }).then(
    () => console.log('分享成功'),
    () => undefined,
  )
}
