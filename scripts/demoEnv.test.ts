// @vitest-environment node
// The demo's settings reach the build of `npm start` only; a production build keeps the empty defaults.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'

const SHOWN = ['VITE_CONSIGNEE_LINE', 'VITE_CONSIGNEE_ADDRESS', 'VITE_SERVICE_EMAIL', 'VITE_ANDROID_PACKAGE_URL', 'VITE_IOS_STORE_URL']
const root = join(import.meta.dirname, '..')
const scripts = JSON.parse(readFileSync(`${root}/package.json`, 'utf8')).scripts as Record<string, string>

describe('demo settings', () => {
  it('are set in the demo mode that npm start builds in, and in no other', () => {
    // The word boundary keeps a longer mode name such as demos from passing.
    expect(scripts.start).toMatch(/vite build --mode demo\b/)
    expect(scripts.build).not.toMatch(/--mode/)
    const demo = loadEnv('demo', root, 'VITE_')
    const production = loadEnv('production', root, 'VITE_')
    for (const name of SHOWN) {
      expect(demo[name], name).toMatch(/\S/)
      // loadEnv lets a prefixed variable already set in the environment win over the env files, so
      // the production value is compared with process.env and not with an empty string. A name set
      // in neither place gives an empty string on both sides.
      expect(production[name] ?? '', name).toBe(process.env[name] ?? '')
    }
    expect(demo.VITE_ANDROID_PACKAGE_URL).toBe('/download/android')
  })
})
