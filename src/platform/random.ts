// Random identifiers from the browser's cryptographic source.

// 32 hex digits, never repeated in practice (the key of one intended action).
export function randomKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
