/** The rules of a product's evaluation list: the author line, the media of a card and the media rule. */
import type { ProductEvaluation } from '@/api/afterSales'

/** The file host's first frame of a video, as a picture. */
export const VIDEO_FRAME_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg'
export const PAGE_SIZE = 6

const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'JPG', 'JPEG', 'PNG', 'GIF'])

/** The media rule: the text after the last "." names a picture when it is one of the eight extensions exactly (case included); anything else is a video. */
export function isPicture(url: string): boolean {
  const dot = url.lastIndexOf('.')
  return dot >= 0 && PICTURE_EXTENSIONS.has(url.slice(dot + 1))
}

export interface MediaItem {
  url: string
  kind: 'picture' | 'video'
  /** A picture's own address, or a video's first-frame picture. */
  picture: string
}

/** The media of the given slots that hold a file, in order. */
export function mediaOf(urls: readonly string[]): MediaItem[] {
  return urls
    .filter((u) => u !== '')
    .map((url) => (isPicture(url) ? { url, kind: 'picture', picture: url } : { url, kind: 'video', picture: url + VIDEO_FRAME_SUFFIX }))
}

export function evaluationMedia(e: ProductEvaluation): MediaItem[] {
  return mediaOf([e.evaluationUrl1, e.evaluationUrl2, e.evaluationUrl3])
}

export function followUpMedia(e: ProductEvaluation): MediaItem[] {
  return mediaOf([e.addEvaluationUrl1, e.addEvaluationUrl2, e.addEvaluationUrl3])
}

export function authorName(e: Pick<ProductEvaluation, 'nickName'>): string {
  return e.nickName === '' ? '匿名' : e.nickName
}
