/*
 * Pins down how promotion kinds map to the id keys of checkout lines, and that the hand-over list
 * is written as a whole. The kind cases are pure lookups; the list case writes and reads back
 * through a fake device installed beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDevice } from '@/platform/device'
import { createFakeDevice } from '@/platform/device/fake'
import { allPromotionIds, onePromotionId, PROMOTION_KINDS, promotionKindOf, readCheckoutLines, writeCheckoutLines } from './checkoutLine'

describe('promotion kinds', () => {
  it('maps each kind number to its activeInfo record and its line key, in the order of precedence', () => {
    // The row order is compared too: sorting the table by kind number would fail here.
    expect(PROMOTION_KINDS.map((k) => [k.activityType, k.record, k.key])).toEqual([
      [2, 'offInfo', 'offId'],
      [1, 'fgInfo', 'fgId'],
      [3, 'activityBuyGiveInfo', 'activityGiveId'],
      [4, 'promotionDiscountInfo', 'promotionDiscountId'],
      [5, 'activityBuyDiscount', 'activityId'],
    ])
    // Text is turned into a number before the lookup, so '4' finds kind 4.
    expect(promotionKindOf('4')?.key).toBe('promotionDiscountId')
    expect(promotionKindOf(0)).toBeNull()
    expect(promotionKindOf('')).toBeNull()
    expect(promotionKindOf(null)).toBeNull()
  })

  it('a cart line carries all five keys, null where there is none; a buy-now line at most one', () => {
    // The empty `offId` and the three keys not passed all come out as null.
    expect(allPromotionIds({ fgId: '7', offId: '' })).toEqual({ offId: null, fgId: '7', activityGiveId: null, promotionDiscountId: null, activityId: null })
    expect(onePromotionId(5, '90')).toEqual({ activityId: '90' })
    expect(onePromotionId(5, '')).toEqual({})
    // No row has kind 9, so the id is dropped.
    expect(onePromotionId(9, '90')).toEqual({})
  })
})

describe('carGoodsList', () => {
  beforeEach(() => {
    installDevice(createFakeDevice())
  })

  it('is replaced as a whole and read back defensively', () => {
    writeCheckoutLines([{ specificationId: '1', productsCount: 2 }])
    writeCheckoutLines([{ specificationId: '2', productsCount: 1 }])
    expect(readCheckoutLines()).toEqual([{ specificationId: '2', productsCount: 1 }])
  })
})
