// Picture addresses of post records: the feed's rule, the fixed-prefix rule of member lists, and the card cover.
import { parseJson } from '@/utils/json'

function pathList(image: unknown): string[] {
  const list = Array.isArray(image) ? image : parseJson(image, [])
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
}

// Feed rule: a path containing "https" is already an address; any other gets the prefix.
export function feedPictures(image: unknown, prefix: string): string[] {
  return pathList(image).map((p) => (p.includes('https') ? p : prefix + p))
}

// Member lists put the prefix in front of every path.
export function prefixedPictures(image: unknown, prefix: string): string[] {
  return pathList(image).map((p) => prefix + p)
}

// The card picture: a video post shows its cover (second entry), a picture post its first picture, other kinds none.
export function coverPicture(pictures: readonly string[], fileType: unknown): string {
  const kind = Number(fileType)
  if (kind === 2) return pictures[1] ?? ''
  if (kind === 1) return pictures[0] ?? ''
  return ''
}

// A video plays only from a web address; anything else (script, data or file scheme) is not shown.
export function playableVideo(address: unknown): string {
  if (typeof address !== 'string') return ''
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
