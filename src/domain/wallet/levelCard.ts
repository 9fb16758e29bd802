// The membership level card: name, picture, growth target, points to the next level and progress per level.
import { webUrl } from '@/config'

export interface LevelCard {
  name: string
  picture: string
  target: number | null // growth value of the next level; null at the top level
  toNext: number | null
  progress: number // 0..100
  top: boolean
}

const picture = (file: string) => webUrl('/img/member/' + file)

// The card before any record has arrived, and for levels the table does not cover.
export const FIRST_CARD: LevelCard = { name: '', picture: picture('L0会员.png'), target: null, toNext: null, progress: 0, top: false }

const num = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

function growing(name: string, file: string, target: number, experience: number): LevelCard {
  return { name, picture: picture(file), target, toNext: target - experience, progress: (experience * 100) / target, top: false }
}

// Levels 2 and 3 with the trial card have no row: the card stays as it was (`previous`).
export function levelCard(user: { level?: unknown; receive?: unknown; experience?: unknown }, previous: LevelCard = FIRST_CARD): LevelCard {
  const level = num(user.level)
  const trial = num(user.receive) === 1
  const experience = num(user.experience)
  if (level === 0) return growing('银卡会员', 'L0会员.png', 500, experience)
  if (level === 1) return trial ? growing('金卡会员', 'L0试用会员.png', 500, experience) : growing('金卡会员', 'L1会员.png', 2000, experience)
  if (trial) return previous
  if (level === 2) return growing('黑卡会员', 'L2会员.png', 5000, experience)
  if (level === 3) return { name: '', picture: picture('L3会员.png'), target: null, toNext: null, progress: 100, top: true }
  return previous
}
