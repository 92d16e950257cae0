/**
 * Sample backend: marketing materials, online (0) and offline (1), of the three kinds: pictures
 * (0), videos (1) and articles (2). Among them: a picture without a file, a picture whose file
 * answers 404, a video without a file, an unpublished material (`status` 1, never listed by the
 * app), articles with "&nbsp;", a script and event handlers; enough online pictures for more than
 * one page.
 */
import { paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type HandlerTable, type SampleDb } from '../core/types'
import { SAMPLE_CLIP_URL } from './afterSales'
import { serverDateTime } from './storefront'

declare module '../core/types' {
  interface SampleDb {
    materials: MaterialRow[]
  }
}

export interface MaterialRow {
  id: string
  materialName: string
  materialType: number
  materialUseType: number
  materialArticle: string
  materialImageUrl: string
  materialVideoUrl: string
  updateTime: string
  status: number
}

/** A picture address that answers 404. */
export const MISSING_PICTURE = '/files/none/gone.png'

/** The article with markup that must not run. */
export const UNSAFE_ARTICLE = 'M2003'

export function seed(db: SampleDb, now: Date): void {
  let n = 0
  const when = (days: number) => serverDateTime(new Date(now.getTime() - days * 86400000))
  const m = (materialType: number, materialUseType: number, materialName: string, fields: Partial<MaterialRow> = {}): MaterialRow => {
    n += 1
    const id = `M${materialType}${String(n).padStart(3, '0')}`
    return {
      id,
      materialName,
      materialType,
      materialUseType,
      materialArticle: '',
      materialImageUrl: materialType === 0 ? sampleImage(`material-${id}`) : '',
      materialVideoUrl: materialType === 1 ? SAMPLE_CLIP_URL : '',
      updateTime: when(n),
      status: 0,
      ...fields,
    }
  }
  const list: MaterialRow[] = [
    m(0, 0, '春季新品海报', { materialArticle: '<p>春季新品&nbsp;限时上市</p>' }),
    m(0, 0, '无图片的素材', { materialImageUrl: '' }),
    m(0, 0, '图片已失效的素材', { materialImageUrl: MISSING_PICTURE }),
    m(0, 0, '未发布的海报', { status: 1 }),
  ]
  for (let i = 1; i <= 6; i++) list.push(m(0, 0, `门店海报${i}`))
  list.push(
    m(1, 0, '新品使用教程', { materialArticle: '<p>三步&nbsp;焕亮肌肤</p>' }),
    m(1, 0, '无视频的素材', { materialVideoUrl: '' }),
    m(2, 0, '如何挑选精华液', { materialArticle: '<h3>挑选要点</h3><p>先看&nbsp;成分，再看肤质。</p><img src="' + sampleImage('article-1') + '">' }),
    m(2, 0, '门店活动回顾', { id: UNSAFE_ARTICLE, materialArticle: '<p onclick="alert(1)">活动&nbsp;现场</p><script>alert("x")</script><img src="x" onerror="alert(2)">', materialImageUrl: sampleImage('article-2') }),
    m(2, 0, '没有正文的文章'),
    m(0, 1, '线下门店易拉宝'),
    m(1, 1, '线下培训视频'),
    m(2, 1, '线下陈列指南', { materialArticle: '<p>陈列&nbsp;三原则</p>' }),
  )
  db.materials = list
}

export const handlers: HandlerTable = {
  getMaterialList: (req, ctx) => {
    requireUser(ctx)
    const use = text(req.query.materialUseType)
    const type = text(req.query.materialType)
    return ok(paged(ctx.db.materials.filter((x) => String(x.materialUseType) === use && String(x.materialType) === type), req.query, 6))
  },

  getMaterialDetail: (req, ctx) => {
    requireUser(ctx)
    const found = ctx.db.materials.find((x) => x.id === req.param)
    return found ? ok({ materialName: found.materialName, materialArticle: found.materialArticle }) : fail('素材不存在')
  },

  getMaterialOne: (req, ctx) => {
    requireUser(ctx)
    const found = ctx.db.materials.find((x) => x.id === req.param)
    return found ? ok(found) : fail('素材不存在')
  },
}
