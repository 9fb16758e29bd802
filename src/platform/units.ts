// Screen units: 750 of them span the app's width (the window, capped at 750px).

// The CSS variable --rpx (one screen unit) is set on :root in index.html.
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

// url(...) and quoted texts are matched first so that they pass unchanged.
const TOKENS = /url\([^)]*\)|"[^"]*"|'[^']*'|(^|[^\w.#-])(-?(?:\d+\.\d+|\d+|\.\d+))rpx\b/g

// Rewrites every "Nrpx" length of a CSS value; used by the build's PostCSS step.
export function convertRpx(value: string): string {
  return value.replace(TOKENS, (m: string, before: string | undefined, num: string | undefined) =>
    num === undefined ? m : `${before}${rpx(Number(num))}`,
  )
}
