import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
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
    expect(sanitizeHtml('<a href="https://qx.example/news">新闻</a>')).toBe(
      '<a href="https://qx.example/news" target="_blank" rel="noopener noreferrer">新闻</a>',
    )
  })

  it.each([[null], [undefined], [42], [''], [{}]])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
