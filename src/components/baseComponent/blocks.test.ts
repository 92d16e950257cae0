/*
 * Checks that raw server options become the exact view objects the block components draw. Each
 * case passes literal options straight to one of the pure view functions and compares the result,
 * so nothing is mocked and the cases share no state. The inputs mix well-formed values with
 * numeric texts, nulls and wrong types, because the views must come out complete, or null,
 * whatever the server sends. The second argument is the picture base; it is mostly empty, so that
 * addresses read as given.
 */
import { describe, expect, it } from 'vitest'
import { carouselView, countDownView, hotZoneView, liveView, productCards, separatorView, textView, titleView, videoView } from './blocks'

describe('carousel', () => {
  it('is 360 units high, turns every 5 s and shows one picture when the block says nothing', () => {
    // The link keeps `type` as a number and `id` as a text: the view only copies both, and reading
    // them is left to `resolvePageLink`.
    const view = carouselView({ fileList: [{ url: '/a.png', type: 1, id: '9' }] }, '')
    expect(view).toEqual({ slides: [{ src: '/a.png', link: { type: 1, id: '9' } }], height: 360, intervalMs: 5000, perView: 1 })
  })

  it('takes height, interval and pictures at once from the block, numbers or numeric texts', () => {
    expect(carouselView({ height: 300, timeInterval: 3, displayMultipleItems: 2, fileList: [] }, '')).toMatchObject({ height: 300, intervalMs: 3000, perView: 2 })
    // The block gives its interval in seconds and the view holds milliseconds, so '2.5' becomes
    // 2.5 * 1000 = 2500. Fractions survive here, while `displayMultipleItems` is rounded down.
    expect(carouselView({ height: '420', timeInterval: '2.5', displayMultipleItems: '3' }, '')).toMatchObject({ height: 420, intervalMs: 2500, perView: 3 })
  })

  // Two guards are covered. 'x' cannot be read, so the height takes 360 directly, while the
  // interval reads as 0 and becomes 5000 in the later `> 0` test. 0 and -1 are readable numbers
  // that only those range tests turn away.
  it.each([[0], [-1], ['x'], [null]])('falls back on unusable numbers (%j)', (bad) => {
    expect(carouselView({ height: bad, timeInterval: bad, displayMultipleItems: bad }, '')).toMatchObject({ height: 360, intervalMs: 5000, perView: 1 })
  })

  it('puts every address after the picture base and skips entries that are no records', () => {
    // Only the record survives `entries`, so the view has one slide instead of three. Its link
    // fields stay undefined, which `resolvePageLink` later treats as a link that does nothing.
    const view = carouselView({ fileList: [{ url: '/b.png' }, null, 'x'] }, 'https://img.example')
    expect(view.slides).toEqual([{ src: 'https://img.example/b.png', link: { type: undefined, id: undefined } }])
  })
})

describe('title', () => {
  // 0 and '0' must land on the same kind: `radioVal` is written out as text before the lookup. A
  // value outside the three known keys, including a missing one, still gives a row, of kind
  // "empty", and never null.
  it.each([
    ['0', 'centre'],
    [0, 'centre'],
    ['1', 'more'],
    ['2', 'arrow'],
    [2, 'arrow'],
    ['3', 'empty'],
    [undefined, 'empty'],
  ])('radioVal %j is a %s row', (radioVal, kind) => {
    expect(titleView({ radioVal, titleName: 'T' }).kind).toBe(kind)
  })

  it('carries its look and its link', () => {
    // Compares the whole object, so a field that is renamed, dropped or added with a value fails
    // here. The link comes from the `type` and `id` of the options themselves, not from a list
    // entry.
    expect(titleView({ radioVal: '1', titleName: '人气好物', nameColor: '#333', fontSize: 32, background: '#fff', fontWeight: 'bold', lineColor: '#e00', color: '#999', type: 4, id: '1001' })).toEqual({
      kind: 'more',
      name: '人气好物',
      nameColor: '#333',
      fontSize: 32,
      background: '#fff',
      fontWeight: 'bold',
      lineColor: '#e00',
      color: '#999',
      link: { type: 4, id: '1001' },
    })
  })
})

