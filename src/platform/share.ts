// Share bridge of a browser: no WeChat here, the system share is the Web Share API or the clipboard.
import { setClipboardData } from './device'

export function getProvider(opts: { service: 'share' | 'payment' | string }): Promise<{ provider: string[] }> {
  // the simulated payment sheet stands in for WeChat Pay; sharing to WeChat has no stand-in
  return Promise.resolve({ provider: opts.service === 'payment' ? ['wxpay'] : [] })
}

// No WeChat in a browser: the share fails, and its callers show nothing for a failed share.
export function share(_opts: Record<string, unknown>): Promise<void> {
  return Promise.reject({ errMsg: 'share:fail 当前环境不支持' })
}

export function openCustomerServiceChat(_opts: { corpId: string; url: string }): Promise<void> {
  return Promise.reject({ errMsg: 'openCustomerServiceChat:fail 当前环境不支持' })
}

export async function shareWithSystem(opts: { summary?: string; href?: string; type?: string }): Promise<void> {
  const text = opts.summary ?? ''
  const url = opts.href ?? ''
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, url })
      return
    } catch (err) {
      if ((err as DOMException)?.name === 'AbortError') throw { errMsg: 'shareWithSystem:fail cancel' }
      // a refused share sheet falls back to copying, like a browser without one
    }
  }
  await setClipboardData({ data: [text, url].filter(Boolean).join(' ') }).catch(() => {
    throw { errMsg: 'shareWithSystem:fail' }
  })
}
