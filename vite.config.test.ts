// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { precompressedFiles, startupChunks } from './vite.config'

/**
 * Builds just the fields the startup selection works from; a chunk is a starting point by its
 * entry flag or by the name "tab-index".
 */
const chunk = (name: string, imports: string[] = [], isEntry = false) => ({ type: 'chunk', name, imports, isEntry })

describe('startup chunks', () => {
  // index.js brings in vue.js and platform.js, and tab-index.js adds kit-swipe.js. pagesB.js stays
  // out although it imports vue.js, because imports count only from importer to imported.
  it('are the entry, the entry tab and what they import, and nothing loaded later', () => {
    const bundle = {
      'index.js': chunk('index', ['vue.js', 'platform.js'], true),
      'vue.js': chunk('vue'),
      // shared code importing back must not loop
      'platform.js': chunk('platform', ['vue.js', 'index.js']),
      'tab-index.js': chunk('tab-index', ['kit-swipe.js', 'vue.js']),
      'kit-swipe.js': chunk('kit-swipe'),
      'tab-user.js': chunk('tab-user', ['kit-cell.js']),
      'kit-cell.js': chunk('kit-cell'),
      'pagesB.js': chunk('pagesB', ['vue.js']),
      'index.css': { type: 'asset', name: 'index.css' },
    }
    expect(startupChunks(bundle).sort()).toEqual(['index.js', 'kit-swipe.js', 'platform.js', 'tab-index.js', 'vue.js'])
  })
})

describe('files compressed at build time', () => {
  // A name must sit under assets/ with a listed extension, and its content must reach a length of
  // 1024. The 9-character script fails on length, the font and the png on extension, and the page
  // and purify.js on their folder, however large they are.
  it('are the hashed scripts, styles and data large enough to gain, not the page or what is compressed already', () => {
    const big = 'x'.repeat(2048)
    const files = {
      'assets/index-BGjiC4tC.js': { type: 'chunk', code: big },
      'assets/index-C9xk2Lq0.css': { type: 'asset', source: big },
      'assets/logo-Dk3j2mQa.svg': { type: 'asset', source: new Uint8Array(4096) },
      'assets/tiny-Aa1b2c3d.js': { type: 'chunk', code: 'export {}' },
      'assets/vant-icon-Bph1yuKd.woff2': { type: 'asset', source: new Uint8Array(4096) },
      'assets/banner-Aa1b2c3d.png': { type: 'asset', source: new Uint8Array(4096) },
      'index.html': { type: 'asset', source: big },
      'hybrid/html/purify.js': { type: 'asset', source: big },
    }
    // Both sides are in sorted order, so the test does not depend on the order of the bundle's
    // entries.
    expect(precompressedFiles(files).sort()).toEqual(['assets/index-BGjiC4tC.js', 'assets/index-C9xk2Lq0.css', 'assets/logo-Dk3j2mQa.svg'])
  })
})
