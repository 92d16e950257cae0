/*
 * Mounts the article page with markup that carries scripts and handlers plus 3000 paragraphs,
 * waits for the rich-text widget, and checks that only harmless markup was drawn and nothing
 * executed.
 */
import { expect, it } from 'vitest'
import { cleanUpAfterEach, mountApp, type Harness } from '../../../../tests/helpers/mountApp'

cleanUpAfterEach()

async function html(h: Harness): Promise<HTMLElement> {
  // Polls for at most 100 rounds, since the widget appears some time after mounting; `must` then
  // reports its absence.
  for (let i = 0; i < 100 && !h.$('[data-test="rich-text"]'); i++) await h.settle(10)
  return h.must('[data-test="rich-text"]')
}

it('draws a script-laden, huge article only after the sanitizer', async () => {
  const content =
    '<p onclick="steal()">正文</p><script>window.__hacked = 1</script><img src="/a.png" onerror="window.__hacked = 2"><a href="javascript:alert(1)">链接</a><iframe src="https://evil.example"></iframe>' +
    '<p>段落</p>'.repeat(3000)
  const item = encodeURIComponent(JSON.stringify({ title: '标题', author: '', content }))
  const h = await mountApp({ url: `/packageA/pages/newsInfo/newsDetail?item=${item}`, signedInAs: 'hy', launch: false })
  const body = await html(h)
  expect(body.innerHTML.startsWith('<p>正文</p><img src="/a.png"><a>链接</a><p>段落</p>')).toBe(true)
  expect(body.querySelectorAll('script, iframe, [onclick], [onerror]')).toHaveLength(0)
  // The 3000 repeated paragraphs plus the leading one, so nothing was cut off for length.
  expect(body.querySelectorAll('p')).toHaveLength(3001)
  expect((window as { __hacked?: number }).__hacked).toBeUndefined()
})
