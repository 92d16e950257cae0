/*
 * Exercises `articleOf` without a page: valid articles must come back equal, whether encoded by
 * hand or by `articleHandOver`, and unusable input must come back as null.
 */
import { describe, expect, it } from 'vitest'
import { articleHandOver, articleOf } from './newsArticle'

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const item = (raw: unknown) => ({ item: raw })

describe('news article hand-over', () => {
  it('reads title, author and content of the encoded JSON', () => {
    const article = { title: '新品发布', author: '品牌中心', content: '<p>50% 的用户&nbsp;好评</p>' }
    expect(articleOf(item(enc(article)))).toEqual(article)
    // `param` returns the whole `item=…` pair, so the key is cut off to leave the bare value that
    // a parsed query would hold.
    expect(articleOf(item(articleHandOver.param(article).slice('item='.length)))).toEqual(article)
  })

  it('reads other field types as text, an empty author as empty', () => {
    // The number 2024 becomes the string '2024' and a null author becomes '', so neither costs the
    // reader the article.
    expect(articleOf(item(enc({ title: 2024, author: null, content: '<p>x</p>' })))).toEqual({ title: '2024', author: '', content: '<p>x</p>' })
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', encodeURIComponent('<p>hello</p>')],
    ['a bare %', '%'],
    ['badly escaped', '%7B%22title%22%3A%22a%E9'],
    ['JSON but no object', enc([1, 2])],
    ['JSON null', enc(null)],
    ['an empty content', enc({ title: '只有标题', content: '' })],
    ['blank content', enc({ title: '只有标题', content: '   ' })],
  ])('%s gives the placeholder', (_name, raw) => {
    expect(articleOf(item(raw))).toBeNull()
    expect(articleOf(null)).toBeNull()
  })
})
