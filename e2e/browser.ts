// Finds the Chromium the browser tests drive: CHROMIUM_PATH, /usr/bin/chromium, or `chromium` on PATH.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name: string): string {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return onPath('chromium')
}

// True when fontconfig knows a font that covers Chinese.
export function hasCjkFonts(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

export function canInstall(): boolean {
  return process.getuid?.() === 0 && onPath('apt-get') !== ''
}
