/*
 * Checks the pure rules for marketing materials against literal inputs, with no page mounted.
 * Partial raw records pass through readMaterial first, so each rule gets a whole material and a
 * field left out arrives as the reader fills it. Sharing is checked as a chain: shareDataOf
 * condenses a material, and shareRequestOf turns that into the device request or null.
 */
import { describe, expect, it } from 'vitest'
import { idText } from '@/api/read'
import { readMaterial } from '@/api/materials'
import { articleHtml, clipboardText, coverUrl, listed, saveTarget, shareDataOf, shareRequestOf } from './materialRules'

describe('material texts', () => {
  it('"&nbsp;" becomes a blank when shown and copied; tags go from the copy, other entities stay', () => {
    const html = '<p class="a">春季&nbsp;新品</p><img src="x.png" onerror="alert(1)">&amp;&lt;b&gt;'
    expect(articleHtml(html)).toBe('<p class="a">春季 新品</p><img src="x.png" onerror="alert(1)">&amp;&lt;b&gt;')
    expect(clipboardText(html)).toBe('春季 新品&amp;&lt;b&gt;')
    // A tag is "<", then no further "<" or ">", then ">". So "< b >" goes as well, and the blanks
    // on its two sides remain: "a", two blanks, "c d".
    expect(clipboardText('a < b > c <i>d</i>')).toBe('a  c d')
    expect(clipboardText('')).toBe('')
  })

  it('the cover is the first frame of the video on the file host', () => {
    expect(coverUrl('https://f.example/v.mp4')).toBe('https://f.example/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
  })

  it('only records of status 0 are listed; a missing status is not 0', () => {
    // The filter compares strictly with the number 0, so record 4 with the text '0' is listed only
    // because readMaterial has made it a number.
    const list = [{ id: 1, status: 0 }, { id: 2, status: 1 }, { id: 3 }, { id: 4, status: '0' }].map(readMaterial)
    expect(listed(list).map((m) => idText(m.id))).toEqual(['1', '4'])
  })
})

describe('saving and sharing', () => {
  it.each([
    [{ materialImageUrl: '' }, 'image', { toast: '无图片素材，无法保存' }],
    [{ materialVideoUrl: '' }, 'video', { toast: '无视频素材，无法保存' }],
    [{ materialImageUrl: '/p.png' }, 'image', { url: '/p.png', loading: '图片保存中' }],
    [{ materialVideoUrl: '/v.mp4', materialImageUrl: '/p.png' }, 'video', { url: '/v.mp4', loading: '视频保存中' }],
  ] as const)('%o as %s', (fields, kind, expected) => {
    expect(saveTarget(readMaterial(fields), kind)).toEqual(expected)
  })

  it('a picture is shared as a picture, a video as a video, anything else not at all', () => {
    // Both addresses are set, so the content '/p.png' shows that the type picks the address.
    const picture = shareDataOf(readMaterial({ materialName: '新品', materialType: 0, materialArticle: '<b>好</b>&nbsp;物', materialImageUrl: '/p.png', materialVideoUrl: '/v.mp4' }))
    expect(picture).toEqual({ title: '新品', text: '好 物', kind: 0, content: '/p.png' })
    expect(shareRequestOf(picture, 'WXSenceTimeline')).toEqual({ provider: 'weixin', scene: 'WXSenceTimeline', type: 'image', title: '新品', imageUrl: '/p.png' })
    const video = shareDataOf(readMaterial({ materialName: '视频', materialType: 1, materialVideoUrl: '/v.mp4' }))
    expect(shareRequestOf(video, 'WXSceneSession')).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 'video', title: '视频', mediaUrl: '/v.mp4' })
    expect(shareRequestOf(shareDataOf(readMaterial({ materialType: 2 })), 'WXSceneSession')).toBeNull()
  })
})
