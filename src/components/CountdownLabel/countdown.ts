/** What `CountdownLabel` shows of a remaining time. */

/** Whole seconds → milliseconds to count; an absent, negative or unreadable start counts from 0. */
export function countdownMs(seconds: unknown): number {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) * 1000 : 0
}

export interface CountdownParts {
  /** Hours, days included, at least two digits. */
  hours: string
  minutes: string
  seconds: string
  /** Tenths of a second. */
  tenths: string
}

const two = (n: number): string => String(n).padStart(2, '0')

/** The boxes for a remaining time in milliseconds. */
export function countdownParts(ms: number): CountdownParts {
  const rest = Number.isFinite(ms) && ms > 0 ? ms : 0
  const totalSeconds = Math.floor(rest / 1000)
  return {
    hours: two(Math.floor(totalSeconds / 3600)),
    minutes: two(Math.floor((totalSeconds % 3600) / 60)),
    seconds: two(totalSeconds % 60),
    tenths: String(Math.floor((rest % 1000) / 100)),
  }
}