describe('product cards', () => {
  it('falls back to "￥0" without a price and to the placeholder without a picture', () => {
    const cards = productCards(
      {
        goodList: [
          { productId: 1, productName: 'A', productThumbnailImageUrl: '/a.png', productPrice: '29.90' },
          { productId: '2', productName: 'B', productPrice: 0 },
          { productId: '3', productName: 'C', productPrice: null, productThumbnailImageUrl: '' },
        ],
      },
      'https://img.example',
    )
    // Product 2 has the number 0 as its price, which is written out as '0'; product 3 has null,
    // which reads as the empty text and is then replaced by '0'. An absent and an empty picture
    // both give '' without the base in front, so the card can tell that there is no picture.
    expect(cards).toEqual([
      { productId: '1', name: 'A', src: 'https://img.example/a.png', priceText: '￥29.90' },
      { productId: '2', name: 'B', src: '', priceText: '￥0' },
      { productId: '3', name: 'C', src: '', priceText: '￥0' },
    ])
  })

  it('has no cards without a list', () => {
    expect(productCards({}, '')).toEqual([])
    expect(productCards({ goodList: 'x' }, '')).toEqual([])
  })
})

describe('live button', () => {
  it('sits 100 units down at the top right under a fixed search header, at the very top otherwise', () => {
    const options = { radioVal: 'topRight', fileList: [{ url: '/l.png' }] }
    // The offset of 100 needs both conditions, the top-right corner and the search header; the
    // next line drops the header and gets 0.
    expect(liveView(options, '', true)).toEqual({ src: '/l.png', corner: 'topRight', top: 100 })
    expect(liveView(options, '', false)).toEqual({ src: '/l.png', corner: 'topRight', top: 0 })
  })

  it('goes to the bottom right for any other value and is absent without a picture', () => {
    // The header flag is true here and `top` is still 0, since the offset belongs to the top-right
    // corner alone.
    expect(liveView({ radioVal: 'bottomLeft', fileList: [{ url: '/l.png' }] }, '', true)).toMatchObject({ corner: 'bottomRight', top: 0 })
    expect(liveView({ radioVal: 'topRight', fileList: [] }, '', false)).toBeNull()
  })
})

describe('the other kinds', () => {
  it('text: rich text, a scrolling notice or nothing', () => {
    expect(textView({ radioVal: 'auto', innerHtml: '<p>x</p>' })).toEqual({ mode: 'html', html: '<p>x</p>' })
    expect(textView({ radioVal: 'scroll', innerText: '通知' })).toEqual({ mode: 'scroll', text: '通知' })
    // The text is present, yet the result is null: `radioVal` alone decides whether anything is
    // drawn.
    expect(textView({ radioVal: 'other', innerText: '通知' })).toBeNull()
  })

  it('video: nothing without a video; no poster without a picture', () => {
    // A poster cannot stand in for a missing video, so the picture is not even looked at.
    expect(videoView({ videoList: [], imgList: [{ url: '/p.png' }] }, '')).toBeNull()
    expect(videoView({ videoList: [{ url: '/v.mp4' }] }, '')).toEqual({ src: '/v.mp4', poster: '' })
    expect(videoView({ videoList: [{ url: '/v.mp4' }], imgList: [{ url: '/p.png' }] }, '')).toEqual({ src: '/v.mp4', poster: '/p.png' })
  })

  it('count-down band: its colour, or its first picture, or nothing', () => {
    expect(countDownView({ backgroundTag: 'color', background: '#f00', color: '#fff' }, '')).toEqual({ color: '#fff', background: '#f00', image: '' })
    // The text colour is carried in both variants, while `background` and `image` exclude each
    // other: whichever is unused is ''.
    expect(countDownView({ backgroundTag: 'image', color: '#fff', fileList: [{ url: '/c.png' }] }, '')).toEqual({ color: '#fff', background: '', image: '/c.png' })
    expect(countDownView({ backgroundTag: 'image', fileList: [] }, '')).toBeNull()
  })

  it('hot zone: pictures and tap areas in design units', () => {
    // '10' comes out as the number 10. The link type 0 is a real type, a category, and must not be
    // lost as a falsy value.
    expect(hotZoneView({ fileList: [{ url: '/h.png' }], hotZoneList: [{ left: '10', top: 20, width: 300, height: 100, type: 0, id: '5' }] }, '')).toEqual({
      pictures: ['/h.png'],
      zones: [{ left: 10, top: 20, width: 300, height: 100, link: { type: 0, id: '5' } }],
    })
  })

  it('separator: its colours and line style', () => {
    expect(separatorView({ backgroundColor: '#fff', borderColor: '#ddd', radioVal: 'dashed' })).toEqual({ backgroundColor: '#fff', borderColor: '#ddd', borderStyle: 'dashed' })
  })
})
