// Profile editor rules: sex codes and texts, the shortened signature, the nickname minimum.

export const SEX_TEXTS = ['女', '男'] as const

// A loaded `sex` of 0 is "女", any other value "男".
export function sexCode(sex: unknown): 0 | 1 {
  return sex === 0 || sex === '0' ? 0 : 1
}

export function sexText(code: number): string {
  return code === 0 ? '女' : '男'
}

// Characters, not UTF-16 units, so an emoji is never cut in half.
export function shortSignature(gxqm: unknown, length = 8): string {
  return Array.from(String(gxqm ?? '')).slice(0, length).join('')
}

export const NICKNAME_MIN = 3
export const NICKNAME_MAX = 9
export const SIGNATURE_MAX = 20

export function nicknameTooShort(nickname: string): boolean {
  return Array.from(nickname).length < NICKNAME_MIN
}
