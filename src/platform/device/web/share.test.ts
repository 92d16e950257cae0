/*
 * Pins down what sharing and the clipboard do as browser abilities go missing. Sharing is expected
 * to use the system sheet if there is one, to copy an address otherwise, and to reject on a cancel
 * or an empty request. Each test passes its own navigator object, so the outcome does not depend
 * on the environment's. The clipboard tests do the same, and one also puts a temporary execCommand
 * on the document.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ClipboardService, ShareRequest, UiService } from '../types'
import { createWebClipboard } from './clipboard'
import { createWebShare } from './share'

function deps() {
  const copied: string[] = []
  const toasts: string[] = []
  // Copied texts are kept in order and getText gives the latest, or an empty string before the
  // first copy.
  const clipboard: ClipboardService = { setText: async (t) => void copied.push(t), getText: async () => copied.at(-1) ?? '' }
  // Only toast exists on this stub, so a share that called another method of the UI service would
  // throw.
  const ui = { toast: (o: { title: string }) => toasts.push(o.title) } as unknown as UiService
  return { copied, toasts, clipboard, ui }
}

/**
 * Carries both a link and a picture, so the copying tests also show that the link wins over the
 * picture's address.
 */
const web: ShareRequest = { provider: 'weixin', scene: 'WXSceneSession', type: 'web', title: '商品', summary: '好物', href: 'https://h5.example/goods?id=1', imageUrl: 'https://x/p.jpg' }

describe('web share', () => {
  it('without the Web Share API copies the link and says so', async () => {
    const d = deps()
    const share = createWebShare({ ...d, nav: {} as Navigator })
    expect(await share.share(web)).toBe('copied')
    expect(d.copied).toEqual(['https://h5.example/goods?id=1'])
    expect(d.toasts).toEqual(['链接已复制'])
  })

  it('a picture without a link copies the picture address', async () => {
    const d = deps()
    const share = createWebShare({ ...d, nav: {} as Navigator })
    expect(await share.share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 'image', imageUrl: 'https://x/poster.png' })).toBe('copied')
    expect(d.copied).toEqual(['https://x/poster.png'])
  })

  it('uses the system share sheet when present', async () => {
    const d = deps()
    const navShare = vi.fn(async () => {})
    const share = createWebShare({ ...d, nav: { share: navShare } as unknown as Navigator })
    expect(await share.share(web)).toBe('shared')
    // The summary travels as text and the link as url; provider, scene and picture address are not
    // handed to the sheet.
    expect(navShare).toHaveBeenCalledWith({ title: '商品', text: '好物', url: 'https://h5.example/goods?id=1' })
    expect(d.copied).toEqual([])
  })

  it('rejects when the user cancels the sheet', async () => {
    const d = deps()
    const navShare = vi.fn(async () => {
      // The error's name tells the cases apart: AbortError is the user's own choice and must end
      // in a rejection, with nothing copied behind their back.
      throw new DOMException('Share canceled', 'AbortError')
    })
    const share = createWebShare({ ...d, nav: { share: navShare } as unknown as Navigator })
    await expect(share.share(web)).rejects.toThrow('share:fail cancel')
    expect(d.copied).toEqual([])
  })

  it('copies the link when the sheet refuses', async () => {
    const d = deps()
    const navShare = vi.fn(async () => {
      // Here the sheet never opened for the user, so unlike a cancel this falls through to copying
      // and still counts as an outcome.
      throw new DOMException('no activation', 'NotAllowedError')
    })
    expect(await createWebShare({ ...d, nav: { share: navShare } as unknown as Navigator }).share(web)).toBe('copied')
  })

  it('rejects when there is nothing to share', async () => {
    const d = deps()
    // With neither link nor picture address there is nothing to copy, and resolving as "copied"
    // would mislead the caller.
    await expect(createWebShare({ ...d, nav: {} as Navigator }).share({ provider: 'weixin', scene: 'WXSceneSession', type: 'web' })).rejects.toThrow()
  })
})

describe('web clipboard', () => {
  it('uses navigator.clipboard', async () => {
    let kept = ''
    // Both functions share the variable kept, so reading back returns just what was written.
    const nav = { clipboard: { writeText: async (t: string) => void (kept = t), readText: async () => kept } } as unknown as Navigator
    const cb = createWebClipboard(nav)
    await cb.setText('QX123')
    expect(await cb.getText()).toBe('QX123')
  })

  it('falls back to a textarea and execCommand', async () => {
    const exec = vi.fn(() => true)
    // Defined as configurable so that the delete at the end of the test can remove it again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    // The clipboard exists but refuses to write, so the fallback must also follow a rejection, not
    // just a missing API.
    const nav = { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } } as unknown as Navigator
    await createWebClipboard(nav).setText('abc')
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper textarea must be gone after the copy, or each copy would leave one in the page.
    expect(document.querySelector('textarea')).toBeNull()
    // execCommand reports failure by returning false rather than throwing, and that has to become
    // a rejection.
    exec.mockReturnValue(false)
    await expect(createWebClipboard({} as Navigator).setText('abc')).rejects.toThrow('setClipboardData:fail')
    delete (document as unknown as Record<string, unknown>).execCommand
  })
})
