// Reading JSON text that comes from the service or from storage without ever throwing.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// The parsed value, or the fallback when the text is absent or not JSON.
export function parseJson(text: unknown, fallback: unknown = null): unknown {
  if (typeof text !== 'string' || text.trim() === '') return fallback
  try {
    return JSON.parse(text) as unknown
  } catch {
    return fallback
  }
}

// A stored or sent JSON text that must hold an object; anything else gives an empty one.
export function parseRecord(text: unknown): Record<string, unknown> {
  const value = isRecord(text) ? text : parseJson(text, null)
  return isRecord(value) ? value : {}
}
