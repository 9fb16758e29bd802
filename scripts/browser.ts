// Before the browser tests: Chromium and CJK fonts present, installed from Debian when missing and allowed.
import { execFileSync } from 'node:child_process'
import { canInstall, chromiumPath, hasCjkFonts } from '../e2e/browser'

const missing: string[] = []
if (!chromiumPath()) missing.push('chromium')
if (!hasCjkFonts()) missing.push('fonts-noto-cjk')

if (missing.length > 0) {
  if (!canInstall()) {
    console.error(`Browser tests need Debian's ${missing.join(' and ')}: run "apt-get install -y ${missing.join(' ')}" as root, or set CHROMIUM_PATH.`)
    process.exit(1)
  }
  console.log(`Installing ${missing.join(' ')} for the browser tests`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', ...missing], { stdio: 'inherit', env })
}
