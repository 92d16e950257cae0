import type { ClipboardService, ShareRequest, ShareService, UiService } from '../types'

export interface WebShareDeps {
  clipboard: ClipboardService
  ui: UiService
  nav?: Navigator
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: string }).name === 'AbortError'
}

/** The link that stands for a share: the page link, else the picture or video address. */
export function shareLink(req: ShareRequest): string | undefined {
  if (req.href) return req.href
  if (req.type === 'image') return req.imageUrl
  if (req.type === 'video') return req.mediaUrl
  return undefined
}

/**
 * Sharing in the browser: the system share sheet (Web Share API) when there is one, else the
 * link is copied ("copied"). The chat app and its scenes do not exist here, so the scene is not
 * used. Pictures and videos are shared by their address: the sheet must open straight from the
 * tap (user activation), so nothing is fetched first. Rejects when the user cancels the sheet or
 * nothing can be shared.
 */
export function createWebShare(deps: WebShareDeps): ShareService {
  const nav = deps.nav ?? globalThis.navigator

  const copyLink = async (req: ShareRequest): Promise<'copied'> => {
    const link = shareLink(req)
    if (!link) throw new Error('share:fail nothing to share')
    await deps.clipboard.setText(link)
    deps.ui.toast({ title: '链接已复制', icon: 'none' })
    return 'copied'
  }

  return {
    async share(req) {
      if (typeof nav?.share !== 'function') return copyLink(req)
      const data: ShareData = {}
      if (req.title) data.title = req.title
      if (req.summary) data.text = req.summary
      const link = shareLink(req)
      if (link) data.url = link
      try {
        await nav.share(data)
        return 'shared'
      } catch (e) {
        if (isCancel(e)) throw new Error('share:fail cancel')
        // The sheet refused (not allowed here, data not shareable): copy the link instead.
        return copyLink(req)
      }
    },
  }
}
