/**
 * The two legal documents of the app (privacy policy, user agreement) are kept as data: a list of
 * blocks that `LegalDocument.vue` draws. They ship with the app and need no server, so they open
 * before sign-in and without a connection.
 */

/** A piece of running text: plain, bold, or a link that opens another page of the app. */
export type Inline = string | { text: string; bold?: boolean; link?: string }

export type LegalBlock =
  /** A chapter heading, in a larger type. */
  | { kind: 'heading'; text: string }
  /** A numbered sub-heading inside a chapter ("（一）…"). */
  | { kind: 'subheading'; text: string }
  /** A justified paragraph; numbered items carry their number ("1、", "（1）", "①") in the text. */
  | { kind: 'para'; content: Inline[] }
  /** A bullet point, drawn as a small filled dot at one of two indent levels. */
  | { kind: 'bullet'; level: 1 | 2; content: Inline[] }
  /** A closing line set to the right (the company's name). */
  | { kind: 'sign'; text: string }

export interface LegalDocumentData {
  title: string
  blocks: LegalBlock[]
}

const inlines = (content: string | Inline[]): Inline[] => (typeof content === 'string' ? [content] : content)

export const heading = (text: string): LegalBlock => ({ kind: 'heading', text })
export const subheading = (text: string): LegalBlock => ({ kind: 'subheading', text })
export const para = (content: string | Inline[]): LegalBlock => ({ kind: 'para', content: inlines(content) })
export const bullet = (content: string | Inline[], level: 1 | 2 = 1): LegalBlock => ({ kind: 'bullet', level, content: inlines(content) })
export const sign = (text: string): LegalBlock => ({ kind: 'sign', text })
export const bold = (text: string): Inline => ({ text, bold: true })
export const link = (text: string, route: string): Inline => ({ text, link: route })

/** The plain text of an inline piece. */
export function inlineText(piece: Inline): string {
  return typeof piece === 'string' ? piece : piece.text
}

/** The whole text of a document, block by block (one line per block). */
export function documentText(doc: LegalDocumentData): string[] {
  return [
    doc.title,
    ...doc.blocks.map((b) => (b.kind === 'para' || b.kind === 'bullet' ? b.content.map(inlineText).join('') : b.text)),
  ]
}

/**
 * The customer-service hotline line that the statement page and the end of the privacy policy
 * both show. Without a configured number the line still reads, with nothing between the labels.
 */
export function hotlineLine(phone: string): string {
  return `客服电话：${phone.trim()}（工作日时间8:00-12:00、13:00-17:00，法定节假日除外）`
}

export const PRIVACY_POLICY_ROUTE = '/packageA/pages/setupAll/privacyPolicy'
