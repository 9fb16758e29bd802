// Picks files in the kit's upload control of a mounted form as a member would, one pick each, and waits for the tile.
import { expect, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' }

// `tiles` reads how many pictures the form holds; a name of a refused kind adds none.
export async function pickPictures(w: VueWrapper, tiles: () => number, ...names: string[]): Promise<void> {
  for (const name of names) {
    const type = TYPES[name.split('.').pop()!] ?? ''
    const input = w.find('.van-uploader__input').element as HTMLInputElement
    const held = tiles()
    Object.defineProperty(input, 'files', { value: [new File(['px'], name, { type })], configurable: true })
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    if (type !== 'image/gif') await vi.waitFor(() => expect(tiles()).toBe(held + 1), { timeout: 5000 })
    await flushPromises()
  }
}
