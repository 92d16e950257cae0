/**
 * The marketing materials' rules: the shown article text, the text copied with a share, the
 * video cover, what a save and a share need of a material, and the article page's share link.
 */
import type { MarketingMaterial } from '@/api/materials'
import type { ShareRequest, ShareScene } from '@/platform/device'

export const PICTURE = 0
export const VIDEO = 1
export const ARTICLE = 2

export const ARTICLE_PAGE = '/packageC/pages/material/materialDetail'
export const LOGO = '/static/img/logo.jpg'

/** The file host's first frame of a video, as a JPEG. */
export const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** The article HTML as shown: every "&nbsp;" a blank. */
export function articleHtml(html: string): string {
  return html.replaceAll('&nbsp;', ' ')
}

/** The article as copied with a share: without any tag ("<", no "<" or ">", ">"); other entities stay. */
export function clipboardText(html: string): string {
  return articleHtml(html).replace(/<[^<>]*>/g, '')
}

export function coverUrl(videoUrl: string): string {
  return `${videoUrl}${SNAPSHOT_QUERY}`
}

/** Listed records: only those whose `status` is 0. */
export function listed(list: readonly MarketingMaterial[]): MarketingMaterial[] {
  return list.filter((m) => m.status === 0)
}

export type SaveKind = 'image' | 'video'

/** What a save needs: the address, or the toast that stops it. */
export function saveTarget(m: Pick<MarketingMaterial, 'materialImageUrl' | 'materialVideoUrl'>, kind: SaveKind): { url: string; loading: string } | { toast: string } {
  if (kind === 'image') return m.materialImageUrl === '' ? { toast: '无图片素材，无法保存' } : { url: m.materialImageUrl, loading: '图片保存中' }
  return m.materialVideoUrl === '' ? { toast: '无视频素材，无法保存' } : { url: m.materialVideoUrl, loading: '视频保存中' }
}

/** What "转发到微信" remembers of a material. */
export interface ShareData {
  title: string
  text: string
  kind: number
  content: string
}

export function shareDataOf(m: MarketingMaterial): ShareData {
  return {
    title: m.materialName,
    text: clipboardText(m.materialArticle),
    kind: m.materialType,
    content: m.materialType === PICTURE ? m.materialImageUrl : m.materialType === VIDEO ? m.materialVideoUrl : '',
  }
}

/** The share of a picture or a video; null for any other kind (nothing is shared). */
export function shareRequestOf(d: ShareData, scene: ShareScene): ShareRequest | null {
  if (d.kind === PICTURE) return { provider: 'weixin', scene, type: 'image', title: d.title, imageUrl: d.content }
  if (d.kind === VIDEO) return { provider: 'weixin', scene, type: 'video', title: d.title, mediaUrl: d.content }
  return null
}

export function articleUrl(id: string): string {
  return `${ARTICLE_PAGE}?id=${encodeURIComponent(id)}`
}
