// Uploads the pictures of the kit's upload control, one file per request, marking the tiles where progress shows.
import { uploadPicture } from '@/api/upload'
import { isUploaded, type PictureItem } from './pictureItem'

export interface UploadSettings {
  header: Record<string, string>
  // the tile shows its upload going and how it ended; a failed tile reads `failed`
  progress?: { failed: string }
}

export async function uploadOne(item: PictureItem, settings: UploadSettings): Promise<PictureItem> {
  const { progress } = settings
  if (progress) {
    item.status = 'uploading'
    item.message = ''
  }
  item.reply = item.objectUrl ? await uploadPicture(item.objectUrl, settings.header) : null
  if (progress) {
    const done = isUploaded(item)
    item.status = done ? 'done' : 'failed'
    item.message = done ? '' : progress.failed
  }
  return item
}

// Those not uploaded yet go one after the other; resolves with every picture and its reply, at once when there is none.
export async function uploadPictures(items: PictureItem[], settings: UploadSettings): Promise<PictureItem[]> {
  for (const item of items) if (!isUploaded(item)) await uploadOne(item, settings)
  return [...items]
}
