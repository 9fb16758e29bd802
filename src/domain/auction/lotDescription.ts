// A lot's description as shown: sanitised first, then its images get "textimg" (full width, height by ratio).
import { sanitizeHtml } from '@/utils/sanitize'

// Attribute-aware, so a ">" inside a quoted value does not end the tag.
const IMG_TAG = /<img\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi
const IMG_PARAGRAPH = /<p\b[^>]*>[\s\S]?((?:<img\b(?:[^>"']|"[^"]*"|'[^']*')*>)+)[\s\S]?<\/p>/gi

function addImageClass(tag: string): string {
  if (/\sclass\s*=\s*"/i.test(tag)) return tag.replace(/(\sclass\s*=\s*")/i, '$1textimg ')
  return tag.replace(/^<img\b/i, '<img class="textimg"')
}

export function lotDescription(explain: unknown, unwrapImageParagraphs: boolean): string {
  let html = sanitizeHtml(explain)
  if (!html) return ''
  html = html.replace(IMG_TAG, addImageClass)
  if (unwrapImageParagraphs) html = html.replace(IMG_PARAGRAPH, '$1')
  return html
}


// As it goes into the page: sanitised once more after the reworking.
export function shownDescription(explain: unknown, unwrapImageParagraphs: boolean): string {
  return sanitizeHtml(lotDescription(explain, unwrapImageParagraphs), { pictureAlt: true })
}
