// One consignment submission at a time: the signature picture uploaded as text, then the lot posted with its photos inline.
import { hideLoading, navigateBack, pathToBase64, showLoading, showToast } from '@/platform'
import { submitAuction, uploadSignature } from '@/api/consignment'

export const CLOSE_AFTER_MS = 2000

export type Outcome = 'sent' | 'refused' | 'stopped' | 'busy'

export class Submission {
  // Held from the signature upload until the answer, and after a success until the screen closes.
  busy = false

  async send(qmzPath: string, build: (signatureUrl: string) => object): Promise<Outcome> {
    if (this.busy) return 'busy'
    this.busy = true
    let outcome: Outcome = 'stopped'
    try {
      outcome = await this.run(qmzPath, build)
    } finally {
      if (outcome !== 'sent') this.busy = false
    }
    return outcome
  }

  private async run(qmzPath: string, build: (signatureUrl: string) => object): Promise<Outcome> {
    let picture: string
    try {
      picture = await pathToBase64(qmzPath)
    } catch {
      showToast({ title: '签名读取失败，请重新签名', icon: 'none', duration: 2000 })
      return 'stopped'
    }
    const upload = await uploadSignature(picture)
    if (!upload) {
      showToast({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 })
      return 'stopped'
    }
    const url = upload.data?.url
    if (upload.status !== 200 || typeof url !== 'string') return 'stopped'

    showLoading({ title: '提交中' })
    const res = await submitAuction(build(url))
    hideLoading()
    if (!res) {
      showToast({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 })
      return 'stopped'
    }
    if (res.status !== 200) {
      showToast({ title: String(res.msg ?? ''), icon: 'none', duration: 2000 })
      return 'refused'
    }
    showToast({ title: '提交成功', icon: 'success', duration: 2000 })
    setTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), CLOSE_AFTER_MS)
    return 'sent'
  }
}
