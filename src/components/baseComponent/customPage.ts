/**
 * A `CustomPage` as the server sends it (`pageName` and `data`, a JSON text whose `list` holds
 * the blocks) turned into what the home and activity pages draw: the blocks, and whether the
 * page draws a fixed search header of its own because its first block is a search block.
 */
import { parseJson } from '@/api/wire'
import type { CustomPage } from '@/api/storefront'
import { asBlock, type PageBlock } from './blocks'

export interface CustomPageLayout {
  /** The blocks to draw, without a leading search block. */
  blocks: PageBlock[]
  /** The first block was a search block: the page draws the fixed search header itself. */
  isSearch: boolean
}

export const EMPTY_LAYOUT: Readonly<CustomPageLayout> = Object.freeze({ blocks: [], isSearch: false })

const TAG = '[src/components/baseComponent/customPage.ts]'

/** The blocks of a page's `data` text (also taken when it comes already parsed); [] when unreadable. */
export function parseBlockList(data: unknown): PageBlock[] {
  let parsed: unknown = data
  if (typeof data === 'string') {
    try {
      parsed = parseJson(data)
    } catch {
      console.warn(TAG, 'a custom page whose data is no JSON text is drawn empty')
      return []
    }
  }
  const list = parsed && typeof parsed === 'object' ? (parsed as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  const blocks: PageBlock[] = []
  for (const raw of list) {
    const block = asBlock(raw)
    if (block) blocks.push(block)
  }
  return blocks
}

/** Splits off a leading search block. */
export function layoutOf(page: CustomPage | null): CustomPageLayout {
  if (!page) return { blocks: [], isSearch: false }
  const blocks = parseBlockList(page.data)
  const first = blocks[0]
  if (first && first.type === 'search') return { blocks: blocks.slice(1), isSearch: true }
  return { blocks, isSearch: false }
}
