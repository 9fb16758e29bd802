// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startupChunks } from './vite.config'

/**
 * Builds only the fields the chunk walk reads; imports holds file names, that is, keys of the
 * bundle.
 */
const chunk = (name: string, imports: string[] = [], isEntry = false) => ({ type: 'chunk', name, imports, isEntry })

describe('startup chunks', () => {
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
    // Two starts are followed: index.js as the entry and tab-index.js by its name. They bring
    // vue.js, platform.js and kit-swipe.js, while tab-user.js and pagesB.js are imported by
    // neither. Sorting keeps the walk order out of the check.
    expect(startupChunks(bundle).sort()).toEqual(['index.js', 'kit-swipe.js', 'platform.js', 'tab-index.js', 'vue.js'])
  })
})
