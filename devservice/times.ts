// Times as the devservice sends them: Unix seconds where a record carries seconds; display texts in the service's
// own time zone, the one the app formats those seconds in; an unset time (0) goes out as ''.
const pad = (n: number) => String(n).padStart(2, '0')

export const nowSeconds = () => Math.floor(Date.now() / 1000)

// "2025-03-01 10:00", or with seconds "2025-03-01 10:00:05"; '' for an unset time.
export function timeText(seconds: number, withSeconds = false): string {
  if (!(seconds > 0)) return ''
  const d = new Date(seconds * 1000)
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  return withSeconds ? `${day}:${pad(d.getSeconds())}` : day
}

// A seconds field as sent: the number, or '' while it is unset.
export function secondsField(seconds: number): number | '' {
  return seconds > 0 ? seconds : ''
}
