/*
 * Checks how release marks, media kinds and empty texts turn into what the goods and notice pages
 * display. The raw replies pass through the API readers first, so the expectations depend on how
 * those normalise a field as well as on the rules themselves. The rules leave their input
 * unchanged, which lets one category list serve several checks.
 */
import { describe, expect, it } from 'vitest'
import { idText } from '@/api/read'
import { readStoreCategories, readStoreGoodsDetail } from '@/api/store'
import { bannerOf, bannerPayload, chipsOf, detailPictures, listPictures, noticeBirth, noticeTitle, released, tilePrice, videoOf } from './storeGoodsRules'

const cats = readStoreCategories({
  records: [
    { id: 1, categoryName: '护肤', imgReuri: '/b/1.png', isRelease: 0 },
    { id: 2, categoryName: '未发布', imgReuri: '/b/2.png', isRelease: 1 },
    { id: 3, categoryName: '无标记', imgReuri: '/b/3.png' },
    { id: 4, categoryName: '彩妆', imgReuri: '/b/4.png', isRelease: '0' },
  ],
}).records

describe('store catalogue', () => {
  it('only released categories show as tabs and chips, and only they give banners', () => {
    // Category 4 carries the text '0' while the filter compares strictly with the number 0, so the
    // reader has to convert it; category 3 has no mark and must not come out as 0.
    expect(released(cats).map((c) => idText(c.id))).toEqual(['1', '4'])
    expect(chipsOf(cats).map((c) => c.categoryName)).toEqual(['全部', '护肤', '彩妆'])
    expect(chipsOf([])).toEqual([{ id: 'all', categoryName: '全部' }])
    expect(bannerOf(cats, '4')).toBe('/b/4.png')
    expect(bannerOf(cats, 4n)).toBe('/b/4.png')
    // Category 2 is in the list, but the release filter runs before the id search, so its picture
    // is not found.
    expect(bannerOf(cats, '2')).toBeNull()
  })

  it('media by kind: list and detail pictures in order, the last video entry; the banner payload', () => {
    // The kinds are interleaved to show that filtering keeps the order of the entries. The text
    // '-3' must be read as a number, or /v1 would be the last video.
    const detail = readStoreGoodsDetail({
      esGoodsImgsData: [
        { imgIndex: -1, imgReuri: '/l1' },
        { imgIndex: -2, imgReuri: '/d1' },
        { imgIndex: -3, imgReuri: '/v1' },
        { imgIndex: -1, imgReuri: '/l2' },
        { imgIndex: -2, imgReuri: '/d2' },
        { imgIndex: '-3', imgReuri: '/v2' },
      ],
      esGoodsCarouselImageData: [{ goodsCarouselImagePath: '/c1' }, { goodsCarouselImagePath: '/c2' }],
    })
    expect(listPictures(detail)).toEqual(['/l1', '/l2'])
    expect(detailPictures(detail)).toEqual(['/d1', '/d2'])
    expect(videoOf(detail)).toBe('/v2')
    // `videoLength` is a flag, not a count: two video entries still give 1.
    expect(bannerPayload(detail, 187.5)).toEqual({ banner: ['/c1', '/c2'], videoLength: 1, url: '/v2', scrollH: 187.5 })
    expect(bannerPayload(readStoreGoodsDetail({ esGoodsCarouselImageData: [{ goodsCarouselImagePath: '/c1' }] }), 0)).toEqual({ banner: ['/c1'], videoLength: 0, url: '', scrollH: 0 })
  })

  it('a tile without a price shows 0', () => {
    expect([tilePrice(''), tilePrice('12.5')]).toEqual(['0', '12.5'])
  })
})

describe('customer notices', () => {
  it('the nickname stands in for a missing name, "无生日" for a missing birthday', () => {
    expect(noticeTitle({ memberName: '', nikeName: '小新' })).toBe('小新')
    expect(noticeTitle({ memberName: '钱多多', nikeName: '多多' })).toBe('钱多多')
    expect(noticeBirth({ memberBirth: '' })).toBe('无生日')
  })
})
