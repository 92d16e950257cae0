/*
 * Checks the crown rule over pairs of stored level and `isHaveMember`.
 */
import { describe, expect, it } from 'vitest'
import { hasMembershipMark, memberMark, showsCrown } from './membership'

describe('membership mark', () => {
  it.each([
    ['gk', '0', false],
    ['gk', '1', true],
    ['hy', '', false],
    ['hy', '1', true],
    ['dxy', '0', false],
    ['jxs', '0', true],
    ['sxjxs', '', true],
    ['fz', '0', true],
    // no stored level: none of the plain levels
    ['', '0', true],
  ])('level %j with isHaveMember %j: %s', (orgLv, isHaveMember, crown) => {
    // The two-step and the one-step form must agree: "gk" with "1" has the mark "no", yet the flag
    // alone gives the crown.
    expect(showsCrown(isHaveMember, memberMark(orgLv))).toBe(crown)
    expect(hasMembershipMark(orgLv, isHaveMember)).toBe(crown)
  })
})

it('the member mark alone: yes for every level but the three plain ones', () => {
  expect(['gk', 'hy', 'dxy', 'jxs', 'jl'].map(memberMark)).toEqual(['no', 'no', 'no', 'yes', 'yes'])
})
