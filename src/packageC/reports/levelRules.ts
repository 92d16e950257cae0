/**
 * The rules of the level picker `lvlPicker`: the levels in their fixed order, which tabs a role
 * sees, and what choosing an organisation does to the path and the filter.
 */
import type { LevelForm } from '@/api/reports'
import type { Id } from '@/api/read'

export interface Level {
  title: string
  code: string
  idField: keyof LevelForm
  list: 'lsList' | 'bbzList' | 'jlList' | 'jxsList'
}

export const LEVELS: readonly Level[] = [
  { title: '理事', code: 'ls', idField: 'lsId', list: 'lsList' },
  { title: '本部长', code: 'bbz', idField: 'bbzId', list: 'bbzList' },
  { title: '经理', code: 'jl', idField: 'jlId', list: 'jlList' },
  { title: '经销商', code: 'jxs', idField: 'jxsId', list: 'jxsList' },
]

/** The position of the user's own role among the levels; -1 outside them (as for "fz"). */
export function ownPosition(orgLv: string): number {
  return LEVELS.findIndex((l) => l.code === orgLv)
}

/** The positions whose tabs the user sees: those below the own role. */
export function shownPositions(own: number): number[] {
  return LEVELS.map((_, i) => i).filter((i) => i > own)
}

export function emptyLevelForm(): LevelForm {
  return { jxsId: '', jlId: '', bbzId: '', lsId: '' }
}

/**
 * Choosing an organisation at `position`: its id goes into the form, its name becomes that
 * position's choice, the path joins the names from the first shown tab to this one ("A//D" when
 * a level between had no choice); then the ids of every deeper level are emptied.
 * Changes `form` and `names` in place and returns the path.
 */
export function chooseOrg(form: LevelForm, names: string[], own: number, position: number, org: { id: Id; name: string }): string {
  const level = LEVELS[position]
  if (!level) return ''
  form[level.idField] = org.id
  names[position] = org.name
  const first = own + 1
  const path = LEVELS.slice(first, position + 1)
    .map((_, i) => names[first + i] ?? '')
    .join('/')
  return path
}

/** Empties the ids of the levels deeper than `position`. */
export function clearDeeper(form: LevelForm, position: number): void {
  for (const level of LEVELS.slice(position + 1)) form[level.idField] = ''
}
