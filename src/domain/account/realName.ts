// Real-name verification: the status words of the result screen, the form's checks, stored paths.
import kit from '@/utils/kit'

export interface RealNameView {
  picture: string
  text: string
  retry: boolean
}

// The status arrives as a number or as text; both mean the same.
export function realNameView(status: unknown): RealNameView | null {
  switch (String(status ?? '').trim()) {
    case '1':
      return { picture: 'shz', text: '审核中,请耐心等待', retry: false }
    case '2':
      return { picture: 'rzsb', text: '认证失败，请重新上传', retry: true }
    case '3':
      return { picture: 'rzcg', text: '认证成功', retry: false }
    default:
      return null
  }
}

// 0, empty or absent: never submitted.
export function hasRealNameStatus(status: unknown): boolean {
  return !!status && status !== '0'
}

export const REAL_NAME_PHONE = /^1[3-9]\d{9}$/

export interface RealNameForm {
  name: string
  card_id: string
  phone: string
  front: string
  back: string
}

// The first failing check's message, '' when the form may be sent.
export function realNameProblem(f: RealNameForm): string {
  if (!f.name || !f.card_id || !f.phone) return '请将个人信息填写完整'
  if (!f.front) return '请添加身份证正面'
  if (!f.back) return '请添加身份证反面'
  if (!kit.test.idCard(f.card_id)) return '身份证号格式有误'
  if (!REAL_NAME_PHONE.test(f.phone)) return '手机号格式有误'
  return ''
}

// A stored file address without the file prefix, as the service keeps it.
export function relativePath(address: string, prefix: string): string {
  return prefix && address.startsWith(prefix) ? address.slice(prefix.length) : address
}

// A stored path made an address; addresses with a scheme stay as they are.
export function absolutePath(path: string, prefix: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith(prefix)) return path
  return prefix + (path.startsWith('/') ? '' : '/') + path
}
