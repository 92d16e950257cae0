/**
 * The membership mark of the member pages (personal centre, wallet, money records): a user
 * counts as a member when the stored level is none of "gk", "hy" and "dxy", or when the stored
 * `isHaveMember` is "1".
 */

/** The levels that get the member mark only with `isHaveMember` "1". */
const PLAIN_LEVELS = ['gk', 'hy', 'dxy']

/** "yes" when the stored level is none of "gk", "hy" and "dxy" (an empty one included), else "no". */
export function memberMark(orgLv: string): 'yes' | 'no' {
  return PLAIN_LEVELS.includes(orgLv) ? 'no' : 'yes'
}

/** The membership mark (the crown): with `isHaveMember` "1" or the member mark. */
export function showsCrown(isHaveMember: string, mark: 'yes' | 'no'): boolean {
  return isHaveMember === '1' || mark === 'yes'
}

/** The membership mark from the two stored values. */
export function hasMembershipMark(orgLv: string, isHaveMember: string): boolean {
  return showsCrown(isHaveMember, memberMark(orgLv))
}
