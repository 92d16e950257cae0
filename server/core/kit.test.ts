import { describe, expectTypeOf, it } from 'vitest'
import type { BodyOf } from './kit'

describe('the typed body of a call', () => {
  it('names the fields of the call\'s request type and no other', () => {
    expectTypeOf<keyof BodyOf<'login'>>().toEqualTypeOf<'username' | 'password'>()
    // a record sent back as loaded (the default address) has an index signature: only its named fields count
    expectTypeOf<BodyOf<'updateAddress'>>().toHaveProperty('ifEdit')
    expectTypeOf<BodyOf<'updateAddress'>>().toHaveProperty('customerAddressId')
    expectTypeOf<BodyOf<'updateAddress'>>().not.toHaveProperty('anything')
    // a call that sends nothing has no field to read
    expectTypeOf<keyof BodyOf<'wxLogin'>>().toBeNever()
    // one handler for two names of one call reads the fields of both
    expectTypeOf<keyof BodyOf<'buyItemUpdate' | 'editShopcart'>>().toEqualTypeOf<'addInfo' | 'updateInfo' | 'buyItemFlg' | 'ids'>()
  })
})
