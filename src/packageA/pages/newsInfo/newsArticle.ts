/**
 * The news article handed over in the query `item`: a JSON object, URI-encoded, with `title`,
 * `author` and `content` (the article as HTML).
 */
import { isRecord, text } from '@/api/read'
import { decodeQueryValue } from '@/platform/runtime'

export interface NewsArticle {
  title: string
  author: string
  content: string
}

const field = text()

/** The article of the query value; null when it is missing, badly escaped or no JSON object, or has no content. */
export function articleOf(rawItem: unknown): NewsArticle | null {
  const json = decodeQueryValue(rawItem)
  if (json === '') return null
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const article = { title: field(value.title), author: field(value.author), content: field(value.content) }
  return article.content.trim() === '' ? null : article
}

/** The query of the article page for an article. */
export function articleQuery(article: NewsArticle): string {
  return `item=${encodeURIComponent(JSON.stringify(article))}`
}
