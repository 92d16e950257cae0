/*
 * Checks the legal texts as data, without drawing them. The privacy policy is built by a call that
 * takes the phone number, the user agreement is a ready constant, and the statement page is a
 * mapping from a raw query value to a view. The exported chapter constants serve as anchors: the
 * tests look up a heading by its text and then inspect the blocks or lines that follow it.
 */
import { describe, expect, it } from 'vitest'
import { documentText, hotlineLine, PRIVACY_POLICY_ROUTE, type LegalBlock } from './document'
import { PRIVACY_CHAPTERS, privacyPolicy } from './privacyPolicyText'
import { statementView } from './statementText'
import { AGREEMENT_CHAPTERS, userAgreement } from './userAgreementText'

/**
 * After the filter the second check of `kind` holds for what is left, so the empty string does not
 * appear; the check lets the type checker reach `text`.
 */
const headings = (blocks: LegalBlock[]) => blocks.filter((b) => b.kind === 'heading').map((b) => (b.kind === 'heading' ? b.text : ''))

describe('privacy policy', () => {
  const doc = privacyPolicy('400-800-1234')

  it('has the title, the preface and the eight chapters in order', () => {
    expect(doc.title).toBe('QX优品APP——隐私政策')
    expect(headings(doc.blocks)).toEqual(['前言', ...PRIVACY_CHAPTERS])
  })

  it('lists the chapters as plain bullet points under "目录", before the first chapter', () => {
    const index = doc.blocks.findIndex((b) => b.kind === 'para' && b.content.join('') === '目录')
    const firstChapter = doc.blocks.findIndex((b) => b.kind === 'heading' && b.text === PRIVACY_CHAPTERS[0])
    // Above 0 rules out both a missing entry (-1) and a document that opens with it.
    expect(index).toBeGreaterThan(0)
    const indexBlocks = doc.blocks.slice(index, firstChapter)
    const entries = indexBlocks.filter((b) => b.kind === 'bullet')
    expect(entries.map((b) => (b.kind === 'bullet' ? b.content.join('') : ''))).toEqual([...PRIVACY_CHAPTERS])
    // Searching the serialised slice finds a `link` key at any depth; the quotes keep a plain word
    // in the text from matching.
    expect(JSON.stringify(indexBlocks)).not.toContain('"link"')
  })

  it('ends its last chapter with the hotline line of the configured number', () => {
    expect(documentText(doc).at(-1)).toBe('客服电话：400-800-1234（工作日时间8:00-12:00、13:00-17:00，法定节假日除外）')
    // A second number shows that the line follows the argument.
    expect(documentText(privacyPolicy('0571-1')).at(-1)).toBe(hotlineLine('0571-1'))
  })

  it('sets the last sentence of the second preface paragraph in bold', () => {
    const paras = doc.blocks.filter((b) => b.kind === 'para')
    const second = paras[1]
    const last = second?.kind === 'para' ? second.content.at(-1) : undefined
    // A plain string or a missing paragraph makes this false, so both fail the test.
    expect(typeof last === 'object' && last.bold).toBe(true)
  })
})

describe('user agreement', () => {
  it('has the title, the seven chapters and the company name last', () => {
    expect(userAgreement.title).toBe('QX优品APP——用户协议')
    expect(headings(userAgreement.blocks)).toEqual([...AGREEMENT_CHAPTERS])
    expect(userAgreement.blocks.at(-1)).toEqual({ kind: 'sign', text: '禾岚集团（中国）有限公司' })
  })

  it('numbers the ten duties of chapter 一 and closes it with "特别提醒："', () => {
    const lines = documentText(userAgreement)
    const from = lines.indexOf(AGREEMENT_CHAPTERS[0])
    const to = lines.indexOf(AGREEMENT_CHAPTERS[1])
    // The slice stops before the heading of chapter 二, so its last line is the closing line of
    // chapter 一.
    const chapter = lines.slice(from, to)
    const items = chapter.filter((l) => /^（\d+）/.test(l))
    expect(items.map((l) => /^（(\d+)）/.exec(l)?.[1])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(chapter.at(-1)).toMatch(/^特别提醒：/)
  })

  it('links "《隐私政策》" in chapter 二 to the privacy policy', () => {
    const at = userAgreement.blocks.findIndex((b) => b.kind === 'heading' && b.text === AGREEMENT_CHAPTERS[1])
    const line = userAgreement.blocks[at + 1]
    // A block of another kind turns the left side into `false`, which cannot equal the list.
    expect(line?.kind === 'para' && line.content).toEqual(['详情请点击', { text: '《隐私政策》', link: PRIVACY_POLICY_ROUTE }, '进行查阅。'])
  })
})

describe('statement page', () => {
  it.each([
    ['specialNote', 'specialNote', '特别声明'],
    ['hotline', 'hotline', '客服热线'],
    [undefined, 'none', '客服热线'],
    ['', 'none', '客服热线'],
    ['SPECIALNOTE', 'none', '客服热线'],
    ['special%20Note', 'none', '客服热线'],
  ])('type %j shows %s under the title %s', (type, kind, title) => {
    expect(statementView(type)).toEqual({ kind, title })
  })
})
