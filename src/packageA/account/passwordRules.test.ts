/*
 * Runs both password check lists over tables of cases: each row patches a form that passes, so the
 * expected text comes from the first check the patch makes fail, and null means none did. Rows
 * therefore pin the order of the checks as well as their wording.
 */
import { describe, expect, it } from 'vitest'
import { checkModifyPassword, checkNewPassword, type ModifyPasswordForm, type NewPasswordForm } from './passwordRules'

/**
 * Spelled out rather than taken from `PasswordTexts`, so a change to the shared length text or its
 * template shows up here.
 */
const RULE = '新密码长度在6~18之间，并由数字、字母组成'

describe('new-password checks', () => {
  const ok: NewPasswordForm = { password: 'new123', passwordRe: 'new123' }
  // A row that patches only `password` also leaves the two fields different: 'abcdefg' against
  // 'new123' still expects the rule text, because the comparison runs last.
  it.each<[string, Partial<NewPasswordForm>, string | null]>([
    ['valid', {}, null],
    ['empty', { password: '', passwordRe: '' }, '请输入新密码'],
    ['letters only', { password: 'abcdefg' }, RULE],
    ['digits only', { password: '1234567' }, RULE],
    ['a sign inside', { password: 'new12#3', passwordRe: 'new12#3' }, RULE],
    ['no repetition', { passwordRe: '' }, '请再次输入新密码'],
    ['a repetition that breaks the rule', { passwordRe: 'new' }, RULE],
    ['passes the rule but differs', { passwordRe: 'new124' }, '两次新密码输入不一致'],
  ])('%s', (_name, patch, text) => {
    expect(checkNewPassword({ ...ok, ...patch })).toBe(text)
  })
})

describe('password-change checks', () => {
  const ok: ModifyPasswordForm = { oldPassword: 'old123', newPassword: 'new123', passwordRe: 'new123' }
  it.each<[string, Partial<ModifyPasswordForm>, string | null]>([
    ['valid', {}, null],
    ['an old password of any form is only tested for being filled', { oldPassword: '1' }, null],
    ['no old password', { oldPassword: '' }, '请输入旧密码'],
    ['no new password', { newPassword: '' }, '请输入新密码'],
    ['a new password of letters only', { newPassword: 'abcdefg' }, RULE],
    ['a new password of digits only', { newPassword: '1234567' }, RULE],
    ['the old one again, refused before the repetition is looked at', { newPassword: 'old123', passwordRe: '' }, '新密码与旧密码不能相同'],
    ['no repetition', { passwordRe: '' }, '请再次输入新密码'],
    ['a repetition that breaks the rule', { passwordRe: 'abc' }, RULE],
    ['a different repetition', { passwordRe: 'new124' }, '两次新密码输入不一致'],
  ])('%s', (_name, patch, text) => {
    // The patch is spread last so that its fields win.
    expect(checkModifyPassword({ ...ok, ...patch })).toBe(text)
  })
})
