import type { SampleUser } from './types'

/** A user record for tests of the backend itself: the given fields, every other one empty. */
export function sampleUser(fields: Pick<SampleUser, 'username' | 'agencyId' | 'orgLv'> & Partial<SampleUser>): SampleUser {
  return {
    orgLvAb: '',
    nickName: '',
    headimgurl: '',
    shareAgencyId: '',
    isHaveMember: '0',
    userId: 0,
    customerUserId: '',
    mobile: '',
    cid: '',
    passwordSalt: '',
    passwordHash: '',
    ...fields,
  }
}
