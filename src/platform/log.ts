// Development log lines of the platform layer: one prefix, so they are easy to find in the console.
export function devLog(...args: unknown[]): void {
  console.warn('[platform]', ...args)
}

export function devError(...args: unknown[]): void {
  console.error('[platform]', ...args)
}
