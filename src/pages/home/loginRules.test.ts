/*
 * Checks the sign-in rules and the helpers they lean on without drawing a page. Inputs go straight
 * into the functions, and effects are read from a fake device: its storage, credential store, exit
 * count and HTTP requests. The tables fix the edge cases of stored or received data, where bad
 * input has to end in a default or null, not in an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDevice } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import type { PlatformName } from '@/platform/device'
import { readLoginToken } from '@/api/session'
import { consentDialogOpen, loginFormError, policyShowOnShow, refuseConsent, usableToken } from './loginRules'
import { pushClientId, updateCid } from '@/utils/pushClient'
import { parseHandOver, readRememberedPair, readUserData } from '@/utils/rememberedCredentials'

let fake: FakeDevice
beforeEach(() => {
  // A new device for each test, so stored marks, exits and requests do not carry over.
  fake = installDevice(createFakeDevice())
})

describe('form checks', () => {
  // Null, undefined and empty text fail, but blanks pass: three spaces count as an account here,
  // and trimming happens only when the request is built.
  it.each([
    [null, 'x', '请输入账号'],
    [undefined, '', '请输入账号'],
    ['', 'secret', '请输入账号'],
    ['13800000001', '', '请输入密码'],
    ['13800000001', null, '请输入密码'],
    ['   ', 'x', null],
    ['a', ' ', null],
  ])('account %j, password %j → %j', (account, password, error) => {
    expect(loginFormError(account, password)).toBe(error)
  })
})

describe('consent gate', () => {
  it('reads the stored mark on show, "0" when there is none', () => {
    expect(policyShowOnShow()).toBe('0')
    fake.storage.set('isReadPolicy', '1')
    expect(policyShowOnShow()).toBe('1')
    // Stored text that cannot be parsed reads as no consent, so the user is asked again.
    fake.storage.seedRaw('isReadPolicy', '{broken')
    expect(policyShowOnShow()).toBe('0')
  })

  it('opens only while no consent is stored and the error dialog is closed', () => {
    expect(consentDialogOpen('0', false)).toBe(true)
    expect(consentDialogOpen('0', true)).toBe(false)
    expect(consentDialogOpen('1', false)).toBe(false)
    // Only an exact "0" opens the dialog, which is why `policyShowOnShow` turns a missing mark
    // into "0".
    expect(consentDialogOpen('', false)).toBe(false)
  })

  it.each<[PlatformName, number]>([
    ['ios', 1],
    ['android', 1],
    ['other', 0],
  ])('refusing on %s removes the mark and exits %i time(s)', (platform, exits) => {
    fake.systemInfo.platform = platform
    fake.storage.set('isReadPolicy', '1')
    refuseConsent()
    expect(fake.storage.get('isReadPolicy')).toBeUndefined()
    expect(fake.exits).toBe(exits)
  })
})

describe('push client id', () => {
  // Only Android has a suffix of its own; any other platform falls to "_ios".
  it.each<[PlatformName, string]>([
    ['android', 'abc_android'],
    ['ios', 'abc_ios'],
    ['other', 'abc_ios'],
  ])('on %s it is %s', (platform, cid) => {
    expect(pushClientId('abc', platform)).toBe(cid)
  })

  it('sends nothing while the push service has no id', async () => {
    fake.push.clientId = ''
    await updateCid()
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('sign-in replies', () => {
  // A missing refresh token becomes empty text and the sign-in goes on, but an access token that
  // is empty or not text makes the whole reply unusable.
  it.each([
    [{ access_token: 'a', refresh_token: 'r' }, { access_token: 'a', refresh_token: 'r' }],
    [{ access_token: 'a' }, { access_token: 'a', refresh_token: '' }],
    [{ access_token: '' }, null],
    [{ access_token: 12 }, null],
    [null, null],
    ['token', null],
  ])('token data %j → %j', (data, token) => {
    expect(usableToken(readLoginToken(data))).toEqual(token)
  })
})

describe('stored sign-in secrets', () => {
  // A numeric `agencyId` becomes text and a missing password becomes empty, while a record without
  // `agencyId` is no hand-over at all.
  it.each([
    ['{"agencyId":"QX1","password":"p"}', { agencyId: 'QX1', password: 'p' }],
    ['{"agencyId":20230001,"password":"p"}', { agencyId: '20230001', password: 'p' }],
    ['{"agencyId":"QX1"}', { agencyId: 'QX1', password: '' }],
    ['{}', null],
    ['[1]', null],
    ['not json', null],
    ['null', null],
    [null, null],
  ])('hand-over %j reads as %j', (text, record) => {
    expect(parseHandOver(text)).toEqual(record)
  })

  it('needs both the account and the protected password to remember a pair', async () => {
    fake.storage.set('username', 'u1')
    expect(await readRememberedPair()).toBeNull()
    await fake.credentials.set('password', 'p1')
    expect(await readRememberedPair()).toEqual({ username: 'u1', password: 'p1' })
    // The password is still stored; the pair fails because the account is a number, not text.
    fake.storage.set('username', 42)
    expect(await readRememberedPair()).toBeNull()
  })

  it('reads nothing from a failing credential store', async () => {
    fake.credentials.get = () => Promise.reject(new Error('locked'))
    expect(await readUserData()).toBeNull()
    // With the account present, the failing credential store alone accounts for the null.
    fake.storage.set('username', 'u1')
    expect(await readRememberedPair()).toBeNull()
  })
})
