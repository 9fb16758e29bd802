// The system share sheet of the community screens: the text "分享内容" and the share link.
import { shareWithSystem } from '@/platform'
import { settings } from '@/config'

export function shareLink(): void {
  shareWithSystem({ summary: '分享内容', href: settings.shareUrl, type: 'text' }).then(
    (r) => console.log('[share]', r),
    (e) => console.log('[share]', e),
  )
}
