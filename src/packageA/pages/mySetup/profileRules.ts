/**
 * The profile pages' rules: the lists of the pickers, what a profile answer shows, the one
 * `customersUpdate` each change sends, and the single-field editor's start and checks.
 */
import type { CustomerProfile, ProfileUpdate } from '@/api/account'
import { checkStr } from '@/utils/helpers'
import { decodeQueryValue } from '@/platform/runtime'

export const EDITOR_PAGE = '/packageA/pages/mySetup/updata'
export const NOT_SET = '未设置'
export const CHOOSE = '请选择'

export const GENDERS: readonly string[] = Object.freeze(['女', '男'])
export const AGE_RANGES: readonly string[] = Object.freeze(['10-20', '20-30', '30-40', '40+'])

/** A skin list: "请选择", then each label of the dictionary once, in its order. */
export function skinList(entries: readonly { dictLabel: string }[] | null | undefined): string[] {
  return [CHOOSE, ...(Array.isArray(entries) ? entries.map((e) => e.dictLabel) : [])]
}

/** One picker's shown text and position. */
export interface Choice {
  text: string
  position: number
}

export interface ProfileView {
  name: string
  mobile: string
  avatar: string
  /** "" while the profile gives no date. */
  birth: string
  gender: Choice
  age: Choice
  /** Positions in the skin lists (0 "请选择"); their labels follow the lists as they stand. */
  skinConcern: number
  skinType: number
}

export function emptyView(): ProfileView {
  return {
    name: '',
    mobile: '',
    avatar: '',
    birth: '',
    gender: { text: NOT_SET, position: 0 },
    age: { text: NOT_SET, position: 0 },
    skinConcern: 0,
    skinType: 0,
  }
}

function whole(text: string): number | null {
  const t = text.trim()
  return /^-?\d+$/.test(t) ? Number(t) : null
}

/** A position list's entry for a stored position ("" unset: "未设置" at position 0). */
function listChoice(list: readonly string[], stored: string): Choice {
  const n = whole(stored)
  const text = n !== null ? list[n] : undefined
  return { text: text ?? NOT_SET, position: n !== null && text !== undefined ? n : 0 }
}

/** A skin list's position for a stored value (the position less one, "-1" for "请选择"); `kept` when none is stored. */
function skinPosition(stored: string, kept: number): number {
  const n = whole(stored)
  return n === null || n < -1 ? kept : n + 1
}

/** A skin row's label: the list's entry at the position, "请选择" when the list has none there. */
export function skinLabel(list: readonly string[], position: number): string {
  return list[position] ?? CHOOSE
}

/** What a profile shows, over the view it replaces (the skin fields stay when none is stored). */
export function profileView(customer: CustomerProfile, before: ProfileView): ProfileView {
  return {
    name: customer.userName,
    mobile: customer.userMobile,
    avatar: customer.headimgurl,
    birth: customer.userBirth,
    gender: listChoice(GENDERS, customer.userGender),
    age: listChoice(AGE_RANGES, customer.ageRange),
    skinConcern: skinPosition(customer.beautifulPlagued, before.skinConcern),
    skinType: skinPosition(customer.skinType, before.skinType),
  }
}

export type Field = 'name' | 'mobile' | 'gender' | 'birth' | 'age' | 'skinConcern' | 'skinType'

/** The data of the one `customersUpdate` of a change: the type code and its field. */
export function updateOf(field: 'name' | 'mobile' | 'birth', value: string): ProfileUpdate
export function updateOf(field: 'gender' | 'age' | 'skinConcern' | 'skinType', position: number): ProfileUpdate
export function updateOf(field: Field, value: string | number): ProfileUpdate {
  switch (field) {
    case 'name':
      return { type: 2, userName: String(value) }
    case 'mobile':
      return { type: 3, userMobile: String(value) }
    case 'gender':
      return { type: 4, userGender: Number(value) }
    case 'birth':
      return { type: 5, userBirth: String(value) }
    case 'age':
      return { type: 7, ageRange: Number(value) }
    case 'skinConcern':
      return { type: 8, beautifulPlagued: String(Number(value) - 1) }
    case 'skinType':
      return { type: 9, skinType: String(Number(value) - 1) }
  }
}

/** The editor's address: `type` "1" the name, "0" the mobile number; the value as a query value. */
export function editorUrl(kind: 'name' | 'mobile', value: string): string {
  return `${EDITOR_PAGE}?type=${kind === 'name' ? '1' : '0'}&data=${encodeURIComponent(value)}`
}

export type EditorKind = 'name' | 'mobile' | 'none'

/** What the editor edits, and its field's first value (empty for none or the text "null"). */
export function editorStart(query: Record<string, string | undefined>): { kind: EditorKind; value: string } {
  const type = decodeQueryValue(query.type)
  const kind: EditorKind = type === '1' ? 'name' : type === '0' ? 'mobile' : 'none'
  const data = decodeQueryValue(query.data)
  const value = data === 'null' || data === 'undefined' ? '' : data
  return { kind, value: kind === 'mobile' ? value.slice(0, MOBILE_MAX_LENGTH) : value }
}

export const MOBILE_MAX_LENGTH = 11

/** The first failing check of the editor's field, as its toast text; null when it may be saved. */
export function editorCheck(kind: EditorKind, value: string): string | null {
  if (kind === 'name') return value.trim() === '' ? '请输入您的姓名' : null
  if (kind === 'mobile') {
    if (value === '') return '请输入您的手机号'
    if (!checkStr(value, 'mobile')) return '请输入正确的手机号'
    return null
  }
  return '无法修改该信息'
}

/** The pause between "保存成功" and going back. */
export function backDelay(kind: EditorKind): number {
  return kind === 'name' ? 1000 : 500
}
