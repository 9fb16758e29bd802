// Writes devservice/data/hallLots.json: the hall lots of the devservice (current big stage, past stages, flash lots).
// Run with `npx tsx scripts/hall-seeds.ts`; the output is committed, so nothing runs this at start-up.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const DAY = 86400
const HOUR = 3600

const BOTTLES: Array<[string, string, string]> = [
  ['麦卡伦', '苏格兰斯佩塞', '雪莉桶'],
  ['格兰菲迪', '苏格兰斯佩塞', '波本桶'],
  ['百富', '苏格兰斯佩塞', '双桶'],
  ['格兰杰', '苏格兰高地', '波本桶'],
  ['山崎', '日本大阪', '水楢桶'],
  ['响', '日本', '调和'],
  ['云顶', '苏格兰坎贝尔镇', '雪莉桶'],
  ['波摩', '苏格兰艾雷岛', '波本桶'],
  ['拉弗格', '苏格兰艾雷岛', '波本桶'],
  ['噶玛兰', '台湾宜兰', '葡萄酒桶'],
]
const AGES = [10, 12, 15, 18, 21, 25, 30]

interface SeedBid {
  uid: number
  offer_price: number
  is_anonymous: number
  ago: number
  nickname?: string
  avatar?: string
}

function images(aid: number, count: number): string {
  const list = Array.from({ length: count }, (_, i) => `/img/lot-${aid}-${i + 1}.jpg`)
  // The service escapes the slashes of its picture addresses.
  return JSON.stringify(list).replace(/\//g, '\\/')
}

function bottle(i: number) {
  const [brand, place, cask] = BOTTLES[i % BOTTLES.length]
  const age = AGES[i % AGES.length]
  return {
    brand,
    name: `${brand}${age}年 ${cask}`,
    detail: {
      brand,
      place_of_production: place,
      drinking_age: `${age}年`,
      net_content: '700ml',
      barrel_type: cask,
      alcohol_degree: `${40 + (i % 8)}%`,
      present_weight: `${1250 + (i % 9) * 10}g`,
      product_phase: `${90 + (i % 10)}新`,
    },
  }
}

// Bids in the order they came, each one increment above the last; nobody bids on a lot of their own.
function bids(count: number, start: number, step: number, bidders: number[], consignor: number, firstAgo: number): SeedBid[] {
  const who = bidders.filter((uid) => uid !== consignor)
  return Array.from({ length: count }, (_, k) => {
    const uid = who[k % who.length]
    return {
      uid,
      offer_price: start + step * (k + 1),
      is_anonymous: k % 3 === 2 ? 1 : 0,
      ago: firstAgo - k * 600,
      // bidders without a member record keep the name they bid with
      ...(uid > 3 ? { nickname: `藏友${uid}`, avatar: '' } : {}),
    }
  })
}

function bigLot(aid: number, i: number, stage: number, state: number, start_in: number, end_in: number, bidCount: number) {
  const b = bottle(i)
  const consignor = i % 9 === 4 ? 2 : 0
  // bids came in while the lot was open
  const firstAgo = Math.max(0, -end_in) + 6 * HOUR + bidCount * 600
  const init = (800 + (i % 7) * 350) * 100
  const offer = 5000
  return {
    aid,
    type: 1,
    name: `${b.name} 第${stage}期`,
    type_status: state,
    stage,
    action_id: `${stage}${String(i + 1).padStart(2, '0')}`, // shown after "LOT:D"
    number: i + 1,
    init_price: init,
    offer,
    retain: init + 50000,
    retain_new: i % 4 === 0 ? 0 : init + 50000,
    estimate: `${init / 100}-${init / 100 + 1000}`,
    yj: 5,
    start_in,
    end_in,
    img: images(aid, 1 + (i % 3)),
    detail: b.detail,
    explain: `<p>${b.name}，原箱原封。</p><p><img src="/img/lot-${aid}-d1.jpg"></p>`,
    allWatch: 10 + ((i * 7) % 40),
    watch: 20 + ((i * 13) % 90),
    watch1: (i * 5) % 30,
    uid: consignor,
    support_category: '',
    text_amounts: i % 2 === 0,
    no_bid_max: i % 2 === 0 ? '' : null,
    bids: bids(bidCount, init, offer, [1, 2, 5, 6], consignor, firstAgo),
  }
}

function flashLot(aid: number, i: number) {
  const b = bottle(i + 3)
  // Every fifth lot is in preview, a few have ended, the rest are open.
  const state = i % 5 === 0 ? 0 : i % 11 === 7 ? 3 : i % 13 === 9 ? 2 : 1
  const start_in = state === 0 ? 2 * HOUR + i * 600 : state === 1 ? -HOUR - i * 60 : -3 * DAY
  const end_in = state === 0 ? DAY + i * 600 : state === 1 ? 6 * HOUR + i * 900 : -2 * DAY
  const init = (150 + ((i * 37) % 20) * 60) * 100
  const offer = 1000 + (i % 3) * 1000
  const bidCount = state === 0 || state === 2 ? 0 : state === 3 ? 1 + (i % 3) : i % 4
  const firstAgo = Math.max(0, -end_in) + 2 * HOUR + bidCount * 600
  return {
    aid,
    type: 2,
    name: `${b.name} 闪拍`,
    type_status: state,
    stage: 0,
    action_id: `S${aid}`,
    number: i + 1,
    init_price: init,
    offer,
    retain: i % 3 === 0 ? init * 3 : 0,
    retain_new: 0,
    estimate: '',
    yj: 8,
    start_in,
    end_in,
    img: images(aid, 1 + (i % 2)),
    detail: b.detail,
    explain: `<p>${b.name}，藏家自藏。</p>`,
    allWatch: 0,
    watch: (i * 17) % 60,
    watch1: (i * 29) % 45,
    uid: 3,
    support_category: i % 2 === 0 ? '包邮,假一赔十' : '包邮',
    text_amounts: i % 2 === 1,
    no_bid_max: i % 2 === 1 ? '' : null,
    bids: bids(bidCount, init, offer, [1, 2], 3, firstAgo),
  }
}

const lots: unknown[] = []

// Current stage 12: 26 lots, most open, some in preview.
for (let i = 0; i < 26; i++) {
  const preview = i % 6 === 5
  lots.push(bigLot(301 + i, i, 12, preview ? 0 : 1, preview ? DAY : -DAY, preview ? 3 * DAY : 2 * DAY + i * HOUR, preview ? 0 : i % 5))
}

// Past stages 11, 10 and 9: ended lots, sold when they had bids.
const past: Array<[number, number]> = [
  [11, 5],
  [10, 6],
  [9, 4],
]
let aid = 401
for (const [stage, count] of past) {
  const endsAgo = (12 - stage) * 7 * DAY
  for (let i = 0; i < count; i++, aid++) {
    const bidCount = i % 3 === 1 ? 0 : 2 + (i % 3)
    lots.push(bigLot(aid, i + stage, stage, bidCount ? 3 : 2, -endsAgo - 3 * DAY, -endsAgo, bidCount))
  }
}

// Flash lots: 60.
for (let i = 0; i < 60; i++) lots.push(flashLot(501 + i, i))

const out = fileURLToPath(new URL('../devservice/data/hallLots.json', import.meta.url))
writeFileSync(out, JSON.stringify({ lots }, null, 1) + '\n')
console.log(`wrote ${lots.length} lots to ${out}`)
