// Following a lot from a hall card: 3 from the big hall, 2 from the flash hall.
import { showToast } from '@/platform'
import { followLot, unfollowLot } from '@/api/auction'
import { requireLogin } from '@/api/session'
import { isFollowed } from './hallLists'

// Follow or unfollow a lot. Resolves with the new follow state on a 200 answer, null when refused or not sent.
export async function toggleFollow(followed: boolean, aid: number | string, followType: 2 | 3): Promise<boolean | null> {
  const reply = await (followed ? unfollowLot : followLot)({ type: followType, aid })
  if (reply && Number(reply.status) === 200) {
    showToast({ title: followed ? '取消关注' : '关注成功', icon: 'success', duration: 1000 })
    return !followed
  }
  showToast({ title: followed ? '取消失败' : '关注失败', icon: 'none', duration: 1000 })
  return null
}

// A follow tap behind the login gate. The new follow state, or null when nothing changed.
export async function followTap(row: { aid: number | string; is_follow?: unknown }, followType: 2 | 3): Promise<boolean | null> {
  if (!requireLogin()) return null
  return toggleFollow(isFollowed(row), row.aid, followType)
}
