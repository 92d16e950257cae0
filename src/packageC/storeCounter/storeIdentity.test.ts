/*
 * Checks which side, tag and storage writes follow from an app role and a store reply, what a
 * manager's entry choice yields, and which identity the store calls send. The first two are pure
 * functions of their arguments; `storeCaller` reads storage when called, so its cases install a
 * fake device first.
 */
import { describe, expect, it } from 'vitest'
import { installDevice } from '@/platform/device'
import { createFakeDevice } from '@/platform/device/fake'
import type { StoreIdentity } from '@/api/store'
import { applyEntryChoice, deriveStoreIdentity, storeCaller } from './storeIdentity'

/**
 * The base is a non-member without level or names, so a row spells out just what decides it;
 * `fields` comes last to override.
 */
const identity = (fields: Partial<StoreIdentity>): StoreIdentity => ({ memberType: 2, orgLv: '', orgEsLv: '', jlName: '', lsName: '', fzName: '', bbzName: '', ...fields })

describe('store identity outcome table', () => {
  // Later rules overwrite the tag: "bbz" with `orgEsLv` "dxy" first gets "" as a manager, then
  // "DY". The member tag is set last and beats both "SX" and "DY".
  it.each([
    ['any role, no data', 'jxs', null, { side: 'gk', tag: '顾客', askEntry: false, writes: {} }],
    ['"hy", memberType 2', 'hy', identity({ memberType: 2, orgLv: 'hy' }), { side: 'gk', tag: '顾客', askEntry: false, writes: { memberType: 2 } }],
    ['"gk", memberType 1', 'gk', identity({ memberType: 1 }), { side: 'gk', tag: 'QX会员', writes: { memberType: 1 } }],
    ['"gk" with orgEsLv "dxy"', 'gk', identity({ orgEsLv: 'dxy' }), { side: 'gk', tag: 'DY', writes: { memberType: 2 } }],
    ['"jxs", memberType 1', 'jxs', identity({ memberType: 1, orgLv: 'jxs' }), { side: 'gk', tag: 'QX会员', writes: { memberType: 1 } }],
    ['"jxs", memberType "1" as text', 'jxs', identity({ memberType: '1', orgLv: 'jxs' }), { side: 'gk', tag: 'QX会员', writes: { memberType: '1' } }],
    ['memberType 1 with orgEsLv "dxy": the member tag wins', 'jxs', identity({ memberType: 1, orgLv: 'jxs', orgEsLv: 'dxy' }), { side: 'gk', tag: 'QX会员', writes: { memberType: 1 } }],
    ['memberType 1 with orgEsLv "sxjxs": the member tag wins', 'gk', identity({ memberType: 1, orgEsLv: 'sxjxs' }), { side: 'gk', tag: 'QX会员', writes: { memberType: 1 } }],
    ['a dealer', 'jxs', identity({ orgLv: 'jxs' }), { side: 'notgk', tag: '经销商', askEntry: false, writes: { memberType: 2, storeOrgLv: 'jxs' } }],
    ['a trainee dealer ("sxjxs")', 'jxs', identity({ orgLv: 'jxs', orgEsLv: 'sxjxs' }), { side: 'notgk', tag: 'SX', writes: { memberType: 2, storeOrgLv: 'jxs' } }],
    ['a store salesperson ("dxy")', 'dxy', identity({ orgLv: 'dxy', orgEsLv: 'dxy' }), { side: 'notgk', tag: 'DY', writes: { memberType: 2, storeOrgLv: 'dxy' } }],
    ['a manager "jl"', 'jl', identity({ orgLv: 'jl', jlName: '赵经理', lsName: 'x' }), { side: 'notgk', tag: '', askEntry: true, replyOrgLv: 'jl', writes: { memberType: 2, storeOrgName: '赵经理' } }],
    ['a manager "bbz" with orgEsLv "dxy"', 'bbz', identity({ orgLv: 'bbz', bbzName: '孙本部', orgEsLv: 'dxy' }), { side: 'notgk', tag: 'DY', askEntry: true, writes: { memberType: 2, storeOrgName: '孙本部' } }],
  ])('%s', (_n, appOrgLv, id, expected) => {
    // Managers get the last label here, yet the "jl" row expects an empty tag: their label waits
    // for the entry choice.
    const orgLvAb = appOrgLv === 'jxs' ? '经销商' : appOrgLv === 'dxy' ? '店销员' : '会员'
    // `toMatchObject` compares just the keys a row lists, inside `writes` too, so a row may omit
    // `askEntry` or `replyOrgLv`.
    expect(deriveStoreIdentity(appOrgLv, orgLvAb, id)).toMatchObject(expected)
  })

  it('the entry choice', () => {
    // The "jxs" choice ignores the reply's level and label; "notjxs" passes both through.
    expect(applyEntryChoice('jxs', 'jl', '经理')).toEqual({ storeOrgLv: 'jxs', tag: '经销商', managementRights: false })
    expect(applyEntryChoice('notjxs', 'bbz', '本部长')).toEqual({ storeOrgLv: 'bbz', tag: '本部长', managementRights: true })
  })
})

describe('StoreCaller', () => {
  const stored = (values: Record<string, unknown>) => installDevice(createFakeDevice({ storage: values }))
  it('acts as storeOrgLv, else as the app role; loginName "" without storeOrgName', () => {
    stored({ storeOrgLv: 'jxs', orgLv: 'jl', agencyId: 'QX1', storeOrgName: '赵敏' })
    expect(storeCaller()).toEqual({ orgLv: 'jxs', loginId: 'QX1', loginName: '赵敏' })
    stored({ storeOrgLv: '', orgLv: 'dxy', agencyId: 'QX3' })
    expect(storeCaller()).toEqual({ orgLv: 'dxy', loginId: 'QX3', loginName: '' })
    // The number 9001 is read back as text, and the "bbz" argument beats the stored "jxs" because
    // the default applies only when the argument is omitted.
    stored({ orgLv: 'jxs', agencyId: 9001 })
    expect(storeCaller('bbz')).toEqual({ orgLv: 'bbz', loginId: '9001', loginName: '' })
  })
})
