/** Rules of the list of a product's open groups. */
import { parseServerDateTime } from '@/utils/dateTime'

/**
 * The count-down's starting value: the seconds from the phone's clock to the group's end, rounded
 * down; null when the end is empty or unreadable.
 */
export function secondsLeftRoundedDown(end: string, now: Date): number | null {
  const e = parseServerDateTime(end.replace(/\//g, '-'))
  return e === null ? null : Math.floor((e.getTime() - now.getTime()) / 1000)
}
