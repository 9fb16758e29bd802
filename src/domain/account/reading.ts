// Agreement-reading countdown: the label counts 10 down to 0 and the button comes on the tick after 0.
export const READING_SECONDS = 10

// Starts the countdown; returns the function that stops it.
export function startReading(
  onTick: (left: number) => void,
  onDone: () => void,
  from: number = READING_SECONDS,
): () => void {
  let left = from
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    if (left <= 0) {
      stop()
      onDone()
    }
    left -= 1
    onTick(left)
  }, 1000)
  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return stop
}

// Whether a scrolled area shows its end (a few pixels of rounding allowed).
export function scrolledToEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 4
}
