// Mainland mobile numbers accepted before an SMS code is requested.
// Prefixes 130-139, 140, 141, 144-149, 150-153, 155-159, 162, 165-167, 170-178, 180-189, 190-193, 195-199.
export const CODE_PHONE_PATTERN = /^(?:13\d|14[014-9]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[0-35-9])\d{8}$/

export function isCodePhone(phone: string): boolean {
  return CODE_PHONE_PATTERN.test(phone)
}

// The toast text that stops a code request, or '' when the number may be sent.
export function codePhoneError(phone: string): string {
  if (!phone) return '请输入电话'
  if (!isCodePhone(phone)) return '电话格式错误'
  return ''
}
