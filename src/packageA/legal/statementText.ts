/** What the statement page shows for its `type`: the special statement, the hotline, or nothing. */
import { hotlineLine } from './document'

export type StatementKind = 'specialNote' | 'hotline' | 'none'

export interface StatementView {
  kind: StatementKind
  /** The bar title: "特别声明" for the special statement, "客服热线" for anything else. */
  title: string
}

/** Reads the page's `type` query (raw, as it arrives): only "specialNote" and "hotline" show text. */
export function statementView(type: unknown): StatementView {
  if (type === 'specialNote') return { kind: 'specialNote', title: '特别声明' }
  return { kind: type === 'hotline' ? 'hotline' : 'none', title: '客服热线' }
}

export const SPECIAL_NOTE = {
  intro:
    'QX优品是由禾岚集团（中国）有限公司向全体用户推出的一款集在线购物、店铺管理、积分商城、新闻中心、QX头条等多功能为一体的一站式购物管理应用平台，助力您的幸福品质生活。',
  featuresHeading: '主要功能简介如下：',
  features: [
    '【在线购物】浏览QX优品所有产品（品牌故事）、收藏产品、搜索产品、快速下单、查询订单、购物车、付款、退换货等；',
    '【店铺管理】方便管理顾客，进行库存管理，具备可视化统计功能等；',
    '【积分商城】您可以在QX优品内累计积分并前往粉丝俱乐部中兑换相应礼品；',
    '【新闻中心】您可以在新闻中心中查看公司企业文化、企业动态、产品信息相关讯息；',
    '【QX头条】您可以浏览商城最新活动及热卖产品的海报、视频及宣传语；',
  ],
  signature: ['禾岚集团（中国）有限公司', '开发者'],
} as const

export { hotlineLine }
