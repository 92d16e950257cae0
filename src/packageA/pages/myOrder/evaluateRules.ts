/**
 * The rules of the evaluation page: the goods lines rated, the checks before sending, and what a
 * first evaluation and a follow-up send.
 */
import type { Id } from '@/api/read'
import type { MallOrderLine } from '@/api/orders'
import { mirrorMedia, uploadBlock, type UploadState } from '@/packageA/afterSales/afterSalesRules'
import { formatServerDateTime } from '@/utils/dateTime'

export const EvaluateTexts = {
  rateGoods: '请对商品进行评价',
  uploading: '还有上传中的图片和视频，请稍等',
  uploadFailed: '有图片或视频上传失败，请删除或重新上传',
  rateService: '请对店铺服务进行评价',
  rateLogistics: '请对物流进行评价',
  noText: '买家未填写评价内容',
  evaluated: '评价成功',
  followedUp: '追加评价成功',
  placeholderFirst: '宝贝满足你的期待吗？说说他的优点和美中不足的地方吧',
  placeholderFollowUp: '亲，有什么需要追加评价的吗？',
} as const

/** Longest text of an evaluation. */
export const TEXT_MAX = 100
export const STARS = 5

/** "0" a first evaluation, "1" a follow-up. */
export type EvaluationKind = '0' | '1'

/** One line of the order with its stars. */
export interface RatedLine {
  productId: Id
  productName: string
  specificationName: string
  productThumbnailImageUrl: string
  isSample: number
  stars: number
}

export function ratedLines(lines: readonly MallOrderLine[]): RatedLine[] {
  return lines.map((l) => ({
    productId: l.productId,
    productName: l.productName,
    specificationName: l.specificationName,
    productThumbnailImageUrl: l.productThumbnailImageUrl,
    isSample: l.isSample,
    stars: 0,
  }))
}

/** The goods lines: gifts are neither shown, rated nor sent. */
export function goodsLines(lines: readonly RatedLine[]): RatedLine[] {
  return lines.filter((l) => l.isSample === 0)
}

/** A tap on the k-th star sets the row to k (1 to 5). */
export function starsOf(k: number): number {
  return Math.min(STARS, Math.max(0, Math.trunc(k)))
}

export interface EvaluationForm {
  kind: EvaluationKind
  lines: readonly RatedLine[]
  logistics: number
  service: number
  upload: UploadState
}

/**
 * The checks before sending, in order: every goods line rated (first evaluation), no file still
 * uploading or failed, then the service and the logistics rows (service first).
 */
export function checkEvaluation(form: EvaluationForm): string | null {
  const first = form.kind === '0'
  if (first && goodsLines(form.lines).some((l) => l.stars === 0)) return EvaluateTexts.rateGoods
  const blocked = uploadBlock(form.upload, EvaluateTexts.uploading, EvaluateTexts.uploadFailed)
  if (blocked) return blocked
  if (first && form.service === 0) return EvaluateTexts.rateService
  if (first && form.logistics === 0) return EvaluateTexts.rateLogistics
  return null
}

/** The three media fields of the uploader's list. */
export function mediaFields(list: readonly unknown[]): string[] {
  return mirrorMedia(list, 3)
}

/** The phone's local time as the server's date-time text. */
export function nowText(now: Date = new Date()): string {
  return formatServerDateTime(now)
}

export function firstEvaluation(orderId: Id, form: EvaluationForm, text: string, media: readonly string[], now: Date) {
  return {
    orderId,
    evaluateDate: nowText(now),
    evaluationText: text === '' ? EvaluateTexts.noText : text,
    evaluationUrl1: media[0] ?? '',
    evaluationUrl2: media[1] ?? '',
    evaluationUrl3: media[2] ?? '',
    logisticsServicePoint: form.logistics,
    serviceQualityPoint: form.service,
    productInfo: goodsLines(form.lines).map((l) => ({
      productId: l.productId,
      productName: l.productName,
      specificationName: l.specificationName,
      descriptionMatchPoint: l.stars,
    })),
  }
}

export function followUp(orderId: Id, text: string, media: readonly string[], now: Date) {
  return {
    orderId,
    addCommentDate: nowText(now),
    addComment: text === '' ? EvaluateTexts.noText : text,
    addEvaluationUrl1: media[0] ?? '',
    addEvaluationUrl2: media[1] ?? '',
    addEvaluationUrl3: media[2] ?? '',
  }
}
