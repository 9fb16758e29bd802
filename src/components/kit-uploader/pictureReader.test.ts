/*
 * Runs the reader on hand-made files with the platform mocked, so neither real compression nor a
 * real toast takes place. An accepted pick must resolve to the compressed file; a refused one
 * gives a plain false, with a toast and no compression.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ showToast: vi.fn(), compressedPicture: vi.fn() }))
vi.mock('@/platform', () => platform)

import { pictureReader } from './pictureReader'

const file = (name: string, type: string) => new File(['x'], name, { type })
const detail = { name: '', index: 0 }

beforeEach(() => {
  vi.clearAllMocks()
  // The text 'small' differs from the 'x' of the picked files, so a test can tell the compressed
  // file from the original.
  platform.compressedPicture.mockImplementation(async (f: File) => new File(['small'], f.name, { type: 'image/jpeg' }))
})

describe('pictureReader', () => {
  it.each([
    ['a.png', 'image/png'],
    ['a.JPG', ''],
    ['a.jpeg', 'image/jpeg'],
    ['a', 'image/webp'],
  ])('takes %s (%s) compressed', async (name, type) => {
    const picked = file(name, type)
    const taken = await pictureReader()(picked, detail)
    expect(platform.compressedPicture).toHaveBeenCalledWith(picked)
    expect(taken).toBeInstanceOf(File)
    expect(await (taken as File).text()).toBe('small')
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it.each([
    [[file('a.gif', 'image/gif')]],
    [[file('a.png', 'image/png'), file('b.bmp', 'image/bmp')]],
  ])('refuses a pick holding another kind, with the kinds it takes', (files) => {
    // One file goes in bare and two as an array, since the reader takes both shapes; the single
    // bmp refuses the png beside it too.
    expect(pictureReader()(files.length === 1 ? files[0]! : files, detail)).toBe(false)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请选择png、jpg、jpeg、webp格式的图片', icon: 'none' })
    expect(platform.compressedPicture).not.toHaveBeenCalled()
  })
})
