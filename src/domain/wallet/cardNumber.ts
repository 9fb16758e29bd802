// Bank-card numbers on screen: the masked form, and whether a card has the member's default marking.

// Four characters, digits, four characters -> "6225 **** **** 5678"; anything else shown unchanged.
export function maskCardNumber(code: unknown): string {
  const text = typeof code === 'string' ? code : typeof code === 'number' ? String(code) : ''
  const m = /^([\s\S]{4})\d+([\s\S]{4})$/.exec(text)
  return m ? m[1] + ' **** **** ' + m[2] : text
}

// The answer of the card lists carries `msg` 0 (number, "0" or empty text) when there is no card.
export function meansNoCard(msg: unknown): boolean {
  return msg === 0 || msg === '0' || msg === '' || msg === null || msg === undefined
}

// The member's cards as the list endpoint sends them; null leaves what is shown.
export function cardList(res: { status: number; msg: unknown; data: unknown } | null): unknown[] | null {
  if (!res || res.status !== 200) return null
  return meansNoCard(res.msg) || !Array.isArray(res.data) ? [] : res.data
}
