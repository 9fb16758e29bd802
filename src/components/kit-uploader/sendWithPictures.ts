// A form sent once its pictures are up: a refusal frees the form; an acceptance shows the service's message,
// tells the screens below to refresh and leaves after a second.
import { $emit } from '@/platform'
import type { Envelope } from '@/api/request'

const LEAVE_AFTER = 1000

export interface PictureForm {
  busy: boolean
  m_Toast(message: string): void
}

export async function sendWithPictures(form: PictureForm, send: () => Promise<Envelope | null>, leave: () => void): Promise<void> {
  const res = await send()
  if (res?.status !== 200) {
    form.busy = false
    return
  }
  form.m_Toast(String(res.msg ?? ''))
  setTimeout(() => {
    form.busy = false
    $emit('update')
    leave()
  }, LEAVE_AFTER)
}
