/**
 * Sample backend: the company's news, each with its article (HTML with pictures) as the news
 * article page takes it (`title`, `author`, `content`). One article has no author.
 */
import { sampleImage } from '../core/sample-images'
import { ok, type HandlerTable, type SampleDb } from '../core/types'

declare module '../core/types' {
  interface SampleDb {
    companyNews: CompanyNews[]
  }
}

export interface CompanyNews {
  id: string
  title: string
  author: string
  /** The article as HTML. */
  content: string
  coverUrl: string
  publishTime: string
}

const img = sampleImage

/** The sample articles, newest first. */
export function sampleNews(): CompanyNews[] {
  return [
    {
      id: 'N3003',
      title: '禾岚集团新品发布会圆满落幕',
      author: '品牌中心',
      coverUrl: img('banner-news-launch'),
      publishTime: '2024-05-20 10:00:00',
      content:
        `<p>5月18日，禾岚集团在上海举办年度新品发布会，焕颜修护系列正式上市。</p>` +
        `<p><img src="${img('banner-news-launch')}" alt="发布会现场"></p>` +
        '<h3>三大亮点</h3><ul><li>植萃精华，温和修护</li><li>全新包装，环保可回收</li><li>会员专享首发礼</li></ul>',
    },
    {
      id: 'N3002',
      title: 'QX优品会员日福利升级',
      author: '',
      coverUrl: img('banner-news-member'),
      publishTime: '2024-04-18 09:30:00',
      content: `<p>每月18日会员日，积分双倍累计，专属券包限时领取。</p><p><img src="${img('banner-news-member')}" alt="会员日"></p>`,
    },
    {
      id: 'N3001',
      title: '禾岚集团公益行动走进山区学校',
      author: '禾岚公益基金会',
      coverUrl: img('banner-news-charity'),
      publishTime: '2024-03-02 15:00:00',
      content:
        '<p>集团志愿者为山区学校送去图书与文具，并开展了为期一周的美育课堂。</p>' +
        `<p><img src="${img('banner-news-charity')}" alt="公益课堂"></p><p>感谢每一位参与的伙伴。</p>`,
    },
  ]
}

export const handlers: HandlerTable = {
  getCompanyNews: (_req, ctx) => ok(ctx.db.companyNews.map((n) => ({ ...n }))),
}

export function seed(db: SampleDb): void {
  db.companyNews = sampleNews()
}
