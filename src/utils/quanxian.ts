// Android runtime permission request for the photo pickers: asks, logs the answer, tells nothing.
import { requestAndroidPermissionRaw } from '@/platform'

const ANSWERS: Record<number, string> = { 1: 'granted', 0: 'denied' }

export async function requestAndroidPermission(name: string): Promise<void> {
  try {
    const answer = await requestAndroidPermissionRaw(name)
    if (import.meta.env.DEV) console.log(`permission ${name}: ${ANSWERS[answer] ?? 'denied for good'}`)
  } catch (err) {
    if (import.meta.env.DEV) console.log(`permission ${name} request failed`, err)
  }
}

export default requestAndroidPermission
