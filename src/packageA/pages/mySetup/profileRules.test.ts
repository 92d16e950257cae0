/*
 * Checks the profile rules as plain functions, with no page or backend. Raw fields go through
 * readCustomerProfile and then profileView, picker positions become update bodies, and query text
 * becomes the editor's start. Stored skin values lie one below their list positions, and the cases
 * cover that shift both when saving and when showing.
 */
import { describe, expect, it } from 'vitest'
import { readCustomerProfile } from '@/api/account'
import { editorCheck, editorStart, editorUrl, emptyView, profileView, skinLabel, skinList, updateOf } from './profileRules'

/**
 * skinList puts "请选择" at position 0, so "干性肌肤" stands at 1 although its stored value is "0".
 */
const SKIN_TYPES = skinList([{ dictLabel: '干性肌肤' }, { dictLabel: '油性肌肤' }, { dictLabel: '中性肌肤' }])
const CONCERNS = skinList([{ dictLabel: '痘痘粉刺' }, { dictLabel: '毛孔粗大' }])
/**
 * Lays the profile over an empty view, so a skin field with no stored value comes out as 0. The
 * throw also narrows the reader's nullable result for profileView.
 */
function viewOf(fields: Record<string, unknown>) {
  const customer = readCustomerProfile(fields)
  if (!customer) throw new Error('no profile')
  return profileView(customer, emptyView())
}

describe('the code and value of each change', () => {
  it.each([
    [updateOf('name', '林小满'), { type: 2, userName: '林小满' }],
    [updateOf('mobile', '13912345678'), { type: 3, userMobile: '13912345678' }],
    [updateOf('gender', 1), { type: 4, userGender: 1 }],
    [updateOf('birth', '1996-04-12'), { type: 5, userBirth: '1996-04-12' }],
    [updateOf('age', 3), { type: 7, ageRange: 3 }],
    // the skin lists begin with "请选择": the position less one, as text
    [updateOf('skinConcern', 0), { type: 8, beautifulPlagued: '-1' }],
    [updateOf('skinConcern', 2), { type: 8, beautifulPlagued: '1' }],
    [updateOf('skinType', 0), { type: 9, skinType: '-1' }],
    [updateOf('skinType', 1), { type: 9, skinType: '0' }],
  ])('%j', (data, expected) => {
    expect(data).toEqual(expected)
  })
})

describe('what a profile shows', () => {
  it('takes each list entry at its stored position; the skin lists one further', () => {
    // Numbers and text are mixed on purpose: both forms must lead to the same positions. A stored
    // concern of 0 becomes 0 + 1 = 1, and a skin type of "-1" becomes 0, which is "请选择".
    const view = viewOf({ userName: '陈悦', userMobile: '13800000002', userGender: 1, userBirth: '1990-08-08', ageRange: '2', beautifulPlagued: 0, skinType: '-1' })
    expect(view).toMatchObject({
      name: '陈悦',
      birth: '1990-08-08',
      gender: { text: '男', position: 1 },
      age: { text: '30-40', position: 2 },
      skinConcern: 1,
      skinType: 0,
    })
    expect(skinLabel(CONCERNS, view.skinConcern)).toBe('痘痘粉刺')
    expect(skinLabel(SKIN_TYPES, view.skinType)).toBe('请选择')
  })

  it('an empty profile shows "未设置" and opens the pickers on their first entries', () => {
    const view = viewOf({ userGender: '', ageRange: null, beautifulPlagued: '', skinType: '' })
    expect(view.gender).toEqual({ text: '未设置', position: 0 })
    expect(view.age).toEqual({ text: '未设置', position: 0 })
    expect(view.skinConcern).toBe(0)
  })

  it('no stored skin value leaves the row as it was; one the dictionary lacks reads "请选择"', () => {
    // The earlier position is 2 rather than the default 0, so a kept value can be told from a
    // reset one.
    const before = { ...emptyView(), skinType: 2 }
    const customer = readCustomerProfile({ skinType: '', beautifulPlagued: '7', userGender: '9' })
    if (!customer) throw new Error('no profile')
    const view = profileView(customer, before)
    expect(view.skinType).toBe(2)
    // The stored "7" becomes position 8, past the end of the three-entry list, so the label falls
    // back. The gender "9" has no entry either, but there the position itself returns to 0.
    expect(skinLabel(CONCERNS, view.skinConcern)).toBe('请选择')
    expect(view.gender).toEqual({ text: '未设置', position: 0 })
  })
})

describe('single-field editor', () => {
  // A type other than "1" or "0" gives the kind "none" yet keeps its data. The text "null" counts
  // as no value, while an undecodable "%" stays as it is.
  it.each([
    [{ type: '1', data: '%E9%99%88%E6%82%A6' }, { kind: 'name', value: '陈悦' }],
    [{ type: '1', data: 'null' }, { kind: 'name', value: '' }],
    [{ type: '1' }, { kind: 'name', value: '' }],
    [{ type: '0', data: '13800000002' }, { kind: 'mobile', value: '13800000002' }],
    [{ type: '0', data: '%' }, { kind: 'mobile', value: '%' }],
    [{ type: '2', data: 'x' }, { kind: 'none', value: 'x' }],
  ])('starts from %j', (query, start) => {
    expect(editorStart(query)).toEqual(start)
  })

  it('its address carries the value as a query value', () => {
    // Unencoded, the "&" would end the data parameter and "B=1" would be read as another one.
    expect(editorUrl('name', 'A&B=1')).toBe('/packageA/pages/mySetup/updata?type=1&data=A%26B%3D1')
    expect(editorUrl('mobile', '')).toBe('/packageA/pages/mySetup/updata?type=0&data=')
  })

  // A name of blanks counts as empty because it is trimmed first. "1380000000" has ten digits, one
  // too few, and null means the value may be saved.
  it.each([
    ['name', '', '请输入您的姓名'],
    ['name', '   ', '请输入您的姓名'],
    ['name', '林小满', null],
    ['mobile', '', '请输入您的手机号'],
    ['mobile', '12345678901', '请输入正确的手机号'],
    ['mobile', '1380000000', '请输入正确的手机号'],
    ['mobile', '13800000002', null],
  ] as const)('%s %j: %j', (kind, value, problem) => {
    expect(editorCheck(kind, value)).toBe(problem)
  })
})
