/**
 * The news article handed over in the query `item`: a JSON object, URI-encoded, with `title`,
 * `author` and `content` (the article as HTML).
 */
import { toJson } from '@/api/wire'
import { json, recordOrNull, text, type ReadOf } from '@/api/read'
import { decodeQueryValue } from '@/platform/runtime'

const readArticle = json(recordOrNull({ title: text(), author: text(), content: text() }))
export type NewsArticle = NonNullable<ReadOf<typeof readArticle>>

/** The article of the query value; null when it is missing, badly escaped or no JSON object, or has no content. */
export function articleOf(rawItem: unknown): NewsArticle | null {
  const article = readArticle(decodeQueryValue(rawItem))
  return article && article.content.trim() !== '' ? article : null
}

/** The query of the article page for an article. */
export function articleQuery(article: NewsArticle): string {
  return `item=${encodeURIComponent(toJson(article) ?? '')}`
}
