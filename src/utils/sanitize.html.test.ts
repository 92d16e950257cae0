/*
 * Feeds markup to the sanitizer and compares the returned string exactly, so attribute order and
 * spacing count as well as what was removed. The tables cover dropped elements and attributes,
 * inline styles and input that is not a text; single tests cover content that passes unchanged and
 * links that gain attributes.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Forbidden form tags lose the tag but keep their text: "go" from the button and the "t" after
  // the form join into "got".
  it.each([
    ['a script element', '<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['an event attribute', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>b</b>', '<b>b</b>'],
    ['a form and its controls (their text stays)', '<form action="/x"><input name="p"><button>go</button></form>t', 'got'],
    ['a style sheet', '<style>body{display:none}</style><i>i</i>', '<i>i</i>'],
  ])('removes %s', (_name, dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('keeps article formatting and pictures', () => {
    const html = '<h3>活动规则</h3><p>1. 每人<strong>限领</strong>一张</p><ul><li>一</li></ul><img src="https://cdn.example/a.png" alt="">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('makes links open outside the app', () => {
    // The hook sets target and then rel after href has passed, which fixes the attribute order
    // expected here.
    expect(sanitizeHtml('<a href="https://qx.example/news">新闻</a>')).toBe(
      '<a href="https://qx.example/news" target="_blank" rel="noopener noreferrer">新闻</a>',
    )
  })

  // A style with nothing left loses the whole attribute, hence the bare tags. In the last row
  // position is dropped and the rest is rebuilt in KEPT_STYLES order, joined with "; ".
  it.each([
    ['a fixed cover over the app', '<div style="position: fixed; inset: 0; z-index: 99999">重新登录</div>', '<div>重新登录</div>'],
    ['placement and layering', '<p style="position:absolute;top:0;left:0;z-index:10">x</p>', '<p>x</p>'],
    ['fixed sizes', '<div style="width: 100vw; height: 100vh; min-height: 2000px">x</div>', '<div>x</div>'],
    ['a transform that moves it', '<div style="transform: translateY(-500px)">x</div>', '<div>x</div>'],
    ['a picture address in the style', '<span style="background-image: url(https://evil.example/a.png)">x</span>', '<span>x</span>'],
    ['text colour and alignment stay', '<p style="color: red; text-align: center; position: fixed">x</p>', '<p style="color: red; text-align: center">x</p>'],
  ])('inline style: %s', (_name, dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it.each([[null], [undefined], [42], [''], [{}]])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
