import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(__dirname, '../../src')
const packages = readdirSync(src).filter((name) => /^package[A-F]$/.test(name))
/** Folder names that say what kind of file is inside instead of which area it serves. */
const KIND_NAMES = /^(?:common|components?|utils?|helpers?|lib|shared|misc|rules|widgets?)$/

describe('package layout', () => {
  it('gives each package its pages, pictures and area folders only, none named by kind', () => {
    const offending = packages.flatMap((pkg) =>
      readdirSync(join(src, pkg), { withFileTypes: true })
        .filter((entry) => entry.isDirectory() && KIND_NAMES.test(entry.name))
        .map((entry) => `${pkg}/${entry.name}`),
    )
    expect(packages.length).toBeGreaterThan(0)
    expect(offending).toEqual([])
  })
})
