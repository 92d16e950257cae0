/**
 * The two sort switches of the homes and the search: each state is -1 (off), 0 (upward
 * triangle) or 1 (downward). A tap turns the other switch off and steps its own: -1 to 0, 0 to 1,
 * 1 to 0. A page starts with sales at 1 and points at 0.
 */
export type SortState = -1 | 0 | 1

export interface Sorts {
  saleCountSort: SortState
  pointSort: SortState
}

export const INITIAL_SORTS: Readonly<Sorts> = Object.freeze({ saleCountSort: 1, pointSort: 0 })

function step(state: SortState): SortState {
  return state === 0 ? 1 : 0
}

export function tapSort(sorts: Sorts, which: 'sale' | 'point'): Sorts {
  return which === 'sale' ? { saleCountSort: step(sorts.saleCountSort), pointSort: -1 } : { saleCountSort: -1, pointSort: step(sorts.pointSort) }
}

/** The sorts as they are sent: each only while it is on. */
export function sortQuery(sorts: Sorts): { saleCountSort?: number; pointSort?: number } {
  const out: { saleCountSort?: number; pointSort?: number } = {}
  if (sorts.saleCountSort !== -1) out.saleCountSort = sorts.saleCountSort
  if (sorts.pointSort !== -1) out.pointSort = sorts.pointSort
  return out
}
