/*
 * Checks the call table against the routes built from the handler modules in both directions: a
 * call must be either served or listed in `NOT_SAMPLED_YET`, never both, so adding a handler also
 * means removing its entry there.
 */
import { describe, expect, it } from 'vitest'
import { CALLS, placeOf, type CallName } from '../../src/api'
import { buildRoutes } from '../core/routing'
import { handlerModules } from './index'
import { NOT_SAMPLED_YET } from './notSampledYet'

describe('the sample backend serves the call table', () => {
  const served = buildRoutes(handlerModules).served()
  const names = Object.keys(CALLS) as CallName[]

  it('serves every call that is not marked as not sampled yet', () => {
    const missing = names.filter((n) => !served.has(placeOf(CALLS[n])) && !NOT_SAMPLED_YET.includes(n))
    expect(missing).toEqual([])
  })

  it('lists no served call as not sampled yet', () => {
    const stale = NOT_SAMPLED_YET.filter((n) => served.has(placeOf(CALLS[n])))
    expect(stale).toEqual([])
  })
})
