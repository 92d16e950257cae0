/*
 * Mounts the goods card with and without a picture and checks that the blank placeholder takes the
 * same square.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PointsGoodsCard from './PointsGoodsCard.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Unmounts the previous card first, since one test mounts two and afterEach only reaches the last.
 */
const card = (pictures: string[], size?: number) => {
  wrapper?.unmount()
  wrapper = mount(PointsGoodsCard, { props: { pictures, name: '玻尿酸补水面膜', points: 100, soldOut: true, imgUrl: '/files/', size } })
  return wrapper
}

describe('points goods card', () => {
  // Without a size the side is 300; a given size of 240 is used as it is.
  it.each([[undefined, 300], [240, 240]])('without a picture (size %s) keeps the square of a picture', (size, side) => {
    const withPicture = card(['a.png'], size).find('.goods-picture').attributes('style')
    const blank = card([], size).find('[data-test="card-blank"]').attributes('style')
    expect(blank).toBe(withPicture)
    expect(blank).toContain(`calc(${side} * var(--rpx))`)
    expect(wrapper?.find('[data-test="sold-out"]').attributes('alt')).toBe('已售罄')
  })
})
