/*
 * Pins down the two pure rules behind the member-code form as tables of inputs and results,
 * without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { memberFormFault, MemberCodeTexts, opensApplied } from './memberInfoRules'

describe('the member-code form checks', () => {
  // The order of the checks shows in the first row: with both fields empty the name's text wins.
  // Among the eleven-digit numbers, those starting with 10, 11 and 12 fail, while 138 and 199
  // pass.
  it.each([
    ['', '', MemberCodeTexts.noName],
    ['', '13800000000', MemberCodeTexts.noName],
    // emptiness alone: blanks pass the name check
    ['   ', '13800000000', null],
    ['李四', '1380000000', MemberCodeTexts.badMobile],
    ['李四', '10800000000', MemberCodeTexts.badMobile],
    ['李四', '11800000000', MemberCodeTexts.badMobile],
    ['李四', '12800000000', MemberCodeTexts.badMobile],
    ['李四', '1380000000a', MemberCodeTexts.badMobile],
    ['李四', '13800000000', null],
    ['李四', '19912345678', null],
  ])('name "%s", mobile "%s": %s', (name, mobile, fault) => {
    expect(memberFormFault(name, mobile)).toBe(fault)
  })
  it.each([
    ['1', false],
    ['2', true],
    ['3', true],
    ['4', false],
    ['', false],
  ])('step "%s" opens on the success layer: %s', (step, layer) => {
    expect(opensApplied(step)).toBe(layer)
  })
})
