// The header's member pictures by level: the banner under the header and the badge beside the name.
import { webUrl } from '@/config'

export interface MemberPictures {
  banner: string // '' = no picture
  badge: boolean
}

const BANNERS: Record<number, string> = {
  0: '会员限时领取.png',
  1: '会员V1.png',
  2: '会员V2.png',
  3: '会员V3.png',
}

export const BADGE_PICTURE = webUrl('/img/vipImg.svg')

// Levels compare loosely, so the text "1" is level 1; a missing level counts as 0.
export function memberPictures(login: boolean, level: unknown): MemberPictures {
  if (!login) return { banner: webUrl('/img/' + BANNERS[0]), badge: false }
  const n = level === undefined || level === null || level === '' ? 0 : Number(level)
  const file = BANNERS[n]
  return { banner: file ? webUrl('/img/' + file) : '', badge: n !== 0 }
}
