/**
 * The news article handed over in the query `item`: a JSON object, URI-encoded, with `title`,
 * `author` and `content` (the article as HTML).
 */
import { recordOrNull, text, type ReadOf } from '@/api/read'
import { queryHandOver } from '@/utils/handOver'

const readArticle = recordOrNull({ title: text(), author: text(), content: text() })
export type NewsArticle = NonNullable<ReadOf<typeof readArticle>>

export const articleHandOver = queryHandOver<NewsArticle | null, NewsArticle>('item', readArticle, 'json')

/** The article of the page's query; null when it is missing, badly escaped or no JSON object, or has no content. */
export function articleOf(query: Readonly<Record<string, unknown>> | null | undefined): NewsArticle | null {
  const article = articleHandOver.read(query)
  return article && article.content.trim() !== '' ? article : null
}
