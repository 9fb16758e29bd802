// Service HTML goes through DOMPurify before any screen shows it.
import DOMPurify from 'dompurify'

export interface SanitizeOptions {
  // Links open outside the app (a new browser window) instead of replacing it.
  linksOutside?: boolean
  // Pictures the service sent without a text get an empty one: they are read as decoration.
  pictureAlt?: boolean
}

let hooked = false
let linksOutside = false
let pictureAlt = false

function ensureHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && pictureAlt && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    if (node.tagName !== 'A') return
    if (linksOutside) node.setAttribute('target', '_blank')
    // A link that opens a new window must not hand that window our page.
    if (node.getAttribute('target')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  ensureHooks()
  linksOutside = options.linksOutside === true
  pictureAlt = options.pictureAlt === true
  try {
    return DOMPurify.sanitize(html, {
      ADD_ATTR: ['target'],
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    })
  } finally {
    linksOutside = false
    pictureAlt = false
  }
}
