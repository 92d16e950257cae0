/*
 * Reads index.html from the project root as text and checks that its viewport tag leaves pinch
 * zoom possible.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8')

describe('index.html', () => {
  it('lets the user zoom: the viewport sets no maximum scale and does not forbid scaling', () => {
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1] ?? ''
    // Also fails when no viewport tag was matched, a case the negative check alone would let
    // through.
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/i)
  })
})
