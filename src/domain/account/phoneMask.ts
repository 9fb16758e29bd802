// The two phone maskings of the account screens: the binding field's and the profile row's.

// The first run of 3, 4 and 4 digits shows as the 3 digits, "****" and the last 4.
export function maskBindingPhone(phone: unknown): string {
  return String(phone ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

// First three characters, "****", last four, when everything between them is digits; otherwise as it is.
export function maskProfilePhone(phone: unknown): string {
  return String(phone ?? '').replace(/^(.{3})\d*(.{4})$/, '$1****$2')
}

// "1", one digit from 3 to 9, nine more digits.
export const BINDING_PHONE = /^1[3-9]\d{9}$/

export function isBindingPhone(phone: unknown): boolean {
  return BINDING_PHONE.test(String(phone ?? ''))
}
