/*
 * Checks how a picture name becomes a drawing: records are indexed by the file names they mention,
 * a name resolves to a kind and label, and that pair is drawn as SVG. The first index is built
 * from small inline records, while the fallback cases read the real seed files, so the names they
 * use must carry no label there.
 */
import { describe, expect, it } from 'vitest'
import { drawPicture, indexSeeds, pictureInfo, readSeedIndex, wrap } from './placeholder'

describe('seeded picture names', () => {
  // The first lot's img is JSON text with escaped slashes, which indexing strips before it looks
  // for names. The bid nested in the lot gives its avatar the bidder's nickname, not the lot's
  // name.
  const index = indexSeeds([
    { lots: [{ name: '山崎18年', img: '["\\/img\\/lot-9-1.jpg","\\/img\\/lot-9-2.jpg"]', explain: '<p><img src="/img/lot-9-d1.jpg"></p>', bids: [{ nickname: 'Tom', avatar: '/img/bidder-5.jpg' }] }] },
    { products: [{ store_name: '云顶15年', image: '/img/p1.png', slider_image: ['/img/p1.png', '/img/p1b.png'] }] },
    { slots: { 8: { banner: [{ img: '/img/banner-home-1.png' }] } } },
    { wiki: [{ title: '麦卡伦酒厂', image: '/img/wiki-distillery-4.png' }] },
    [{ nickname: '橡桶藏家', avatar: '/img/avatar.jpg' }],
  ])

  it.each([
    ['lot-9-1.jpg', 'bottle', '山崎18年'],
    ['lot-9-2.jpg', 'bottle', '山崎18年'],
    ['lot-9-d1.jpg', 'bottle', '山崎18年'],
    ['bidder-5.jpg', 'avatar', 'Tom'],
    ['p1b.png', 'bottle', '云顶15年'],
    ['wiki-distillery-4.png', 'distillery', '麦卡伦酒厂'],
  ])('%s is a %s named %s', (file, kind, label) => {
    expect(index.get(file)).toEqual({ kind, label })
  })

  it('the shared default avatar carries no member name', () => {
    expect(index.has('avatar.jpg')).toBe(false)
    expect(pictureInfo('avatar.jpg', readSeedIndex())).toEqual({ kind: 'avatar', label: '' })
  })

  // These fall through to the fixed table or to the name's prefix, as lot-999-1.jpg does; only
  // banners get a label here, from the word after "banner-".
  it.each([
    ['banner-shanpai-9.png', 'banner', '闪拍'],
    ['banner-mall-7.png', 'banner', '商城'],
    ['lot-999-1.jpg', 'bottle', ''],
    ['kc.jpg', 'bottle', ''],
    ['default-avatar.png', 'avatar', ''],
  ])('an unseeded %s reads as a %s', (file, kind, label) => {
    expect(pictureInfo(file, readSeedIndex())).toEqual({ kind, label })
  })

  it.each(['会员权益.png', 'jl-tile-posts.png', 'x.png'])('%s names no photo: the drawn icons are files of their own', (file) => {
    expect(pictureInfo(file, readSeedIndex())).toBeNull()
  })
})

describe('drawing', () => {
  it('a name cannot add markup to the picture', () => {
    const svg = drawPicture('x.png', { kind: 'bottle', label: '<script>alert(1)</script>&' })
    expect(svg).not.toContain('<script>')
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
    expect(doc.querySelectorAll('script')).toHaveLength(0)
    // The label must survive as visible text, so escaping it passes and dropping it would not.
    expect(doc.documentElement.textContent).toContain('<script>')
  })

  it('is the same picture for the same name', () => {
    const info = { kind: 'bottle' as const, label: '麦卡伦12年' }
    expect(drawPicture('a.png', info)).toBe(drawPicture('a.png', info))
    expect(drawPicture('a.png', info)).not.toBe(drawPicture('b.png', info))
  })

  // Latin characters and spaces count 0.55. In the second case the first line reaches 8.65 with
  // its space, the next digit would make 9.2, over 9, so the line breaks there. In the third the
  // last line overflows and its ninth character gives way to the ellipsis.
  it.each([
    ['麦卡伦12年雪莉桶', 9, 2, ['麦卡伦12年雪莉桶']],
    ['麦卡伦18年雪莉桶 2019年版', 9, 2, ['麦卡伦18年雪莉桶', '2019年版']],
    ['一二三四五六七八九十一二三四五六七八九十', 9, 2, ['一二三四五六七八九', '十一二三四五六七…']],
  ])('wraps %s', (text, width, lines, out) => {
    expect(wrap(text, width, lines)).toEqual(out)
  })
})
