/*
 * Checks the evaluation rules without a page: which check speaks first, how files fill the three
 * fields and what the two kinds of evaluation send. A shared form that passes every check is
 * patched case by case, so each expected text can be traced to the changed fields.
 */
import { describe, expect, it } from 'vitest'
import { lineOf } from '@/packageA/order/orderFixtures'
import { checkEvaluation, EvaluateTexts, firstEvaluation, followUp, mediaFields, nowText, ratedLines, type EvaluationForm } from './evaluateRules'

/**
 * `isSample: 2` shows that every value other than 0 makes a gift, not just 1.
 */
const lines = ratedLines([lineOf({ productId: 'P1', productName: '面霜', specificationName: '50g' }), lineOf({ productId: 'G', isSample: 2 })])
/**
 * The gift keeps 0 stars on purpose: were it counted, even the complete form would ask for a goods
 * rating.
 */
const rated = lines.map((l) => ({ ...l, stars: l.isSample === 0 ? 4 : 0 }))

describe('evaluation rules', () => {
  // Upload state 1 lets the form pass; the cases use 2 for a file still uploading and 3 for a
  // failed one.
  const ok: EvaluationForm = { kind: '0', lines: rated, logistics: 5, service: 5, upload: 1 }
  it.each<[string, Partial<EvaluationForm>, string | null]>([
    ['everything rated (the gift needs no stars)', {}, null],
    ['a goods line without stars comes first', { lines, upload: 2, service: 0 }, EvaluateTexts.rateGoods],
    ['a file uploading comes before the store rows', { upload: 2, service: 0, logistics: 0 }, EvaluateTexts.uploading],
    ['a failed file blocks too', { upload: 3 }, EvaluateTexts.uploadFailed],
    ['service before logistics', { service: 0, logistics: 0 }, EvaluateTexts.rateService],
    ['then logistics', { logistics: 0 }, EvaluateTexts.rateLogistics],
    ['a follow-up checks only the uploads', { kind: '1', lines, service: 0, logistics: 0 }, null],
    ['a follow-up with a file uploading', { kind: '1', upload: 2 }, EvaluateTexts.uploading],
    ['an order that could not be loaded checks the store rows only', { lines: [], service: 0 }, EvaluateTexts.rateService],
  ])('%s', (_name, patch, text) => {
    expect(checkEvaluation({ ...ok, ...patch })).toBe(text)
  })

  it('mirrors the uploader\'s list into the three fields', () => {
    expect(mediaFields(['a', 'b', 'c'])).toEqual(['a', 'b', 'c'])
    // With the first of three files removed, the others move up and the last field becomes empty
    // text.
    expect(mediaFields(['b', 'c'])).toEqual(['b', 'c', ''])
  })

  it('sends the goods lines only, "买家未填写评价内容" for an empty text, and the phone\'s time', () => {
    // Months count from 0, so this is 2 January. It is built and formatted in local time, so the
    // result is the same in every time zone.
    const now = new Date(2024, 0, 2, 3, 4, 5)
    expect(nowText(now)).toBe('2024-01-02 03:04:05')
    expect(firstEvaluation('O1', ok, '', ['u1', '', ''], now)).toEqual({
      orderId: 'O1',
      evaluateDate: '2024-01-02 03:04:05',
      evaluationText: '买家未填写评价内容',
      evaluationUrl1: 'u1',
      evaluationUrl2: '',
      evaluationUrl3: '',
      logisticsServicePoint: 5,
      serviceQualityPoint: 5,
      productInfo: [{ productId: 'P1', productName: '面霜', specificationName: '50g', descriptionMatchPoint: 4 }],
    })
    // A follow-up has its own field names and carries no points or products; `toEqual` would
    // report them.
    expect(followUp('O1', '好', ['v.mp4', 'p.png', ''], now)).toEqual({ orderId: 'O1', addCommentDate: '2024-01-02 03:04:05', addComment: '好', addEvaluationUrl1: 'v.mp4', addEvaluationUrl2: 'p.png', addEvaluationUrl3: '' })
  })
})
