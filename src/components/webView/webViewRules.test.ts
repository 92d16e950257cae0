/*
 * Pins down which addresses the web-view frame may load and which sandbox permissions it then
 * gets, including spellings that a browser would read as another host or scheme.
 */
import { describe, expect, it } from 'vitest'
import { frameAddress, outsideFrameSandbox } from './webViewRules'

describe('frameAddress', () => {
  it.each([
    ['an https address', 'https://chat.example/room?id=1', 'https://chat.example/room?id=1'],
    ['an http address', 'http://chat.example/', 'http://chat.example/'],
    ['a path of this origin', '/h5/live/index.html?x=1', '/h5/live/index.html?x=1'],
    ['a path with spaces around it', '  /h5/a  ', '/h5/a'],
    ['a protocol-relative host', '//evil.example/x', ''],
    ['a backslash host', '/\\evil.example/x', ''],
    ['a tab before the host', '/\t/evil.example/x', ''],
    ['a line break before the host', '/\n/evil.example', ''],
    ['a carriage return and a backslash', '/\r\\evil.example', ''],
    ['a javascript: address', 'javascript:alert(1)', ''],
    ['a data: address', 'data:text/html,<b>x</b>', ''],
    ['a tab-split javascript: address', 'java\tscript:alert(1)', ''],
    ['a relative path', 'h5/a', ''],
    ['not a text', 42, ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, url, expected) => {
    // Refusal is always the empty text, never an exception, even for a number or undefined.
    // Accepted addresses come back trimmed, as "  /h5/a  " becomes "/h5/a".
    expect(frameAddress(url)).toBe(expected)
  })
})

describe('outsideFrameSandbox', () => {
  it('lets an outside page run scripts, forms and pop-ups, never navigate the app', () => {
    const sandbox = outsideFrameSandbox('https://chat.example/', 'https://app.example').split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin']))
    // The prefix also catches the longer variants of this permission, such as the one tied to a
    // user's tap.
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false)
  })

  it('keeps a page of the app origin out of that origin', () => {
    // The path is resolved against the app origin first, so the short and the whole spelling must
    // give the same answer.
    expect(outsideFrameSandbox('/h5/chat', 'https://app.example').split(' ')).not.toContain('allow-same-origin')
    expect(outsideFrameSandbox('https://app.example/h5/chat', 'https://app.example').split(' ')).not.toContain('allow-same-origin')
  })
})
