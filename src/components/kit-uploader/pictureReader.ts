// What a picked picture must be before the kit's upload control takes it: one of the kinds asked for, taken compressed.
import type { UploaderBeforeRead } from 'vant'
import { compressedPicture, showToast } from '@/platform'
import { acceptedPicture } from '@/components/m-upload/uploadEntry'

export const PICTURE_KINDS = ['png', 'jpg', 'jpeg', 'webp']

// The file input's filter for those kinds.
export const PICTURE_ACCEPT = 'image/png,image/jpeg,image/webp'

export function pictureReader(kinds: string[] = PICTURE_KINDS): UploaderBeforeRead {
  return (picked) => {
    const files = Array.isArray(picked) ? picked : [picked]
    if (!files.every((f) => acceptedPicture(f, kinds))) {
      showToast({ title: `请选择${kinds.join('、')}格式的图片`, icon: 'none' })
      return false
    }
    return Array.isArray(picked) ? Promise.all(picked.map(compressedPicture)) : compressedPicture(picked)
  }
}
