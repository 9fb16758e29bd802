// The home tab's start-up order: what it asks at once, what waits for its first frame, and which answer is the
// latest of its kind.
import { reactive } from 'vue'
import { afterOpeningScreen, afterPaint } from '@/platform'

export interface HomeStartup {
  // the banner and the lot strip, drawn in the first frame: at once
  first(run: () => void): void
  // the rest: once the sections below the search box are drawn, in the order asked
  later(run: () => void): void
  // on mount: the sections below are drawn after the first frame (draw resolves once they are in the page)
  drawBelow(draw: () => Promise<void>): void
}

// Beneath a screen the app opens on, all of it waits until that screen has been drawn.
export function homeStartup(): HomeStartup {
  let below = false
  const waiting: Array<() => void> = []
  return {
    first: (run) => afterOpeningScreen(run),
    later(run) {
      if (below) run()
      else waiting.push(run)
    },
    drawBelow(draw) {
      afterOpeningScreen(() =>
        afterPaint(() => {
          void draw().then(() => {
            below = true
            for (const run of waiting.splice(0)) run()
          })
        }),
      )
    },
  }
}

// Requests of each kind are numbered; an answer older than one already applied is dropped. `arrived` tells
// (reactively) whether any answer of a kind has been applied yet.
export function latestAnswers<K extends string>(kinds: readonly K[]) {
  const asked = Object.fromEntries(kinds.map((k) => [k, 0])) as Record<K, number>
  const applied = Object.fromEntries(kinds.map((k) => [k, 0])) as Record<K, number>
  const arrived = reactive(Object.fromEntries(kinds.map((k) => [k, false]))) as Record<K, boolean>
  return {
    arrived,
    ask: (kind: K) => ++asked[kind],
    // true when the answer to ask is the latest one; it is then the one applied
    fresh(kind: K, ask: number): boolean {
      if (ask < applied[kind]) return false
      applied[kind] = ask
      arrived[kind] = true
      return true
    },
  }
}
