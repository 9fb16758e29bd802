// A picture held by the kit's upload control with the reply of its upload, and the addresses of those that uploaded.
import type { UploaderFileListItem } from 'vant'
import type { Envelope } from '@/api/request'

export type UploadReply = Envelope<{ url?: string }>

export interface PictureItem extends UploaderFileListItem {
  reply?: UploadReply | null // null: the upload got no answer
}

export function isUploaded(item: PictureItem): boolean {
  return Number(item.reply?.status) === 200 && !!item.reply?.data?.url
}

// The stored addresses of the pictures that uploaded, in list order.
export function uploadedList(items: PictureItem[]): string[] {
  return items.filter(isUploaded).map((item) => String(item.reply!.data.url))
}

export function uploadedUrls(items: PictureItem[]): string {
  return uploadedList(items).join(',')
}

// A picture the service holds already, drawn from its address and counted as uploaded.
export function storedPicture(url: string): PictureItem {
  return { url, isImage: true, reply: { status: 200, msg: '', data: { url } } }
}
